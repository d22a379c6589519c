import { sectionLinksFor } from './section_link';

// A university of its own: three sections after Home.
const SETTINGS = {
  scheme: 'campus',
  host: 'www.campus.example',
  prefix: '/app/s/',
  slugs: [null, 'library', 'exam-results', 'sports'],
};
const { sectionLinkOf, sectionOfLink } = sectionLinksFor(SETTINGS);

describe('section links', () => {
  it('makes each section its https and scheme links, and reads them back', () => {
    for (const index of [1, 2, 3]) {
      const { https, scheme } = sectionLinkOf(index);
      expect(sectionOfLink(https!)).toEqual({ kind: 'section', index });
      expect(sectionOfLink(scheme)).toEqual({ kind: 'section', index });
    }
    expect(sectionLinkOf(2)).toEqual({
      https: 'https://www.campus.example/app/s/exam-results',
      scheme: 'campus://section/exam-results',
    });
    expect(() => sectionLinkOf(0)).toThrow(RangeError);
  });

  it('makes no https link where the university has no host for them', () => {
    const noSite = sectionLinksFor({ ...SETTINGS, host: null });
    expect(noSite.sectionLinkOf(1)).toEqual({ https: null, scheme: 'campus://section/library' });
    expect(noSite.sectionOfLink('https://www.campus.example/app/s/library')).toEqual({
      kind: 'refused',
    });
  });

  it.each([
    // What opens a section: its slug, whatever query, fragment, case of scheme and host, or trailing slash.
    ['https://www.campus.example/app/s/library', { kind: 'section', index: 1 }],
    ['https://WWW.Campus.Example/app/s/library/', { kind: 'section', index: 1 }],
    ['https://www.campus.example/app/s/sports?utm=poster#top', { kind: 'section', index: 3 }],
    ['CAMPUS://section/sports', { kind: 'section', index: 3 }],
    ['campus://section/exam-results?x=https://evil.example', { kind: 'section', index: 2 }],
    // The app itself.
    ['campus://', { kind: 'home' }],
    ['campus:///', { kind: 'home' }],
    ['exp://192.168.1.2:8081', { kind: 'home' }],
    ['', { kind: 'home' }],
    ['not a link', { kind: 'home' }],
    // Links of ours that name no section: refused.
    ['campus://section/unknown', { kind: 'refused' }],
    ['campus://section/', { kind: 'refused' }],
    ['campus://section/Library', { kind: 'refused' }],
    ['campus://section/library/extra', { kind: 'refused' }],
    ['campus://section/..%2flibrary', { kind: 'refused' }],
    ['campus://other/library', { kind: 'refused' }],
    ['https://evil.example/app/s/library', { kind: 'refused' }],
    ['https://user@www.campus.example/app/s/library', { kind: 'refused' }],
    ['https://www.campus.example:8443/app/s/library', { kind: 'refused' }],
    ['https://www.campus.example/app/library', { kind: 'refused' }],
    ['https://www.campus.example/app/s/', { kind: 'refused' }],
    ['http://www.campus.example/app/s/library', { kind: 'refused' }],
  ])('%j: %j', (url, target) => {
    expect(sectionOfLink(url)).toEqual(target);
  });

  it('never throws, whatever it is given', () => {
    for (const odd of [undefined, null, 42, {}, '\u0000', 'campus://section/' + 'a'.repeat(1e5)]) {
      expect(() => sectionOfLink(odd as string)).not.toThrow();
    }
  });
});
