import { TOASTER_CHANNEL, toasterBridgeScript, toasterTextOf } from './toaster_channel';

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
