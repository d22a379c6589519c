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

/** An http(s) address with a host, split without a regular expression's help. */
function webParts(a: string): { path: string } | null {
  const colon = a.indexOf('://');
  if (colon < 0 || !['http', 'https'].includes(a.slice(0, colon).toLowerCase())) return null;
  if (/\s/.test(a)) return null;
  const rest = a.slice(colon + 3);
  const end = [...rest].findIndex((c) => '/?#'.includes(c));
  const host = end < 0 ? rest : rest.slice(0, end);
  if (host === '') return null;
  const afterHost = end < 0 ? '' : rest.slice(end);
  const cut = [...afterHost].findIndex((c) => c === '?' || c === '#');
  return { path: cut < 0 ? afterHost : afterHost.slice(0, cut) };
}

function expectedPdf(a: string): boolean {
  if (expectedExtension(a) === '.pdf') return true;
  const web = webParts(a);
  return web !== null && expectedExtension(web.path).toLowerCase() === '.pdf';
}

function expectedOutcome(a: string) {
  if (!a.includes('http')) return { decision: 'prevent', effect: 'none' };
  if (expectedPdf(a)) {
    return { decision: 'prevent', effect: webParts(a) === null ? 'none' : 'launch' };
  }
  const webPage = /^https?:/i.test(a);
  if (webPage && !a.startsWith(VIDEO)) return { decision: 'navigate', effect: 'showLoading' };
  return { decision: 'navigate', effect: 'none' };
}

/** Frames a page makes itself: empty, srcdoc, data: and blob: frames. */
const frameOfNoAddress = (a: string) =>
  /^(about:(blank|srcdoc)([?#]|$)|data:|blob:https?:)/i.test(a);

/** What a frame inside the page may load: its web pages and the frames it makes itself. */
function expectedFrameOutcome(a: string) {
  return frameOfNoAddress(a) || webParts(a) !== null
    ? { decision: 'navigate', effect: 'none' }
    : { decision: 'prevent', effect: 'none' };
}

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
  it('a trailing "/", a query or a fragment keeps a web PDF a PDF, in any case', () => {
    // PDFs by their path (not only by a query's last piece).
    const pdf = address.filter((a) => {
      const web = webParts(a);
      return (
        a.includes('http') &&
        web !== null &&
        !/[?#]/.test(a) &&
        expectedExtension(web.path) === '.pdf'
      );
    });
    const launch = { decision: 'prevent', effect: 'launch' };
    fc.assert(
      fc.property(pdf, fc.constantFrom('?download=1', '?v=2', '#page=3'), (a, query) => {
        expect(decideNavigation(`${a}/`, VIDEO)).toEqual(launch);
        expect(decideNavigation(`${a}${query}`, VIDEO)).toEqual(launch);
        expect(decideNavigation(`${a.replace(/\.pdf$/, '.PDF')}`, VIDEO)).toEqual(launch);
      }),
      { numRuns: 500 },
    );
  });

  it('launches only http(s) addresses, and never for a frame', () => {
    fc.assert(
      fc.property(address, (a) => {
        if (decideNavigation(a, VIDEO).effect === 'launch') expect(webParts(a)).not.toBeNull();
        expect(decideNavigation(a, VIDEO, false)).toEqual(expectedFrameOutcome(a));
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
