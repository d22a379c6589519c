import { act, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import {
  AccessibilityInfo,
  DeviceEventEmitter,
  Dimensions,
  Linking,
  StyleSheet,
  Text,
} from 'react-native';

import { renderWithProviders } from '../../test/test-utils';
import { colors } from '../ui/theme';
import { TOAST_DURATION_MS, type ToastHandle, ViewUtils } from './view_utils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function showToast(message: string) {
  let returned: unknown = 'pending';
  await act(async () => {
    returned = ViewUtils.showToast(message);
  });
  await act(async () => jest.advanceTimersByTime(10));
  return returned;
}

describe('ViewUtils.showToast', () => {
  it('shows the message unchanged at the bottom in the app style, and returns at once', async () => {
    await renderWithProviders(<Text>page</Text>);
    expect(await showToast('  <b>Hi</b> & bye  ')).toBeUndefined();
    const text = screen.getByText('  <b>Hi</b> & bye  ', { normalizer: (s) => s });
    const textStyle = StyleSheet.flatten(text.props.style);
    expect(textStyle.color).toBe(colors.onToast);
    expect(textStyle.fontSize).toBeCloseTo(16 * (750 / 360));
    const box = StyleSheet.flatten(text.parent!.props.style);
    expect(box.backgroundColor).toBe(colors.toast);
  });

  it('hands two quick toasts to the facility in order', async () => {
    await renderWithProviders(<Text>page</Text>);
    await showToast('first');
    await showToast('second');
    const texts = screen.getAllByText(/first|second/).map((node) => node.props.children);
    expect(texts).toEqual(['first', 'second']);
  });
});

describe('ViewUtils.replaceToast', () => {
  const announced = () => (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls;

  it('shows a toast in the place of the one before, gone at once, and reads neither out', async () => {
    await renderWithProviders(<Text>page</Text>);
    const gone = jest.fn();
    let first: ToastHandle | null = null;
    await act(async () => {
      first = ViewUtils.replaceToast(null, 'first', gone);
    });
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('first')).toBeTruthy();
    await act(async () => {
      ViewUtils.replaceToast(first, 'second', gone);
    });
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(announced()).toEqual([]);
    expect(gone).not.toHaveBeenCalled();
  });

  it('says when its toast has gone by itself, with its handle, as showToast does it', async () => {
    await renderWithProviders(<Text>page</Text>);
    const gone = jest.fn();
    let toast: ToastHandle | null = null;
    await act(async () => {
      toast = ViewUtils.replaceToast(null, 'brief', gone);
    });
    await act(async () => jest.advanceTimersByTime(10));
    await act(async () => jest.advanceTimersByTime(TOAST_DURATION_MS + 500));
    expect(screen.queryByText('brief')).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(gone).toHaveBeenCalledWith(toast);
  });
});

describe('ViewUtils.showToast with the keyboard on iOS', () => {
  /** What iOS sends as its keyboard settles at `height` (from the screen's bottom). */
  function keyboardAt(height: number) {
    const { width, height: windowHeight } = Dimensions.get('window');
    const endCoordinates = { screenX: 0, screenY: windowHeight - height, width, height };
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates });
    DeviceEventEmitter.emit('keyboardDidChangeFrame', { endCoordinates });
  }
  afterEach(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: {} }));

  const bottomOf = (message: string) => {
    let node = screen.getByText(message).parent;
    while (node && StyleSheet.flatten(node.props.style)?.bottom === undefined) node = node.parent;
    return StyleSheet.flatten(node!.props.style).bottom;
  };

  it('places a toast shown while the student types above the keyboard, counted once', async () => {
    await renderWithProviders(<Text>page</Text>);
    await act(async () => keyboardAt(300));
    await showToast('typing');
    expect(bottomOf('typing')).toBe(300 + 20);
    // The keyboard grows (a suggestions bar, say) while the toast shows: the
    // library's own move would add the keyboard a second time.
    await act(async () => keyboardAt(360));
    expect(bottomOf('typing')).toBe(300 + 20);
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: {} }));
    await showToast('after');
    expect(bottomOf('after')).toBe(20);
  });
});

describe('ViewUtils.launchUri', () => {
  const canOpen = (answer: boolean) => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);

  it('opens web addresses in the browser view over the app, with the normalised address', async () => {
    const can = canOpen(true);
    const open = jest.spyOn(Linking, 'openURL');
    await ViewUtils.launchUri('HTTPS://WWW.University.Example/docs/a.pdf');
    expect(can).toHaveBeenCalledWith('https://www.university.example/docs/a.pdf');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(
      'https://www.university.example/docs/a.pdf',
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each(['mailto:office@university.example', 'tel:+10000000000'])(
    'asks about and launches %s through the system',
    async (address) => {
      canOpen(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await ViewUtils.launchUri(address);
      expect(open).toHaveBeenCalledWith(address);
    },
  );

  it('shows "Failed to launch" once and then fails with the address as given', async () => {
    await renderWithProviders(<Text>page</Text>);
    canOpen(false);
    const show = jest.spyOn(ViewUtils, 'showToast');
    const address = 'HTTPS://Nowhere.Example/x.pdf';
    let failure: unknown;
    await act(async () => {
      await ViewUtils.launchUri(address).catch((error: unknown) => (failure = error));
    });
    await act(async () => jest.advanceTimersByTime(10));
    expect(show.mock.calls).toEqual([['Failed to launch']]);
    expect(failure).toEqual(new Error('Could not launch HTTPS://Nowhere.Example/x.pdf'));
    expect(screen.getByText('Failed to launch')).toBeTruthy();
  });

  it('fails before asking the launcher when the address is not a URI', async () => {
    const can = canOpen(true);
    await expect(ViewUtils.launchUri('http://host:port/a.pdf')).rejects.toThrow(URIError);
    expect(can).not.toHaveBeenCalled();
  });

  it('passes on a failing launch and shows no toast', async () => {
    canOpen(true);
    const show = jest.spyOn(ViewUtils, 'showToast');
    const error = new Error('no app for this address');
    jest.spyOn(Linking, 'openURL').mockRejectedValue(error);
    await expect(ViewUtils.launchUri('tel:1')).rejects.toBe(error);
    expect(show).not.toHaveBeenCalled();
  });
});
