// A university whose default language is written right to left: the whole
// app mirrors in it, and lays out left to right again in its other language.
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

jest.mock('@ums/university', () => ({
  ...jest.requireActual('@ums/university'),
  languages: ['ar', 'en'],
}));

const MENU_WIDTH = 304;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setNetwork('wifi');
});
afterEach(() => jest.useRealTimers());

describe('in Arabic, the default language', () => {
  beforeEach(() => setPhoneLanguages('ar-EG', 'en-GB'));

  it('lays out right to left from the first start: the root, the menu layer and the title bars', async () => {
    const forced = jest.spyOn(I18nManager, 'forceRTL');
    await renderAppAtHome();
    expect(styleDirections()).toEqual(['rtl']);
    expect(headerDirections()).toEqual(['rtl']);
    // Kept for the next start, when React Native lays out right to left by itself.
    expect(forced).toHaveBeenLastCalledWith(true);
    await openMenu();
    expect(styleDirections()).toEqual(['rtl', 'rtl']);
  });

  it('slides the menu in from the right edge: anchored at the start, shut a width to the right', async () => {
    await renderAppAtHome();
    await openMenu();
    expect(menuPanel()).toEqual({
      start: 0,
      left: undefined,
      right: undefined,
      shut: MENU_WIDTH,
      translateX: 0,
    });
  });

  it('follows a finger rightwards and closes on a swipe to the right', async () => {
    await renderAppAtHome();
    await openMenu();
    await act(async () => dragPanel(100, { lift: false }));
    expect(menuPanel().translateX).toBeCloseTo(100);
    await act(async () => screen.getByTestId('side-menu').props.onResponderTerminate({}));
    await act(async () => jest.advanceTimersByTime(200));

    await act(async () => dragPanel(200));
    expect(await menuGone()).toBe(true);
  });

  it('stays open after a swipe to the left, away from its edge', async () => {
    await renderAppAtHome();
    await openMenu();
    await act(async () => dragPanel(-200));
    expect(await menuGone()).toBe(false);
    expect(menuPanel().translateX).toBe(0);
  });

  it('mirrors the title bar’s Back and the history arrows', async () => {
    await renderAppAtHome();
    // The menu's glyph has no direction.
    expect(glyphScaleX('Open menu')).toBe(1);
    await openAlumni();
    await ios.load();
    await settle();
    expect(glyphScaleX('Back')).toBe(-1);
    expect(glyphScaleX('Back in page history')).toBe(-1);
    expect(glyphScaleX('Forward in page history')).toBe(-1);
    expect(headerDirections()).toEqual(['rtl', 'rtl']);
  });
});

describe('in English, its other language', () => {
  beforeEach(() => setPhoneLanguages('en-GB', 'ar-EG'));

  it('lays out left to right, the menu from the left, closed by a swipe to the left, arrows as drawn', async () => {
    const forced = jest.spyOn(I18nManager, 'forceRTL');
    await renderAppAtHome();
    expect(styleDirections()).toEqual(['ltr']);
    expect(forced).toHaveBeenLastCalledWith(false);
    await openMenu();
    expect(menuPanel()).toMatchObject({ start: 0, shut: -MENU_WIDTH, translateX: 0 });
    await act(async () => dragPanel(-100, { lift: false }));
    expect(menuPanel().translateX).toBeCloseTo(-100);
    await act(async () => screen.getByTestId('side-menu').props.onResponderTerminate({}));
    await act(async () => jest.advanceTimersByTime(200));
    await act(async () => dragPanel(200));
    expect(await menuGone()).toBe(false);
    await act(async () => dragPanel(-200));
    expect(await menuGone()).toBe(true);

    await openAlumni();
    await ios.load();
    await settle();
    expect(headerDirections()).toEqual(['ltr', 'ltr']);
    expect(glyphScaleX('Back')).toBe(1);
    expect(glyphScaleX('Back in page history')).toBe(1);
    expect(glyphScaleX('Forward in page history')).toBe(1);
  });
});
