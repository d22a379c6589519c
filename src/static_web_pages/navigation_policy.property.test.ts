import * as fc from 'fast-check';

import { decideNavigation, extensionOf } from './navigation_policy';

const VIDEO = 'https://www.youtube.com/';

// Addresses built from the pieces that trip naive parsers: schemes in any
// case, empty and dot pieces, queries and fragments holding "/" and ".pdf",
// the video-site prefix and its near misses.
const scheme = fc.constantFrom(
  'http',
  'https',
  'HTTP',
  'Https',
  'tel',
  'mailto',
  'market',
  'intent',
  'ftp',
  '',
);
const host = fc.constantFrom(
  'www.university.example',
  'www.youtube.com',
  'm.youtube.com',
  'youtube.com',
  '',
);
const piece = fc.oneof(
  fc.constantFrom(
    '',
    '.',
    '..',
    '.pdf',
    'a.pdf',
    'A.PDF',
    'doc.pdf',
    'x.tar.gz',
    'en',
    'http',
    '%2e%2e',
  ),
  fc.stringMatching(/^[a-z.]{0,8}$/),
);
const tail = fc.oneof(
  fc.constant(''),
  fc.constantFrom(
    '?download=1',
    '?file=/docs/a.pdf',
    '?u=http://x',
    '#top',
    '#/a.pdf',
    '?a=b/c.pdf#f',
  ),
);
const address = fc.oneof(
  fc
    .tuple(scheme, fc.constantFrom('://', ':', ':/'), host, fc.array(piece, { maxLength: 5 }), tail)
    .map(([s, sep, h, pieces, t]) => `${s}${sep}${h}/${pieces.join('/')}${t}`),
  fc
    .tuple(fc.constantFrom(VIDEO, 'https://www.youtube.co', 'http://www.youtube.com/'), fc.string())
    .map(([prefix, rest]) => prefix + rest),
  fc.string(),
  fc.string({ unit: 'grapheme' }),
);

/** The rules written out independently of the implementation. */
function expectedExtension(a: string): string {
  const pieces = a.split('/').filter((p) => p !== '');
  const last = pieces.length ? pieces[pieces.length - 1] : '';
  if (last === '..') return '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot) : '';
}

function expectedOutcome(a: string) {
  if (!a.includes('http')) return { decision: 'prevent', effect: 'none' };
  if (expectedExtension(a) === '.pdf') return { decision: 'prevent', effect: 'launch' };
  const webPage = /^https?:/i.test(a);
  if (webPage && !a.startsWith(VIDEO)) return { decision: 'navigate', effect: 'showLoading' };
  return { decision: 'navigate', effect: 'none' };
}

/** Frames a page makes itself: empty, srcdoc and data: frames. */
const frameOfNoAddress = (a: string) => /^(about:(blank|srcdoc)([?#]|$)|data:)/i.test(a);

describe('navigation policy over generated addresses', () => {
  it('never throws and always follows the rules', () => {
    fc.assert(
      fc.property(address, (a) => {
        expect(extensionOf(a)).toBe(expectedExtension(a));
        expect(decideNavigation(a, VIDEO)).toEqual(expectedOutcome(a));
      }),
      { numRuns: 5000 },
    );
  });

  // Relations between addresses, which hold whatever the rules' wording.
  it('a trailing "/" keeps a PDF a PDF; a query after its name makes it a page', () => {
    const pdf = address.filter((a) => decideNavigation(a, VIDEO).effect === 'launch');
    fc.assert(
      fc.property(pdf, fc.constantFrom('?download=1', '?v=2', '#page=3'), (a, query) => {
        expect(decideNavigation(`${a}/`, VIDEO)).toEqual({ decision: 'prevent', effect: 'launch' });
        expect(decideNavigation(`${a}${query}`, VIDEO).decision).toBe('navigate');
      }),
      { numRuns: 500 },
    );
  });

  it('decides a frame inside the page as the page itself, but never shows the indicator for it', () => {
    fc.assert(
      fc.property(address, (a) => {
        fc.pre(!frameOfNoAddress(a));
        const page = decideNavigation(a, VIDEO);
        const frame = decideNavigation(a, VIDEO, false);
        expect(frame.decision).toBe(page.decision);
        expect(frame.effect).toBe(page.effect === 'showLoading' ? 'none' : page.effect);
      }),
      { numRuns: 2000 },
    );
  });

  it('lets a frame of no address load, and leaves the page itself to the rules', () => {
    const noAddress = fc
      .tuple(fc.constantFrom('about:blank', 'about:srcdoc', 'data:', 'DATA:', 'about:blank#'), tail)
      .chain(([start, t]) =>
        fc.string().map((rest) => `${start}${start === 'data:' ? rest : ''}${t}`),
      );
    fc.assert(
      fc.property(noAddress, (a) => {
        expect(decideNavigation(a, VIDEO, false)).toEqual({ decision: 'navigate', effect: 'none' });
        expect(decideNavigation(a, VIDEO)).toEqual(expectedOutcome(a));
      }),
      { numRuns: 500 },
    );
  });
});
