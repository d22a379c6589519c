// How the web page screen answers each navigation its web view asks about.
// Plain functions over strings: nothing here may throw, whatever the address.
import { isSignInAddress } from '../rules/sign_in';

export type Decision = 'navigate' | 'prevent';
/** `signIn`: the page stays, and its sign-in goes to the phone's sign-in sheet. */
export type Effect = 'launch' | 'showLoading' | 'signIn' | 'none';

export interface NavigationOutcome {
  decision: Decision;
  effect: Effect;
}

const WEB_MARK = 'http';
const PDF_EXTENSION = '.pdf';

const _PREVENT: NavigationOutcome = Object.freeze({ decision: 'prevent', effect: 'none' });
const _NAVIGATE: NavigationOutcome = Object.freeze({ decision: 'navigate', effect: 'none' });
const _SIGN_IN: NavigationOutcome = Object.freeze({ decision: 'prevent', effect: 'signIn' });

/**
 * The extension of an address's last non-empty "/"-separated piece, dot
 * included, or "" when it has none. Nothing is decoded and query or fragment
 * are not told apart, so "a.pdf?x=1" has the extension ".pdf?x=1".
 */
export function extensionOf(address: string): string {
  return _extensionOfPieces(String(address).split('/'));
}

function _extensionOfPieces(pieces: readonly string[]): string {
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

// A web address with a host: scheme, authority, then the path up to its
// query or fragment. Characters that never stand in an address are refused.
const _WEB_ADDRESS = /^https?:\/\/([^/?#\s]+)([^?#\s]*)(?:[?#]\S*)?$/i;

/**
 * Whether an address is a PDF document: its last path piece ends in ".pdf"
 * in any case, whatever query or fragment follows ("x.PDF", "x.pdf?dl=1",
 * "x.pdf#page=2"), or the whole address's extension is exactly ".pdf" (a
 * viewer's "?file=/docs/x.pdf" among them).
 */
export function isPdfAddress(address: string): boolean {
  const a = _asText(address);
  if (extensionOf(a) === PDF_EXTENSION) return true;
  const web = _WEB_ADDRESS.exec(a);
  return web !== null && _extensionOfPieces(web[2].split('/')).toLowerCase() === PDF_EXTENSION;
}

/** Whether an address is an http(s) address with a host: the only kind handed to the system. */
export function isWebAddress(address: string): boolean {
  return _WEB_ADDRESS.test(_asText(address));
}

// Frames a page builds for itself, with no address to load: empty frames,
// `srcdoc` frames and data: documents (rich-text editors, captchas, maps,
// payment widgets), and blob: documents it made from its own data.
const FRAME_OF_NO_ADDRESS = /^(about:(blank|srcdoc)([?#]|$)|data:|blob:https?:)/i;

// Only a web page reports that it has finished: another scheme that merely
// holds "http" (blob:https…, intent://…https…) loads no page of its own.
const WEB_PAGE = /^https?:/i;

/**
 * Non-web addresses are refused; PDF documents are refused here and launched
 * outside (only http(s) ones: a PDF-looking address of another scheme, such
 * as "tel:…http….pdf" or "intent://…/b.pdf", is refused like any non-web
 * address); everything else loads, with the loading indicator when it is a
 * web page off the video site.
 *
 * The page itself never goes to one of `signInHosts` (https, the host itself):
 * their sign-in refuses embedded web views, so it goes to the phone's sign-in
 * sheet and the page stays.
 *
 * A frame inside the page never launches anything, fetches no document, never
 * starts a sign-in and never brings the indicator back (no finished report
 * comes for a frame): its web pages load in the frame (a PDF among them), a
 * frame of no address (about:blank, about:srcdoc, data:, blob:) loads, and any
 * other scheme is refused.
 */
export function decideNavigation(
  address: string,
  videoSitePrefix: string,
  mainFrame = true,
  signInHosts: readonly string[] = [],
): NavigationOutcome {
  const a = _asText(address);
  if (!mainFrame) {
    return FRAME_OF_NO_ADDRESS.test(a) || isWebAddress(a) ? _NAVIGATE : _PREVENT;
  }
  if (isSignInAddress(a, signInHosts)) return _SIGN_IN;
  if (!a.includes(WEB_MARK)) return _PREVENT;
  if (isPdfAddress(a)) {
    return isWebAddress(a) ? { decision: 'prevent', effect: 'launch' } : _PREVENT;
  }
  if (WEB_PAGE.test(a) && !a.startsWith(_asText(videoSitePrefix)))
    return { decision: 'navigate', effect: 'showLoading' };
  return _NAVIGATE;
}

function _asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return value == null ? '' : String(value);
  } catch {
    return '';
  }
}
