// The "UmsDocument" channel: how the phone app gets a document with the
// signed-in page's own session. The app injects a script (document_request.page.js) that has the page
// fetch the address (with its cookies) and hold the body; the page reports
// progress, then that the body is ready; the app asks for the body piece by
// piece (base64, in order), writes each piece, and asks for the next. Every
// message carries the request's id, which the app made up. Plain functions
// over strings: nothing here may throw, whatever a page posts.

import DOCUMENT_REQUEST_PAGE_SCRIPT from './document_request.page.js';
import { NATIVE_TRANSPORT } from './toaster_channel';

export const DOCUMENT_CHANNEL = 'UmsDocument';

/** Bytes in each piece: a multiple of 3, so each piece is base64 of its own (256 KiB of it). */
export const DOCUMENT_CHUNK_BYTES = 192 * 1024;

/** The largest document the app takes. */
export const MAX_DOCUMENT_BYTES = 50 * 1024 * 1024;

/** What the page reports as it fetches; `total` is null when the server gives no length. */
export interface ProgressMessage {
  kind: 'progress';
  id: string;
  received: number;
  total: number | null;
}

/** The body is fetched and held: `size` bytes, with the response's own type and disposition. */
export interface ReadyMessage {
  kind: 'ready';
  id: string;
  size: number;
  type: string | null;
  disposition: string | null;
}

/** Piece `index` of the body, base64. */
export interface ChunkMessage {
  kind: 'chunk';
  id: string;
  index: number;
  data: string;
}

/** Why the page could not fetch it: the address (elsewhere, malformed), the answer (status, type, size) or the network. */
export interface FailedMessage {
  kind: 'failed';
  id: string;
  reason: string;
}

export type DocumentMessage = ProgressMessage | ReadyMessage | ChunkMessage | FailedMessage;

export interface DocumentFetch {
  /** The request's id, made up by the app. */
  id: string;
  address: string;
  /** Whether the body must be a PDF (its first KiB holds "%PDF-"). */
  pdf: boolean;
  maxBytes?: number;
  chunkBytes?: number;
}

/** A string as a JavaScript literal, safe inside any script. */
function _literal(value: string): string {
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The page's name for one request's handler: made from the request's id,
 * which the app made up, so no page can have defined it beforehand.
 */
export function documentHandleOf(id: string): string {
  return `__umsDocument_${id.replace(/[^A-Za-z0-9]/g, '')}`;
}

/** The script that has the page fetch a document with its own session and hold it. */
export function documentFetchScript(request: DocumentFetch): string {
  const limit = request.maxBytes ?? MAX_DOCUMENT_BYTES;
  const chunk = request.chunkBytes ?? DOCUMENT_CHUNK_BYTES;
  const args = [
    NATIVE_TRANSPORT,
    _literal(DOCUMENT_CHANNEL),
    _literal(documentHandleOf(request.id)),
    _literal(request.id),
    _literal(request.address),
    request.pdf ? 'true' : 'false',
    String(limit),
    String(chunk),
  ];
  return `(${DOCUMENT_REQUEST_PAGE_SCRIPT})(${args.join(', ')});
true;`;
}

/** Calls `method` of request `id`'s own handler, if the page still holds it. */
function _handlerCall(id: string, call: string): string {
  const handle = _literal(documentHandleOf(id));
  return `(function () {
  var own = Object.getOwnPropertyDescriptor(window, ${handle});
  if (own && own.value) own.value.${call};
})();
true;`;
}

/** The script that asks the page for piece `index` of a held document. */
export function documentChunkScript(id: string, index: number): string {
  return _handlerCall(id, `send(${_literal(id)}, ${Math.floor(index)})`);
}

/** The script that has the page let a document go. */
export function documentDropScript(id: string): string {
  return _handlerCall(id, `drop(${_literal(id)})`);
}

// The first KiB of a PDF holds its signature (readers look there too).
const _PDF_SIGNATURE = '%PDF-';
const _SIGNATURE_WINDOW = 1024;
const _BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Whether the first piece of a document (base64) starts as a PDF does: its
 * first KiB holds "%PDF-". The app checks it itself: what the page reports
 * about a body is the page's word only.
 */
export function startsAsPdf(base64: string): boolean {
  let head = '';
  const end = Math.min(base64.length, Math.ceil(_SIGNATURE_WINDOW / 3) * 4);
  for (let i = 0; i + 3 < end; i += 4) {
    const n =
      (_BASE64.indexOf(base64[i]) << 18) |
      (_BASE64.indexOf(base64[i + 1]) << 12) |
      ((_BASE64.indexOf(base64[i + 2]) & 63) << 6) |
      (_BASE64.indexOf(base64[i + 3]) & 63);
    head += String.fromCharCode((n >> 16) & 255, (n >> 8) & 255, n & 255);
  }
  return head.slice(0, _SIGNATURE_WINDOW).includes(_PDF_SIGNATURE);
}

// One character class, no repetition of groups: linear on a 256 KiB piece in any engine.
const _NOT_BASE64 = /[^A-Za-z0-9+/=]/;
const _MAX_TEXT = 2048;

/** How many bytes a base64 text holds, or null when it is not base64. */
export function base64ByteLength(text: string): number | null {
  if (text.length % 4 !== 0 || _NOT_BASE64.test(text)) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const firstPad = text.indexOf('=');
  if (firstPad !== -1 && firstPad < text.length - padding) return null;
  return (text.length / 4) * 3 - padding;
}

/** How many bytes piece `index` of a `size`-byte document holds (0 past its end). */
export function chunkByteLength(
  size: number,
  index: number,
  chunkBytes = DOCUMENT_CHUNK_BYTES,
): number {
  return Math.max(0, Math.min(chunkBytes, size - index * chunkBytes));
}

/** A document message, checked field by field, or null for anything that is not one. */
export function documentMessageOf(data: unknown): DocumentMessage | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (m.channel !== DOCUMENT_CHANNEL || !_isText(m.id) || m.id === '') return null;
  const id = m.id;
  switch (m.kind) {
    case 'progress':
      if (!_isCount(m.received) || !(m.total === null || _isCount(m.total))) return null;
      return { kind: 'progress', id, received: m.received, total: m.total };
    case 'ready':
      if (!_isCount(m.size) || !_isTextOrNull(m.type) || !_isTextOrNull(m.disposition)) {
        return null;
      }
      return { kind: 'ready', id, size: m.size, type: m.type, disposition: m.disposition };
    case 'chunk':
      if (!_isCount(m.index) || typeof m.data !== 'string' || base64ByteLength(m.data) === null) {
        return null;
      }
      return { kind: 'chunk', id, index: m.index, data: m.data };
    case 'failed':
      return _isText(m.reason) ? { kind: 'failed', id, reason: m.reason } : null;
    default:
      return null;
  }
}

function _isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= _MAX_TEXT;
}

function _isTextOrNull(value: unknown): value is string | null {
  return value === null || _isText(value);
}

function _isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
