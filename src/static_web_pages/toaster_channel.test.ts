import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  MAX_PAGE_MESSAGE_CHARS,
  NATIVE_TRANSPORT,
  TOASTER_CHANNEL,
  isPageSender,
  isToasterSender,
  isWithinMessageLimit,
  toasterBridgeScript,
  toasterTextOf,
} from './toaster_channel';

/** Runs the bridge script in a stand-in page window and returns what it posted. */
function pageWithBridge(runs = 1) {
  const posted: string[] = [];
  const window: Record<string, any> = {};
  const script = toasterBridgeScript('function (data) { sent.push(data); }');
  for (let i = 0; i < runs; i++) new Function('window', 'sent', script)(window, posted);
  return { window, posted };
}

describe('Toaster channel', () => {
  it('gives pages Toaster.postMessage, which posts the text tagged with the channel', () => {
    const { window, posted } = pageWithBridge();
    window.Toaster.postMessage('Hello');
    expect(posted).toEqual([JSON.stringify({ channel: TOASTER_CHANNEL, text: 'Hello' })]);
    expect(toasterTextOf(posted[0])).toBe('Hello');
  });

  it('is defined once however often the script runs', () => {
    const { window } = pageWithBridge(1);
    const first = window.Toaster;
    new Function('window', 'sent', toasterBridgeScript('function () {}'))(window, []);
    expect(window.Toaster).toBe(first);
  });

  it.each([
    ['markup', '<b>bold</b> & <script>alert(1)</script> "quotes"'],
    ['emoji and right-to-left script', '🎓📚 مرحبا بالطلاب עברית'],
    ['blanks and line breaks', '  two\nlines  '],
    // Long, but within what the app reads of a message.
    ['400 KiB', 'x'.repeat(400 * 1024)],
  ])('carries %s unchanged', (_, text) => {
    const { window, posted } = pageWithBridge();
    window.Toaster.postMessage(text);
    expect(toasterTextOf(posted[0])).toBe(text);
  });

  it.each([
    ['plain text', 'hello'],
    ['another channel', JSON.stringify({ channel: 'Other', text: 'x' })],
    ['no text', JSON.stringify({ channel: TOASTER_CHANNEL })],
    ['a non-text text', JSON.stringify({ channel: TOASTER_CHANNEL, text: 5 })],
    ['JSON null', 'null'],
    ['not a string', { channel: TOASTER_CHANNEL, text: 'x' }],
  ])('ignores %s', (_, data) => {
    expect(toasterTextOf(data)).toBeNull();
  });
});

describe('who may post on the channel', () => {
  const PAGE = 'https://www.university.example/en/notices';
  it.each([
    ['the page itself', PAGE, true],
    ['a frame of the same site', 'https://www.university.example/en/frame.html', true],
    [
      'the same site, spelt in capitals with its default port',
      'HTTPS://WWW.University.example:443/x',
      true,
    ],
    ['a platform that does not say', undefined, true],
    ['another site', 'https://ads.example/slot', false],
    ['the same host over plain http', 'http://www.university.example/x', false],
    ['the same host on another port', 'https://www.university.example:8443/x', false],
    ['a look-alike host', 'https://www.university.example.evil.example/x', false],
    ['user info before another host', 'https://www.university.example@evil.example/x', false],
    ['a frame with no origin', 'about:blank', false],
    ['a data address', 'data:text/html,<p>hi</p>', false],
  ])('%s: %s', (_, sender, allowed) => {
    expect(isPageSender(sender, PAGE)).toBe(allowed);
  });
});

