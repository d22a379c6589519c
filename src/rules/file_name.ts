// Names for files the app writes from what a web server says (an address, a
// Content-Disposition header). Such a name comes from outside: it is made a
// plain base name before it meets the file system, so it can never reach
// another folder, hide itself or run past a file system's limit.

/** The most a name may take in UTF-8, extension included (file systems allow 255). */
export const MAX_FILE_NAME_BYTES = 120;

/** The name a file gets when nothing usable is left of the one it was given. */
export const FALLBACK_FILE_NAME = 'document';

// Separators, characters file managers or URIs read specially, C0 and C1
// controls, and the invisible format characters that can make "cod.exe" show
// as something else (bidirectional overrides, zero-width marks, BOM).
const _UNSAFE =
  /[/\\:*?"<>|#%\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]+/g;
// A surrogate pair (an emoji, say), or half of one alone: a lone half is no
// character, and UTF-8 (so the file system) cannot hold it.
const _SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
const _SPACES = /\s+/g;
const _EDGES = /^[\s._-]+|[\s._]+$/g;
const _EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * `raw` made a safe base name: unsafe characters (a lone surrogate among
 * them) become "_", spaces are single, no leading dot (nor anything that
 * reads as "." or ".."), at most MAX_FILE_NAME_BYTES, and the extension kept
 * when it has to be cut.
 * With `extension` (".pdf"), the name ends with it, whatever it ended with.
 */
export function safeFileName(raw: unknown, extension?: string): string {
  const name = (typeof raw === 'string' ? raw : '')
    .replace(_SURROGATES, (found) => (found.length === 2 ? found : '_'))
    .replace(_UNSAFE, '_')
    .replace(_SPACES, ' ')
    .replace(/_+/g, '_')
    .replace(_EDGES, '');
  let ext = _EXTENSION.exec(name)?.[0] ?? '';
  let base = ext ? name.slice(0, -ext.length).replace(_EDGES, '') : name;
  if (extension !== undefined) {
    // iOS's share sheet compares extensions as written: ".PDF" would get ".pdf" added.
    if (ext.toLowerCase() !== extension.toLowerCase()) base = name;
    ext = extension;
  }
  base = _cutToBytes(base, MAX_FILE_NAME_BYTES - _utf8Length(ext)).replace(_EDGES, '');
  return (base === '' ? FALLBACK_FILE_NAME : base) + ext;
}

/**
 * The file name a Content-Disposition header gives (RFC 6266), as sent:
 * `filename*` (RFC 8187, UTF-8 or ISO-8859-1) before `filename`; null when it
 * gives none.
 */
export function fileNameFromDisposition(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const params = _parameters(header);
  const extended = params.get('filename*');
  if (extended !== undefined) {
    const decoded = _decodeExtended(extended);
    if (decoded) return decoded;
  }
  const plain = params.get('filename');
  return plain ? plain : null;
}

/**
 * The last piece of an address's path, percent-decoded where it can be, or
 * null when the path has none (the query and fragment are no part of it).
 */
export function fileNameFromAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const path = address
    .replace(/[?#][\s\S]*$/, '')
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const last = path
    .split('/')
    .filter((piece) => piece !== '')
    .pop();
  if (last === undefined) return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The safe name for a fetched document: the server's name, else the address's, else the fallback. */
export function documentFileName(
  disposition: unknown,
  address: unknown,
  extension?: string,
): string {
  return safeFileName(
    fileNameFromDisposition(disposition) ?? fileNameFromAddress(address) ?? '',
    extension,
  );
}

function _parameters(header: string): Map<string, string> {
  const params = new Map<string, string>();
  // name=token or name="quoted \" string", after the disposition type.
  const PARAM = /;\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  for (const match of header.matchAll(PARAM)) {
    const key = match[1].toLowerCase();
    if (params.has(key)) continue;
    const value = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim();
    params.set(key, value);
  }
  return params;
}

function _decodeExtended(value: string): string | null {
  const match = /^([A-Za-z0-9!#$&+^_`{}~-]+)'[^']*'(.*)$/.exec(value);
  if (!match) return null;
  const charset = match[1].toLowerCase();
  try {
    if (charset === 'utf-8') return decodeURIComponent(match[2]);
    if (charset === 'iso-8859-1') {
      return match[2].replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
  } catch {
    // Not percent-encoded UTF-8 after all.
  }
  return null;
}

function _utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += _charBytes(char);
  return bytes;
}

function _charBytes(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/** The longest start of `text`, in whole characters, that fits in `limit` bytes of UTF-8. */
function _cutToBytes(text: string, limit: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    bytes += _charBytes(char);
    if (bytes > limit) break;
    end += char.length;
  }
  return text.slice(0, end);
}
