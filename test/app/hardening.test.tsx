import { act, fireEvent, screen } from '@testing-library/react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { renderAppAtHome, setNetwork, settle } from '../test-utils';
import { ios } from '../web_view/ios';
import {
  MAX_PAGE_MESSAGE_CHARS,
  toasterBridgeScript,
} from '../../src/static_web_pages/toaster_channel';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const toaster = (text: string) => JSON.stringify({ channel: 'Toaster', text });

/** The longest text whose message is still read. */
const longest = 'M'.repeat(MAX_PAGE_MESSAGE_CHARS - toaster('').length);

/** Opens a section's page, which posts `text` on Toaster once it has loaded. */
async function postFromPage(text: string) {
  await renderAppAtHome();
  await fireEvent.press(screen.getByTestId('tile-0'));
  await settle();
  await ios.load();
  await ios.post(toaster(text));
  await act(async () => jest.advanceTimersByTime(10));
}

describe('"Toaster" texts pages may post', () => {
  it.each([
    // A page's toast shows 300 characters at most (299 and an ellipsis).
    ['the longest message it reads', longest, `${'M'.repeat(299)}…`],
    ['markup', '<img src=x onerror=alert(1)><b>bold</b> &amp; <script>alert(2)</script>'],
    // Without the marks that would reorder it.
    [
      'emoji and right-to-left script',
      '🎓 نتائج الامتحانات 📚 תוצאות \u202Eabc\u202C',
      '🎓 نتائج الامتحانات 📚 תוצאות abc',
    ],
  ])(
    'shows %s as text, verbatim but for reordering marks, up to 300 characters',
    async (_, text, expected = text) => {
      await postFromPage(text);
      const shown = screen.getByText(expected, { normalizer: (s) => s });
      expect(shown.type).toBe('Text');
      expect(shown.props.children).toBe(expected);
    },
  );

  it('drops a message longer than that unread', async () => {
    await postFromPage(`${longest}M`);
    expect(screen.queryByText(/M{299}/)).toBeNull();
  });
});

describe('many quick taps', () => {
  it('stacks a page for each of 50 taps and pops each cleanly back to the home page', async () => {
    await renderAppAtHome();
    const tiles = Array.from({ length: 50 }, (_, i) => screen.getByTestId(`tile-${i % 18}`));
    setNetwork('wifi').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ type: 'wifi' }), 50)),
    );
    for (const tile of tiles) await fireEvent.press(tile);
    await act(async () => jest.advanceTimersByTime(50));
    await settle();
    expect(webViewMock.instances()).toHaveLength(50);

    for (let open = 50; open > 0; open--) {
      const arrows = screen.getAllByLabelText('Back', { includeHiddenElements: true });
      await fireEvent.press(arrows[arrows.length - 1]);
      await act(async () => jest.advanceTimersByTime(400));
      expect(webViewMock.instances()).toHaveLength(open - 1);
    }
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.queryAllByLabelText('Back', { includeHiddenElements: true })).toHaveLength(0);
  });
});

describe('what pages can reach', () => {
  it('is the Toaster channel alone', () => {
    const window: Record<string, unknown> = {};
    new Function('window', toasterBridgeScript('function () {}'))(window);
    expect(Object.getOwnPropertyNames(window)).toEqual(['Toaster']);
    const channel = window.Toaster as object;
    expect(Object.keys(channel)).toEqual(['postMessage']);
    expect(Object.isFrozen(channel)).toBe(true);
  });
});
