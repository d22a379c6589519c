// How the web page screen answers each navigation its web view asks about.
// Plain functions over strings: nothing here may throw, whatever the address.

export type Decision = 'navigate' | 'prevent';
export type Effect = 'launch' | 'showLoading' | 'none';

export interface NavigationOutcome {
  decision: Decision;
  effect: Effect;
}

const WEB_MARK = 'http';
const PDF_EXTENSION = '.pdf';

/**
 * The extension of an address's last non-empty "/"-separated piece, dot
 * included, or "" when it has none. Nothing is decoded and query or fragment
 * are not told apart, so "a.pdf?x=1" has the extension ".pdf?x=1".
 */
export function extensionOf(address: string): string {
  const pieces = String(address).split('/');
  let last = '';
  for (let i = pieces.length - 1; i >= 0; i--) {
    if (pieces[i] !== '') {
      last = pieces[i];
      break;
    }
  }
  if (last === '' || last === '..') return '';
  const dot = last.lastIndexOf('.');
  return dot <= 0 ? '' : last.slice(dot);
}

// Frames a page builds for itself, with no address to load: empty frames,
// `srcdoc` frames and data: documents (rich-text editors, captchas, maps).
const FRAME_OF_NO_ADDRESS = /^(about:(blank|srcdoc)([?#]|$)|data:)/i;

// Only a web page reports that it has finished: another scheme that merely
// holds "http" (blob:https…, intent://…https…) loads no page of its own.
const WEB_PAGE = /^https?:/i;

/**
 * Non-web addresses are refused; PDF documents are refused here and launched
 * outside; everything else loads, with the loading indicator when it is a web
 * page off the video site. A frame inside the page is judged by the same
 * rules but never brings the indicator back (no finished report comes for a
 * frame), and a frame of no address (about:blank, about:srcdoc, data:) loads.
 */
export function decideNavigation(
  address: string,
  videoSitePrefix: string,
  mainFrame = true,
): NavigationOutcome {
  const a = _asText(address);
  if (!mainFrame && FRAME_OF_NO_ADDRESS.test(a)) return { decision: 'navigate', effect: 'none' };
  if (!a.includes(WEB_MARK)) return { decision: 'prevent', effect: 'none' };
  if (extensionOf(a) === PDF_EXTENSION) return { decision: 'prevent', effect: 'launch' };
  if (mainFrame && WEB_PAGE.test(a) && !a.startsWith(_asText(videoSitePrefix)))
    return { decision: 'navigate', effect: 'showLoading' };
  return { decision: 'navigate', effect: 'none' };
}

function _asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return value == null ? '' : String(value);
  } catch {
    return '';
  }
}
