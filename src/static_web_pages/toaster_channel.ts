// The "Toaster" channel: pages call Toaster.postMessage(text) and the app
// shows the text as a toast. Messages travel as JSON tagged with the channel
// name, so nothing else a page posts is mistaken for one.

export const TOASTER_CHANNEL = 'Toaster';

/**
 * The phone web view's transport. On iOS the library defines
 * window.ReactNativeWebView in the main frame only, but the native message
 * handler it posts through is there in every frame (and names the frame that
 * posted: RNCWebViewImpl.m, didReceiveScriptMessage), so a frame posts to it
 * directly. On Android the library gives ReactNativeWebView to every frame of
 * any origin (RNCWebView.createRNCWebViewBridge: addWebMessageListener with
 * "*"), and names the posting frame's origin.
 */
export const NATIVE_TRANSPORT = `function (data) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') return bridge.postMessage(data);
    var handlers = window.webkit && window.webkit.messageHandlers;
    if (handlers && handlers.ReactNativeWebView) handlers.ReactNativeWebView.postMessage(String(data));
  }`;

/** Defines window.Toaster over a transport `post(data: string)`; safe to run twice. */
export function toasterBridgeScript(transport: string): string {
  return `(function () {
  if (window.${TOASTER_CHANNEL} && window.${TOASTER_CHANNEL}.__umsChannel) return;
  var post = ${transport};
  var channel = {
    postMessage: function (text) {
      post(JSON.stringify({ channel: '${TOASTER_CHANNEL}', text: String(text) }));
    }
  };
  Object.defineProperty(channel, '__umsChannel', { value: true });
  Object.defineProperty(window, '${TOASTER_CHANNEL}', {
    value: Object.freeze(channel), configurable: true, enumerable: false, writable: false
  });
})();
true;`;
}

/**
 * The longest message a page may post, in UTF-16 units: a document's piece
 * (256 KiB of base64) with its envelope fits well within it. Anything longer
 * is dropped before it is parsed.
 */
export const MAX_PAGE_MESSAGE_CHARS = 512 * 1024;

/** Whether a message a page posted is short enough to be read at all. */
export function isWithinMessageLimit(data: unknown): data is string {
  return typeof data === 'string' && data.length <= MAX_PAGE_MESSAGE_CHARS;
}

// Control characters (a line break but tab and newline) and the marks that
// reorder text (bidirectional embeddings, overrides and isolates), which
// would let a page make a toast read as something else.
const _UNSHOWABLE =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A page's text as a toast shows it: control and reordering characters taken out. */
export function toastTextOf(text: string): string {
  return text.replace(_UNSHOWABLE, '');
}

/**
 * The text of a Toaster message, or null for anything that is not one; its
 * control and reordering characters taken out.
 */
export function toasterTextOf(data: unknown): string | null {
  if (!isWithinMessageLimit(data)) return null;
  try {
    const message: unknown = JSON.parse(data);
    if (
      typeof message === 'object' &&
      message !== null &&
      (message as { channel?: unknown }).channel === TOASTER_CHANNEL &&
      typeof (message as { text?: unknown }).text === 'string'
    ) {
      return toastTextOf((message as { text: string }).text);
    }
  } catch {
    // Not JSON: not ours.
  }
  return null;
}

const _ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^/?#@]*@)?([^/?#]*)/;
const _DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** scheme://host[:port] of an address, lower case, default port left out; null if it has none. */
export function originOf(address: string): string | null {
  const match = _ORIGIN.exec(address);
  if (!match || match[2] === '') return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const port = _DEFAULT_PORTS[scheme];
  if (port && host.endsWith(`:${port}`)) host = host.slice(0, -port.length - 1);
  return `${scheme}://${host}`;
}

/**
 * Whether a message posted by the frame at `senderUrl` may speak for the page
 * at `pageUrl`: the page itself and frames of its own origin may; frames of
 * other sites (embeds, adverts) may not. Where the platform does not say which
 * frame posted (no `senderUrl`), the message counts as the page's.
 */
export function isPageSender(senderUrl: string | undefined, pageUrl: string): boolean {
  if (senderUrl === undefined || senderUrl === pageUrl) return true;
  const sender = originOf(senderUrl);
  return sender !== null && sender === originOf(pageUrl);
}

/**
 * Whether the frame at `sender` (an address, or an origin) may raise a toast:
 * an http(s) page on one of `hosts`, the university's own sites.
 */
export function isToasterSender(sender: string, hosts: readonly string[]): boolean {
  const origin = originOf(sender);
  if (origin === null) return false;
  const match = /^(https?):\/\/(.+)$/.exec(origin);
  if (!match) return false;
  const host = match[2].replace(/:\d+$/, '');
  return hosts.includes(host);
}
