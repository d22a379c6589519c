import { NavData } from './nav_data';

describe('NavData', () => {
  it('has 19 names and icons and 18 addresses', () => {
    expect(NavData._nameData).toHaveLength(19);
    expect(NavData._imageData).toHaveLength(19);
    expect(NavData._urlLinks).toHaveLength(18);
    expect(NavData._nameData[0]).toBe('Home');
  });

  it.each([
    [1, 'University at a Glance', 'https://www.university.example/en'],
    [2, 'Alumni', 'https://www.university.example/en/marticle/alumni'],
    [
      3,
      'News & Announcements',
      'https://www.university.example/en/mfeature/news-and-announcements',
    ],
    [
      8,
      'Student Corner',
      'https://ums.university.example/ums/student/Public/ProvisionalDocumentDetail',
    ],
    [11, 'Anti-Ragging Policy', 'https://www.university.example/en/marticle/anti-ragging-policy'],
    [13, 'Placement', 'https://www.university.example/en/mfeature/Placements'],
    [14, 'Student Login', 'https://ums.university.example/account/student-login.html'],
    [16, 'Department Login', 'https://ums.university.example/ums/department/Account/Login'],
    [17, 'Faculty Login', 'https://ums.university.example/ums/Faculty/Account/Login'],
    [18, 'Institute Login', 'https://ums.university.example/ums/college/account/login'],
  ])('index %i is %s at address k - 1', (index, name, url) => {
    expect(NavData._nameData[index]).toBe(name);
    expect(NavData._urlLinks[index - 1]).toBe(url);
  });

  it('puts every address on https and one of the two hosts', () => {
    for (const url of NavData._urlLinks) {
      expect(url).toMatch(/^https:\/\/(www|ums)\.university\.example\/\S+$/);
    }
  });

  it('gives every icon a file under assets/navbar of the university folder', () => {
    const fs = jest.requireActual<typeof import('fs')>('fs');
    for (const path of NavData._imageData) {
      expect(path).toMatch(/^assets\/navbar\/\w+\.png$/);
      expect(fs.existsSync(`university/${path}`)).toBe(true);
    }
  });

  it('gives every section, Home first, with the name, icon and address of its index', () => {
    expect(NavData.sections.map((s) => [s.name, s.imagePath])).toEqual(
      NavData._nameData.map((name, i) => [name, NavData._imageData[i]]),
    );
    expect(NavData.sections[0].address).toBeNull();
    expect(NavData.pages).toEqual(NavData.sections.slice(1));
    expect(NavData.pages.map((s) => s.address)).toEqual(NavData._urlLinks);
  });

  it('cannot be changed', () => {
    expect(() => (NavData.sections as unknown[]).pop()).toThrow();
    expect(() => (NavData.pages as unknown[]).push(NavData.sections[0])).toThrow();
    expect(() => (NavData._nameData as string[]).push('x')).toThrow();
    expect(() => (NavData._urlLinks as string[]).splice(0, 1)).toThrow();
    expect(NavData._urlLinks).toHaveLength(18);
  });
});
