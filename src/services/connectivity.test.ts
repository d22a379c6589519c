// The real NetInfo library over a stand-in for its native module, which (as
// on Android) answers "unknown" until its first update has been delivered.
jest.unmock('@react-native-community/netinfo');

const UPDATE = 'netInfo.networkStatusDidChange';
const state = (type: string) => ({
  type,
  isConnected: type !== 'none' && type !== 'unknown',
  isInternetReachable: type !== 'none' && type !== 'unknown',
  details: null,
});

/** A fresh start of the app's modules over a native module answering `current()`. */
function startApp(current: () => string) {
  let modules!: {
    connectivity: typeof import('./connectivity');
    CommonUtils: typeof import('../utils/common_utils').CommonUtils;
    emit: (event: string, payload: unknown) => void;
  };
  jest.isolateModules(() => {
    const { DeviceEventEmitter, NativeModules } = require('react-native');
    Object.assign(NativeModules.RNCNetInfo, {
      getCurrentState: jest.fn(async () => state(current())),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      configure: jest.fn(),
    });
    modules = {
      connectivity: require('./connectivity'),
      CommonUtils: require('../utils/common_utils').CommonUtils,
      emit: (event, payload) => DeviceEventEmitter.emit(event, payload),
    };
    // Inside: the library's modules come from this fresh registry.
    modules.connectivity.startConnectivityWatch();
  });
  return {
    ...modules,
    /** The watcher's update reaching JavaScript, as Android sends it. */
    update: (type: string) => modules.emit(UPDATE, state(type)),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a check right after start-up', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
  ])('waits for the first real answer (%s) instead of taking "unknown"', async (type, usable) => {
    let current = 'unknown';
    const { CommonUtils, update } = startApp(() => current);
    const check = new CommonUtils().check();
    await jest.advanceTimersByTimeAsync(0);
    current = type;
    update(type);
    await expect(check).resolves.toBe(usable);
  });

  it('counts a watcher that never answers as no connection after a moment', async () => {
    const { CommonUtils, connectivity } = startApp(() => 'unknown');
    const check = new CommonUtils().check();
    let result: boolean | undefined;
    check.then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(connectivity.FIRST_ANSWER_WAIT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('takes "unknown" as it stands once a real answer has come', async () => {
    let current = 'unknown';
    const { CommonUtils, update } = startApp(() => current);
    await jest.advanceTimersByTimeAsync(0);
    current = 'wifi';
    update('wifi');
    await expect(new CommonUtils().check()).resolves.toBe(true);

    current = 'unknown';
    update('unknown');
    let result: boolean | undefined;
    new CommonUtils().check().then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toBe(false);
  });
});
