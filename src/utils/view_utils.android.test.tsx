// Toasts with Android's keyboard: React Native there sends keyboardDidShow (its
// height above the navigation bar) and keyboardDidHide, never the
// keyboardDidChangeFrame the toast library moves by. (Jest otherwise runs as iOS.)
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import {
  openAlumni,
  renderAppAtHome,
  renderWithProviders,
  setNetwork,
} from '../../test/test-utils';
import { android } from '../../test/web_view/android';
import { ViewUtils } from './view_utils';

jest.mock('../services/keyboard_inset', () =>
  jest.requireActual('../services/keyboard_inset.android'),
);

/** What React Native sends on Android: the height above the navigation bar. */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  DeviceEventEmitter.emit(event, {
    endCoordinates: { screenX: 0, screenY: 915 - height, width: 412, height },
    easing: 'keyboard',
    duration: 0,
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  keyboard('keyboardDidHide', 0);
  jest.useRealTimers();
});

async function showToast(message: string) {
  await act(async () => ViewUtils.showToast(message));
  await act(async () => jest.advanceTimersByTime(10));
}

/**
 * How far the toast showing `message` sits above the bottom of the screen's
 * safe area (on the phone its box adds the navigation bar's inset beneath).
 */
function toastBottom(message: string): number {
  const text = screen.getByText(message);
  let node: typeof text | null = text;
  while (node) {
    const bottom = StyleSheet.flatten(node.props.style)?.bottom;
    if (typeof bottom === 'number') return bottom;
    node = node.parent;
  }
  throw new Error(`No placed toast holds "${message}"`);
}

describe('a toast while the keyboard is up on Android', () => {
  it('sits above the keyboard, at its new height, and at the bottom again once it is gone', async () => {
    await renderWithProviders(<Text>page</Text>);
    await showToast('before');
    expect(toastBottom('before')).toBe(20);

    await act(async () => keyboard('keyboardDidShow', 300));
    await showToast('typing');
    expect(toastBottom('typing')).toBe(320);

    // Another height (an emoji panel, say) while it stays up.
    await act(async () => keyboard('keyboardDidShow', 360));
    await showToast('emoji');
    expect(toastBottom('emoji')).toBe(380);

    await act(async () => keyboard('keyboardDidHide', 0));
    await showToast('after');
    expect(toastBottom('after')).toBe(20);
  });

  it('shows a login page’s Toaster message above the keyboard the student types on', async () => {
    setNetwork('wifi');
    await renderAppAtHome();
    await openAlumni();
    await android.load();
    await act(async () => keyboard('keyboardDidShow', 300));
    const text = 'Wrong password';
    await android.post(JSON.stringify({ channel: 'Toaster', text }));
    await act(async () => jest.advanceTimersByTime(10));
    expect(toastBottom(text)).toBe(320);
  });
});
