// The web page screen with Android's keyboard handling (Jest otherwise runs
// as iOS, where the web view keeps a focused field in sight by itself).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderAppAtHome, setInsets, setNetwork, settle } from '../../test/test-utils';

jest.mock('../services/keyboard_inset', () =>
  jest.requireActual('../services/keyboard_inset.android'),
);

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/** What React Native sends when the keyboard shows: its height above the navigation bar. */
function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  DeviceEventEmitter.emit(event, {
    endCoordinates: { screenX: 0, screenY: 915 - height, width: 412, height },
  });
}

const pageBottom = () =>
  StyleSheet.flatten(screen.getByTestId('web-page').props.style).paddingBottom;

it('leaves room for the keyboard above the navigation bar while it shows', async () => {
  setInsets({ top: 24, bottom: 48, left: 0, right: 0 });
  await renderAppAtHome();
  await fireEvent.press(screen.getByTestId('tile-17'));
  await settle();
  expect(pageBottom()).toBe(48);

  await act(async () => keyboard('keyboardDidShow', 300));
  expect(pageBottom()).toBe(348);
  // Another keyboard height (an emoji panel, say) while it stays up.
  await act(async () => keyboard('keyboardDidShow', 360));
  expect(pageBottom()).toBe(408);

  await act(async () => keyboard('keyboardDidHide', 0));
  expect(pageBottom()).toBe(48);
});
