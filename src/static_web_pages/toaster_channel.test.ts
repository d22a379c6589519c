import {
  TOASTER_CHANNEL,
  isPageSender,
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
    ['a megabyte', 'x'.repeat(1024 * 1024)],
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