describe('the phone bridge in each frame', () => {
  // What each platform's web view library puts into a frame before our script
  // runs: iOS defines window.ReactNativeWebView (over its message handler) in
  // the main frame only, while the handler itself is there in every frame;
  // Android's injected bridge object stands for both.
  const IOS_MAIN_FRAME_SCRIPT = `window.ReactNativeWebView = window.ReactNativeWebView || {};
    window.ReactNativeWebView.postMessage = function (data) {
      window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));
    };`;
  const frames = {
    'an iOS main frame': { handler: true, script: IOS_MAIN_FRAME_SCRIPT },
    'an iOS sub-frame': { handler: true, script: '' },
    'an Android main frame': { androidBridge: true, script: '' },
  };

  function frame({ handler = false, androidBridge = false, script = '' }) {
    const received: unknown[] = [];
    const window: Record<string, unknown> = {};
    if (handler) {
      window.webkit = {
        messageHandlers: { ReactNativeWebView: { postMessage: (d: unknown) => received.push(d) } },
      };
    }
    if (androidBridge)
      window.ReactNativeWebView = { postMessage: (d: unknown) => received.push(d) };
    const context = vm.createContext(window);
    window.window = context;
    vm.runInContext(script, context);
    vm.runInContext(toasterBridgeScript(NATIVE_TRANSPORT), context);
    return { context, received };
  }

  it.each(Object.entries(frames))('a page in %s posts through it', (_, platform) => {
    const { context, received } = frame(platform);
    expect(() => vm.runInContext("Toaster.postMessage('Room change: B12')", context)).not.toThrow();
    expect(received.map(toasterTextOf)).toEqual(['Room change: B12']);
  });

  it('matches what the iOS library injects, and where', () => {
    // The library's own source: its bridge object is for the main frame only,
    // and its handler reports the posting frame's address (the sender check).
    const source = fs.readFileSync(
      path.join(require.resolve('react-native-webview/package.json'), '../apple/RNCWebViewImpl.m'),
      'utf8',
    );
    const setup = /setMessagingEnabled[\s\S]*?forMainFrameOnly:(YES|NO)/.exec(source);
    expect(setup?.[1]).toBe('YES');
    expect(source).toContain('window.webkit.messageHandlers.%@.postMessage(String(data));');
    expect(source).toContain('message.frameInfo.request.URL.absoluteString');
  });
});

describe('who may raise a toast, and what it says', () => {
  const hosts = ['www.college.example', 'portal.college.example'];

  it.each([
    ['https://www.college.example/en/news', true],
    ['https://portal.college.example', true],
    ['https://PORTAL.college.example:443/x', true],
    ['http://www.college.example/', true],
    ['https://user@www.college.example/', true],
    ['https://www.college.example.evil.example/', false],
    ['https://evil.example/?www.college.example', false],
    ['https://college.example/', false],
    ['null', false],
    ['data:text/html,hi', false],
    ['about:blank', false],
    ['', false],
  ])('%j: %s', (sender, allowed) => {
    expect(isToasterSender(sender, hosts)).toBe(allowed);
  });

  it('takes control and reordering characters out of the text, and keeps the rest as it is', () => {
    const posted = (text: string) => toasterTextOf(JSON.stringify({ channel: 'Toaster', text }));
    expect(posted('Fees \u202edue\u202c today\u0007')).toBe('Fees due today');
    expect(posted('\u2066a\u2069\u200f\u061cb\u0000')).toBe('ab');
    expect(posted('<b>Exam</b> results & notices\nRoom 2\tB')).toBe(
      '<b>Exam</b> results & notices\nRoom 2\tB',
    );
  });

  it('reads no message longer than the limit', () => {
    const message = (length: number) => {
      const envelope = JSON.stringify({ channel: 'Toaster', text: '' });
      return JSON.stringify({ channel: 'Toaster', text: 'x'.repeat(length - envelope.length) });
    };
    expect(isWithinMessageLimit(message(MAX_PAGE_MESSAGE_CHARS))).toBe(true);
    expect(toasterTextOf(message(MAX_PAGE_MESSAGE_CHARS))).not.toBeNull();
    expect(isWithinMessageLimit(message(MAX_PAGE_MESSAGE_CHARS + 1))).toBe(false);
    expect(toasterTextOf(message(MAX_PAGE_MESSAGE_CHARS + 1))).toBeNull();
  });
});
