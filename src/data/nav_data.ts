import { settings } from '../config/settings';

const site = (path: string) => `https://${settings.siteHost}${path}`;
const portal = (path: string) => `https://${settings.portalHost}${path}`;

/**
 * The built-in catalogue of sections. Index 0 is "Home", which has no address:
 * the address of index k is `_urlLinks[k - 1]`.
 */
export class NavData {
  static readonly _nameData: readonly string[] = Object.freeze([
    'Home',
    'University at a Glance',
    'Alumni',
    'News & Announcements',
    'Events',
    'Academic Calendar',
    'Examination Notices',
    'Circular',
    'Student Corner',
    'Admission',
    'Results',
    'Anti-Ragging Policy',
    'Contact',
    'Placement',
    'Student Login',
    'University Login',
    'Department Login',
    'Faculty Login',
    'Institute Login',
  ]);

  static readonly _imageData: readonly string[] = Object.freeze([
    'assets/navbar/home.png',
    'assets/navbar/university_at.png',
    'assets/navbar/graduated.png',
    'assets/navbar/news.png',
    'assets/navbar/events.png',
    'assets/navbar/academic_calendar.png',
    'assets/navbar/examination_notices.png',
    'assets/navbar/disseminate.png',
    'assets/navbar/student_activites.png',
    'assets/navbar/contract.png',
    'assets/navbar/best.png',
    'assets/navbar/policy.png',
    'assets/navbar/contact.png',
    'assets/navbar/recruitment.png',
    'assets/navbar/student_login.png',
    'assets/navbar/university_login.png',
    'assets/navbar/department_login.png',
    'assets/navbar/faculty_login.png',
    'assets/navbar/institute_login.png',
  ]);

  static readonly _urlLinks: readonly string[] = Object.freeze([
    site('/en'),
    site('/en/marticle/alumni'),
    site('/en/mfeature/news-and-announcements'),
    site('/en/mfeature/events'),
    site('/en/marticle/academic-calendar'),
    site('/en/mfeature/home_exam'),
    site('/en/mcirculars'),
    portal('/ums/student/Public/ProvisionalDocumentDetail'),
    site('/en/mfeature/home_admission'),
    site('/en/marticle/results-2022-2023'),
    site('/en/marticle/anti-ragging-policy'),
    site('/en/marticle/contact'),
    site('/en/mfeature/Placements'),
    portal('/account/student-login.html'),
    portal('/ums/university/account/login'),
    portal('/ums/department/Account/Login'),
    portal('/ums/Faculty/Account/Login'),
    portal('/ums/college/account/login'),
  ]);
}
