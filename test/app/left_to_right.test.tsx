// The app as it ships speaks English only: left to right whatever the phone's
// languages, the menu from the left edge, the arrows as drawn.
import { act, screen } from '@testing-library/react-native';
import { I18nManager } from 'react-native';

import {
  openAlumni,
  openMenu,
  renderAppAtHome,
  setNetwork,
  setPhoneLanguages,
  settle,
} from '../test-utils';
import {
  dragPanel,
  glyphScaleX,
  headerDirections,
  menuGone,
  menuPanel,
  styleDirections,
} from './direction_probes';
import { ios } from '../web_view/ios';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setNetwork('wifi');
  // A phone set to Arabic first changes nothing.
  setPhoneLanguages('ar-EG', 'en-GB');
});
afterEach(() => jest.useRealTimers());

it('lays out left to right, and keeps React Native left to right for the next start', async () => {
  const forced = jest.spyOn(I18nManager, 'forceRTL');
  await renderAppAtHome();
  expect(styleDirections()).toEqual(['ltr']);
  expect(headerDirections()).toEqual(['ltr']);
  expect(forced).toHaveBeenLastCalledWith(false);
  await openMenu();
  expect(styleDirections()).toEqual(['ltr', 'ltr']);
});

it('slides the menu in from the left edge, follows a finger leftwards and closes on a swipe to the left', async () => {
  await renderAppAtHome();
  await openMenu();
  expect(menuPanel()).toEqual({
    start: 0,
    left: undefined,
    right: undefined,
    shut: -304,
    translateX: 0,
  });
  await act(async () => dragPanel(-100, { lift: false }));
  expect(menuPanel().translateX).toBeCloseTo(-100);
  await act(async () => screen.getByTestId('side-menu').props.onResponderTerminate({}));
  await act(async () => jest.advanceTimersByTime(200));
  await act(async () => dragPanel(200));
  expect(await menuGone()).toBe(false);
  await act(async () => dragPanel(-200));
  expect(await menuGone()).toBe(true);
});

it('draws Back and the history arrows as they are', async () => {
  await renderAppAtHome();
  await openAlumni();
  await ios.load();
  await settle();
  expect(headerDirections()).toEqual(['ltr', 'ltr']);
  expect(glyphScaleX('Back')).toBe(1);
  expect(glyphScaleX('Back in page history')).toBe(1);
  expect(glyphScaleX('Forward in page history')).toBe(1);
});
