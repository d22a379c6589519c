export interface ParsedUri {
  scheme: string;
  /** The address in its normal form: scheme and host in lower case. */
  text: string;
}

// RFC 3986, appendix B.
const _URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const _SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Characters that may never stand unescaped in a URI.
const _FORBIDDEN = /[\s<>"{}|\\^`\u0000-\u001f\u007f]/;

/** Parses an address as a generic URI, throwing a URIError when it is not one. */
export function parseUri(address: string): ParsedUri {
  if (_FORBIDDEN.test(address)) {
    throw new URIError(`Invalid URI: illegal character in ${JSON.stringify(address)}`);
  }
  const match = _URI.exec(address);
  if (!match) throw new URIError(`Invalid URI: ${JSON.stringify(address)}`);
  const [, scheme, authority] = match;
  if (scheme !== undefined && !_SCHEME.test(scheme)) {
    throw new URIError(`Invalid URI: bad scheme in ${JSON.stringify(address)}`);
  }
  let text = address;
  if (scheme !== undefined) text = scheme.toLowerCase() + text.slice(scheme.length);
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    const hostPort = authority.slice(at + 1);
    const ipv6 = hostPort.startsWith('[');
    const close = hostPort.indexOf(']');
    if (ipv6 && close < 0) {
      throw new URIError(`Invalid URI: unterminated IPv6 host in ${JSON.stringify(address)}`);
    }
    const portAt = ipv6 ? hostPort.indexOf(':', close) : hostPort.lastIndexOf(':');
    const host = portAt < 0 ? hostPort : hostPort.slice(0, portAt);
    const port = portAt < 0 ? '' : hostPort.slice(portAt + 1);
    if (!/^\d*$/.test(port)) {
      throw new URIError(`Invalid URI: bad port in ${JSON.stringify(address)}`);
    }
    const start = (scheme === undefined ? 0 : scheme.length + 1) + 2 + at + 1;
    text = text.slice(0, start) + host.toLowerCase() + text.slice(start + host.length);
  }
  return { scheme: (scheme ?? '').toLowerCase(), text };
}
