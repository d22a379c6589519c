// The browser preview serves the university's two hosts from its own origin
// under /gateway/<host>/…, so pages can be shown in a same-origin frame.
// These map between the real addresses pages use and those gateway paths.
import previewGateway from '../../server/preview_gateway.json';

// Shared with the preview server, which serves what this prefix names.
export const GATEWAY_PREFIX: string = previewGateway.prefix;

const _WEB = /^https?:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

/** The gateway path for a web address, or null for any other address. */
export function toGateway(address: string): string | null {
  const match = _WEB.exec(address);
  if (!match) return null;
  const [, authority, path, query = '', fragment = ''] = match;
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  if (host === '') return null;
  return `${GATEWAY_PREFIX}${host}${path.startsWith('/') ? path : `/${path}`}${query}${fragment}`;
}

/**
 * The real address behind a gateway URL on `origin`, or the URL itself when
 * it is not one (a tel: link, another site).
 */
export function fromGateway(url: string, origin: string): string {
  const base = `${origin}${GATEWAY_PREFIX}`;
  if (!url.startsWith(base)) return url;
  const rest = url.slice(base.length);
  const slash = rest.search(/[/?#]/);
  const host = slash < 0 ? rest : rest.slice(0, slash);
  const tail = slash < 0 ? '/' : rest.slice(slash);
  return `https://${host}${tail.startsWith('/') ? tail : `/${tail}`}`;
}
