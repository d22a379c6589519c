import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler } from 'react-native';

import { AppRoot, MyApp } from './main';
import { setNetwork, settle, splashPictureLoaded, stackScreens } from '../test/test-utils';

// The font loader's native module and its JS-side cache of loaded fonts.
const ExpoFontLoader = jest.requireActual('../node_modules/expo-font/build/ExpoFontLoader').default;
const { purgeCache } = jest.requireActual('../node_modules/expo-font/build/memory');

/**
 * Records the app's hardware-back listeners at the native seam; the returned
 * function presses back as Android does: the newest listener first, and the
 * app exits when none takes the press.
 */
function pressBackSetup() {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return () => {
    const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
    if (![...listeners].reverse().some((listener) => listener(event))) BackHandler.exitApp();
  };
}

/** The splash shows for three seconds. */
const SPLASH_MS = 3000;

beforeEach(() => {
  jest.useFakeTimers();
  purgeCache();
});
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('shows nothing of the app until the portrait lock has resolved', async () => {
    let resolveLock!: () => void;
    const lock = jest
      .spyOn(ScreenOrientation, 'lockAsync')
      .mockReturnValue(new Promise<void>((resolve) => (resolveLock = resolve)));
    await render(<AppRoot />);
    expect(lock).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    expect(screen.queryByTestId('splash')).toBeNull();

    await act(async () => resolveLock());
    expect(screen.getByTestId('splash')).toBeTruthy();
  });

  it.each([
    ['the platform refuses the portrait lock', 'lock'],
    ['the font cannot be loaded', 'font'],
  ])('still starts when %s', async (_, failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest
      .spyOn(ScreenOrientation, 'lockAsync')
      .mockImplementation(() =>
        failing === 'lock' ? Promise.reject(new Error('not supported')) : Promise.resolve(),
      );
    jest
      .spyOn(ExpoFontLoader, 'loadAsync')
      .mockImplementation(() =>
        failing === 'font' ? Promise.reject(new Error('no font')) : Promise.resolve(),
      );
    await render(<AppRoot />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await splashPictureLoaded();
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    const warnings = warn.mock.calls.map(([m]) => m);
    expect(warnings.length).toBeGreaterThan(0);
    expect(warnings).toEqual(
      warnings.map(() => expect.stringMatching(failing === 'lock' ? /Portrait/ : /Font/)),
    );
  });
});

describe('font', () => {
  it('loads while the splash shows, and the home page waits for it', async () => {
    let fontLoaded!: () => void;
    jest
      .spyOn(ExpoFontLoader, 'loadAsync')
      .mockReturnValue(new Promise<void>((resolve) => (fontLoaded = resolve)));
    jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue();
    await render(<AppRoot />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    await splashPictureLoaded();

    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    expect(screen.getByTestId('splash')).toBeTruthy();

    await act(async () => fontLoaded());
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });
});

describe('splash screen', () => {
  const splashTimers = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([, ms]) => ms === SPLASH_MS);
  const shownPicture = () => {
    const picture = screen.getByTestId('splash-image');
    return [picture.props.source, picture.props.defaultSource, picture.props.resizeMode];
  };

  it('shows its picture before the navigator exists, and the stack takes over on the same picture', async () => {
    await render(<MyApp />);
    const before = shownPicture();
    expect(before).toEqual([expect.anything(), before[0], 'stretch']);
    expect(stackScreens()).toHaveLength(0);

    await splashPictureLoaded();
    expect(stackScreens()).toHaveLength(1);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    expect(shownPicture()).toEqual(before);
  });

  it.each([
    ['at once', 0],
    ['late', 2000],
    ['never', null],
  ])(
    'is replaced by the home page three seconds after the picture first shows, once, however often it re-renders (picture loaded %s)',
    async (_, loadedAfter) => {
      const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
      const { rerender } = await render(<MyApp />);
      if (loadedAfter !== null) {
        await act(async () => jest.advanceTimersByTime(loadedAfter));
        await splashPictureLoaded();
      }
      await act(async () => jest.advanceTimersByTime(SPLASH_MS - 1 - (loadedAfter ?? 0)));
      await rerender(<MyApp />);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(screen.queryByTestId('dashboard')).toBeNull();

      await act(async () => jest.advanceTimersByTime(1));
      await settle();
      expect(screen.getByTestId('dashboard')).toBeTruthy();
      // A screen covered by another counts as hidden: look behind the home page too.
      expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
      expect(splashTimers(setTimeoutSpy)).toHaveLength(1);
    },
  );

  it('is not on the stack once the home page is shown', async () => {
    const back = pressBackSetup();
    await render(<MyApp />);
    await splashPictureLoaded();
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    // The system back button on the home page leaves the app: nothing is behind it.
    await act(async () => back());
    expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dashboard')).toBeTruthy();
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['before its picture has loaded', false],
    ['once the stack shows it', true],
  ])('clears its timer when it goes away %s', async (_, loaded) => {
    const setTimeoutSpy = jest.spyOn(global, 'setTimeout');
    const clearTimeoutSpy = jest.spyOn(global, 'clearTimeout');
    const { unmount } = await render(<MyApp />);
    if (loaded) await splashPictureLoaded();
    const index = setTimeoutSpy.mock.calls.findIndex(([, ms]) => ms === SPLASH_MS);
    const timer = setTimeoutSpy.mock.results[index].value;
    await unmount();
    expect(clearTimeoutSpy).toHaveBeenCalledWith(timer);
  });

  it('lets the dashboard open once the home page is there', async () => {
    await render(<MyApp />);
    await splashPictureLoaded();
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    await fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByTestId('side-menu')).toBeTruthy();
  });
});

describe('network watch', () => {
  it('starts while the splash shows, before any tap can ask', async () => {
    const NetInfo = jest.requireMock('@react-native-community/netinfo') as { fetch: jest.Mock };
    await render(<MyApp />);
    await splashPictureLoaded();
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(NetInfo.fetch).toHaveBeenCalled();
  });
});

describe('status bar', () => {
  it('has light icons on every screen, as each screen tells iOS', async () => {
    setNetwork('wifi');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const styles = () => stackScreens().map((node) => node.props.statusBarStyle);
    await render(<MyApp />);
    await splashPictureLoaded();
    expect(styles()).toEqual(['light']);
    await act(async () => jest.advanceTimersByTime(SPLASH_MS));
    await fireEvent.press(screen.getByTestId('tile-1'));
    await settle();
    expect(styles()).toEqual(['light', 'light']);
  });
});
