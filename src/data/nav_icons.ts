import type { ImageSourcePropType } from 'react-native';

// Metro bundles only images named in a literal require, so each catalogue
// path is mapped to its asset here.
const icons: Record<string, ImageSourcePropType> = {
  'assets/navbar/home.png': require('../../assets/navbar/home.png'),
  'assets/navbar/university_at.png': require('../../assets/navbar/university_at.png'),
  'assets/navbar/graduated.png': require('../../assets/navbar/graduated.png'),
  'assets/navbar/news.png': require('../../assets/navbar/news.png'),
  'assets/navbar/events.png': require('../../assets/navbar/events.png'),
  'assets/navbar/academic_calendar.png': require('../../assets/navbar/academic_calendar.png'),
  'assets/navbar/examination_notices.png': require('../../assets/navbar/examination_notices.png'),
  'assets/navbar/disseminate.png': require('../../assets/navbar/disseminate.png'),
  'assets/navbar/student_activites.png': require('../../assets/navbar/student_activites.png'),
  'assets/navbar/contract.png': require('../../assets/navbar/contract.png'),
  'assets/navbar/best.png': require('../../assets/navbar/best.png'),
  'assets/navbar/policy.png': require('../../assets/navbar/policy.png'),
  'assets/navbar/contact.png': require('../../assets/navbar/contact.png'),
  'assets/navbar/recruitment.png': require('../../assets/navbar/recruitment.png'),
  'assets/navbar/student_login.png': require('../../assets/navbar/student_login.png'),
  'assets/navbar/university_login.png': require('../../assets/navbar/university_login.png'),
  'assets/navbar/department_login.png': require('../../assets/navbar/department_login.png'),
  'assets/navbar/faculty_login.png': require('../../assets/navbar/faculty_login.png'),
  'assets/navbar/institute_login.png': require('../../assets/navbar/institute_login.png'),
};

export const navMenuLogo: ImageSourcePropType = require('../../assets/navbar/nav_menu_logo.png');

/** The bundled image for a catalogue icon path; unknown paths draw nothing. */
export function iconFor(imagePath: string): ImageSourcePropType {
  return icons[imagePath] ?? { uri: undefined };
}
