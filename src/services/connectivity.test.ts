// The real NetInfo library over a stand-in for its native module, which (as
// on Android) answers "unknown" until its first update has been delivered.
jest.unmock('@react-native-community/netinfo');

const UPDATE = 'netInfo.networkStatusDidChange';
const connected = (type: string) => type !== 'none' && type !== 'unknown';
/**
 * The native state as Android sends it (ConnectivityReceiver's
 * createConnectivityEventMap): with the system's own reachability, whether
 * it has validated the network, false on a captive portal's Wi-Fi, say.
 */
const state = (type: string, validated = connected(type)) => ({
  type,
  isConnected: connected(type),
  isInternetReachable: validated,
  details: null,
});
/** The native state as iOS sends it (RNCNetInfo.mm): no reachability, which NetInfo's JavaScript fills in. */
const iosState = (type: string) => ({
  type,
  isConnected: connected(type),
  details: null,
});
type NativeState = (type: string) => ReturnType<typeof state> | ReturnType<typeof iosState>;

/** A fresh start of the app's modules over a native module answering `current()`. */
function startApp(current: () => string, stateOf: NativeState = state) {
  let modules!: {
    connectivity: typeof import('./connectivity');
    NetInfo: typeof import('@react-native-community/netinfo').default;
    CommonUtils: typeof import('../utils/common_utils').CommonUtils;
    emit: (event: string, payload: unknown) => void;
  };
  const native = {
    getCurrentState: jest.fn(async () => stateOf(current())),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    configure: jest.fn(),
  };
  jest.isolateModules(() => {
    const { DeviceEventEmitter, NativeModules } = require('react-native');
    Object.assign(NativeModules.RNCNetInfo, native);
    modules = {
      connectivity: require('./connectivity'),
      NetInfo: require('@react-native-community/netinfo').default,
      CommonUtils: require('../utils/common_utils').CommonUtils,
      emit: (event, payload) => DeviceEventEmitter.emit(event, payload),
    };
    // Inside: the library's modules come from this fresh registry.
    modules.connectivity.startConnectivityWatch();
  });
  return {
    ...modules,
    native,
    /** The watcher's update reaching JavaScript. */
    update: (type: string) => modules.emit(UPDATE, stateOf(type)),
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

describe('a network NetInfo reports as not reachable', () => {
  // With its own internet check off, NetInfo reports isInternetReachable:
  // false for every network on iOS, and on Android for one the system has not
  // validated (a captive portal, a blocked probe): neither is offline.
  const platforms = {
    iOS: iosState,
    Android: (type: string) => state(type, false),
  };

  it.each([
    ['iOS', 'wifi'],
    ['iOS', 'cellular'],
    ['Android', 'wifi'],
    ['Android', 'cellular'],
  ] as const)('on %s, on %s, still opens pages', async (platform, type) => {
    let current = 'none';
    const { CommonUtils, NetInfo, update } = startApp(() => current, platforms[platform]);
    await expect(new CommonUtils().check()).resolves.toBe(false);
    current = type;
    update(type);
    await expect(NetInfo.fetch()).resolves.toMatchObject({
      type,
      isConnected: true,
      isInternetReachable: false,
    });
    await expect(new CommonUtils().check()).resolves.toBe(true);
  });
});

describe('the watch sends no requests of its own', () => {
  const MINUTE = 60_000;
  // What NetInfo's own internet check would get from its address: an answer,
  // after which it asks again a minute later, or a failure (5 s later).
  const answers = {
    answered: async () => ({ status: 204 }) as Response,
    failing: async (): Promise<Response> => {
      throw new TypeError('Network request failed');
    },
  };

  const platforms = { iOS: iosState, Android: state };

  it.each([
    ['iOS', 'answered'],
    ['iOS', 'failing'],
    ['Android', 'answered'],
    ['Android', 'failing'],
  ] as const)(
    'on %s, with requests %s, over minutes of network changes',
    async (platform, answer) => {
      const request = jest.fn(answers[answer]);
      // React Native installs fetch as a lazy getter.
      jest.spyOn(globalThis as { fetch: unknown }, 'fetch', 'get').mockReturnValue(request);
      let current = 'wifi';
      const { CommonUtils, update } = startApp(() => current, platforms[platform]);
      await expect(new CommonUtils().check()).resolves.toBe(true);
      await jest.advanceTimersByTimeAsync(5 * MINUTE);

      for (const type of ['cellular', 'none', 'wifi']) {
        current = type;
        update(type);
        await jest.advanceTimersByTimeAsync(3 * MINUTE);
      }
      await expect(new CommonUtils().check()).resolves.toBe(true);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('is set up once, before NetInfo first asks the platform', async () => {
    const { connectivity, native } = startApp(() => 'wifi', iosState);
    connectivity.startConnectivityWatch();
    connectivity.sharedConnectivityQuery();
    await jest.advanceTimersByTimeAsync(0);
    // On iOS NetInfo hands its settings on to the native module as well.
    expect(native.configure).toHaveBeenCalledTimes(1);
    const [settings] = native.configure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
    expect(settings.reachabilityShouldRun()).toBe(false);
    expect(native.configure.mock.invocationCallOrder[0]).toBeLessThan(
      native.getCurrentState.mock.invocationCallOrder[0],
    );
  });
});
