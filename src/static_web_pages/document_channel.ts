// The "UmsDocument" channel: how the phone app gets a document with the
// signed-in page's own session. The app injects a script that has the page
// fetch the address (with its cookies) and hold the body; the page reports
// progress, then that the body is ready; the app asks for the body piece by
// piece (base64, in order), writes each piece, and asks for the next. Every
// message carries the request's id, which the app made up. Plain functions
// over strings: nothing here may throw, whatever a page posts.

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

// Defines, for one request, its own handler with fetch(id, address, pdf,
// limit, chunk), send(id, index) and drop(id) under a name of its own that no
// page can have taken first (the script fails the request if the name is
// taken): nothing the page defined is ever used. Written for any web view the
// app runs on: no async functions, no optional chaining.
const _PAGE_DOCUMENTS = `var documents;
  {
    var post = ${NATIVE_TRANSPORT};
    var held = {};
    var tooLarge = {};
    var say = function (id, message) {
      message.channel = '${DOCUMENT_CHANNEL}';
      message.id = id;
      post(JSON.stringify(message));
    };
    var fail = function (id, reason) {
      delete held[id];
      say(id, { kind: 'failed', reason: reason });
    };
    var isPdf = function (bytes) {
      var head = String.fromCharCode.apply(null, bytes.subarray(0, 1024));
      return head.indexOf('%PDF-') !== -1;
    };
    documents = {
      fetch: function (id, address, pdf, limit, chunk) {
        var target;
        try {
          target = new URL(address, window.location.href);
        } catch (e) {
          return fail(id, 'address');
        }
        if (target.origin !== window.location.origin) return fail(id, 'elsewhere');
        var received = 0;
        var reported = 0;
        var total = null;
        var parts = [];
        var progress = function () {
          say(id, { kind: 'progress', received: received, total: total });
        };
        // A slow server still shows the page is there.
        var beat = setInterval(progress, 10000);
        var type = null;
        var disposition = null;
        fetch(target.href, { credentials: 'include' })
          .then(function (response) {
            if (!response.ok) throw 'status';
            var length = parseInt(response.headers.get('Content-Length') || '', 10);
            if (length > limit) throw tooLarge;
            if (length >= 0) total = length;
            type = response.headers.get('Content-Type');
            disposition = response.headers.get('Content-Disposition');
            // A page where a file was expected: the sign-in page, say.
            if (!pdf && /^\\s*text\\/html/i.test(type || '') && !/^\\s*attachment/i.test(disposition || '')) {
              throw 'type';
            }
            var body = response.body && response.body.getReader ? response.body.getReader() : null;
            if (!body) {
              return response.arrayBuffer().then(function (buffer) {
                if (buffer.byteLength > limit) throw tooLarge;
                received = buffer.byteLength;
                return new Uint8Array(buffer);
              });
            }
            var readAll = function () {
              return body.read().then(function (step) {
                if (step.done) return;
                received += step.value.length;
                if (received > limit) {
                  body.cancel();
                  throw tooLarge;
                }
                parts.push(step.value);
                if (received - reported >= chunk) {
                  reported = received;
                  progress();
                }
                return readAll();
              });
            };
            return readAll().then(function () {
              var bytes = new Uint8Array(received);
              var at = 0;
              for (var i = 0; i < parts.length; i++) {
                bytes.set(parts[i], at);
                at += parts[i].length;
              }
              parts = [];
              return bytes;
            });
          })
          .then(function (bytes) {
            clearInterval(beat);
            if (pdf && !isPdf(bytes)) return fail(id, 'type');
            held[id] = { bytes: bytes, chunk: chunk };
            say(id, { kind: 'ready', size: bytes.length, type: type, disposition: disposition });
          })
          .catch(function (problem) {
            clearInterval(beat);
            parts = [];
            fail(id, problem === tooLarge ? 'size' : problem === 'status' || problem === 'type' ? problem : 'network');
          });
      },
      send: function (id, index) {
        var entry = held[id];
        if (!entry) return;
        var start = index * entry.chunk;
        if (start >= entry.bytes.length) return;
        var piece = entry.bytes.subarray(start, start + entry.chunk);
        var binary = '';
        for (var i = 0; i < piece.length; i += 0x8000) {
          binary += String.fromCharCode.apply(null, piece.subarray(i, i + 0x8000));
        }
        say(id, { kind: 'chunk', index: index, data: window.btoa(binary) });
      },
      drop: function (id) {
        delete held[id];
        try {
          delete window[handle];
        } catch (e) {}
      }
    };
  }`;

/** The script that has the page fetch a document with its own session and hold it. */
export function documentFetchScript(request: DocumentFetch): string {
  const limit = request.maxBytes ?? MAX_DOCUMENT_BYTES;
  const chunk = request.chunkBytes ?? DOCUMENT_CHUNK_BYTES;
  const id = _literal(request.id);
  return `(function () {
  var handle = ${_literal(documentHandleOf(request.id))};
  ${_PAGE_DOCUMENTS}
  try {
    if (Object.prototype.hasOwnProperty.call(window, handle)) throw handle;
    Object.defineProperty(window, handle, {
      value: Object.freeze(documents), configurable: true, enumerable: false, writable: false
    });
  } catch (e) {
    post(JSON.stringify({ channel: '${DOCUMENT_CHANNEL}', id: ${id}, kind: 'failed', reason: 'page' }));
    return;
  }
  documents.fetch(${id}, ${_literal(request.address)}, ${request.pdf ? 'true' : 'false'}, ${limit}, ${chunk});
})();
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
