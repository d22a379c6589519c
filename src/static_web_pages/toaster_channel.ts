// The "Toaster" channel: pages call Toaster.postMessage(text) and the app
// shows the text as a toast. Messages travel as JSON tagged with the channel
// name, so nothing else a page posts is mistaken for one.

export const TOASTER_CHANNEL = 'Toaster';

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

/** The text of a Toaster message, or null for anything that is not one. */
export function toasterTextOf(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    if (
      typeof message === 'object' &&
      message !== null &&
      (message as { channel?: unknown }).channel === TOASTER_CHANNEL &&
      typeof (message as { text?: unknown }).text === 'string'
    ) {
      return (message as { text: string }).text;
    }
  } catch {
    // Not JSON: not ours.
  }
  return null;
}
