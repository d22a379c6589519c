// Sign-in with a provider whose pages refuse to show in an embedded web view
// (Google's among them): which addresses go to the phone's sign-in sheet,
// and what its return link may carry back. Plain functions over strings:
// nothing here may throw, whatever an address holds.

/** Where the sign-in sheet comes back to: `<scheme>://auth`, a query after it. */
export const SIGN_IN_RETURN_PATH = 'auth';

// scheme "://" authority, then the rest. The authority's user info (up to its
// last "@") and port are not the host.
const _HTTPS = /^https:\/\/([^/?#\s]*)(?:[/?#]\S*)?$/i;
// A code of the characters an address carries as they are (RFC 3986's
// unreserved), of a length no one-time code needs to pass.
const _CODE = /^[A-Za-z0-9._~-]{1,512}$/;

/** The host of an https address, in lower case, without port or final dot; null for any other. */
export function httpsHostOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = _HTTPS.exec(address);
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').replace(/\.$/, '').toLowerCase();
  return host === '' ? null : host;
}

/**
 * Whether `address` is an https page on one of `hosts` (lower case): the host
 * itself, never one under it. The folder names each sign-in host as its
 * address has it (a provider's tenant host, `university.okta.com`, is named
 * so), and the build refuses a sign-in host that is a section page's host:
 * matching whole hosts only keeps that promise, where matching the hosts
 * under one would send a section's pages out of the app too
 * (`university.edu` over `www.university.edu`).
 */
export function isSignInAddress(address: unknown, hosts: readonly string[]): boolean {
  const host = httpsHostOf(address);
  return host !== null && hosts.includes(host);
}

/** The link the sign-in sheet returns to, for the app's own scheme. */
export function signInReturnLinkOf(scheme: string): string {
  return `${scheme.toLowerCase()}://${SIGN_IN_RETURN_PATH}`;
}

/** The query of `link` when it is the sign-in sheet's return for `scheme`; null when it is not. */
function _returnQueryOf(link: unknown, scheme: string): string | null {
  if (typeof link !== 'string') return null;
  const start = signInReturnLinkOf(scheme);
  if (link.slice(0, start.length).toLowerCase() !== start) return null;
  const rest = link.slice(start.length);
  const match = /^\/?(?:\?([^#]*))?(?:#.*)?$/s.exec(rest);
  return match ? (match[1] ?? '') : null;
}

/**
 * Whether `link` is the sign-in sheet's return (`<scheme>://auth`, with or
 * without a query): the end of a sign-in, not a link to a section.
 */
export function isSignInReturn(link: unknown, scheme: string): boolean {
  return _returnQueryOf(link, scheme) !== null;
}

/**
 * The one-time code a portal put in its return link (`<scheme>://auth?code=…`),
 * or null: a link that is no return, a code named twice, or one of characters
 * a code is not made of.
 */
export function signInCodeOf(link: unknown, scheme: string): string | null {
  const query = _returnQueryOf(link, scheme);
  if (query === null) return null;
  const codes = query
    .split('&')
    .filter((pair) => pair.startsWith('code='))
    .map((pair) => pair.slice('code='.length));
  return codes.length === 1 && _CODE.test(codes[0]) ? codes[0] : null;
}
