import { act, fireEvent, screen } from '@testing-library/react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { renderAppAtHome, setNetwork, settle } from '../test-utils';
import { toasterBridgeScript } from '../../src/static_web_pages/toaster_channel';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('"Toaster" texts pages may post', () => {
  it.each([
    // A page's toast shows 300 characters at most (299 and an ellipsis).
    ['a megabyte', 'M'.repeat(1024 * 1024), `${'M'.repeat(299)}…`],
    ['markup', '<img src=x onerror=alert(1)><b>bold</b> &amp; <script>alert(2)</script>'],
    ['emoji and right-to-left script', '🎓 نتائج الامتحانات 📚 תוצאות \u202Eabc\u202C'],
  ])('shows %s as text, verbatim up to 300 characters', async (_, text, expected = text) => {
    await renderAppAtHome();
    await fireEvent.press(screen.getByTestId('tile-0'));
    await settle();
    await act(async () =>
      webViewMock.latest().props.onMessage({
        nativeEvent: { data: JSON.stringify({ channel: 'Toaster', text }) },
      }),
    );
    await act(async () => jest.advanceTimersByTime(10));
    const shown = screen.getByText(expected, { normalizer: (s) => s });
    expect(shown.type).toBe('Text');
    expect(shown.props.children).toBe(expected);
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
