import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectivityTextOf } from '../rules/network_kind';
import type { Connectivity, ConnectivityQuery } from './types';

/** How long a check waits for the platform's first real answer after start-up. */
export const FIRST_ANSWER_WAIT_MS = 1000;

// NetInfo's Android watcher starts when its native module is first created,
// and answers "unknown" until its first update has run on the main thread
// (NetworkCallbackConnectivityReceiver.register posts it there). The app
// starts it while the splash shows; a check that still finds "unknown"
// before any real answer has come waits a moment for one.
class _NetInfoQuery implements ConnectivityQuery {
  private _answered = false;
  private readonly _firstAnswer: Promise<NetInfoState>;

  constructor() {
    this._firstAnswer = new Promise((resolve) => {
      NetInfo.addEventListener((state) => {
        if (state.type === NetInfoStateType.unknown) return;
        this._answered = true;
        resolve(state);
      });
    });
  }

  async checkConnectivity(): Promise<string> {
    // The type alone: isInternetReachable is false on networks that work (see
    // _configureNetInfo).
    let state = await NetInfo.fetch();
    if (state.type === NetInfoStateType.unknown && !this._answered) {
      state = await _firstOf(this._firstAnswer, state, FIRST_ANSWER_WAIT_MS);
    }
    return connectivityTextOf(state.type);
  }
}

/** `answer` if it settles within `ms`, else `fallback`. */
function _firstOf<T>(answer: Promise<T>, fallback: T, ms: number): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    answer.then((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

// NetInfo's own internet check is off: on iOS it would be a request to a
// third party's address every minute (every 5 s while it fails) for the whole
// run. What NetInfo then reports, and why the app reads only the type:
// - iOS: RNCNetInfo.mm's currentDictionaryFromUpdateState:withInterface:
//   completion: sends type, isConnected and details, no reachability; the
//   JavaScript fills it in, and with the check off sets it to false for every
//   network (InternetReachability._setExpectsConnection).
// - Android: ConnectivityReceiver.createConnectivityEventMap sends the
//   system's own answer, which NetInfo keeps: false until the system has
//   validated the network (NetworkCallbackConnectivityReceiver.updateAndSend:
//   NET_CAPABILITY_INTERNET and VALIDATED, not suspended), so also on a
//   captive portal or where the system's probe is blocked.
// - Both: isConnected is "the type is neither none nor unknown".
// Set before NetInfo's first use: a later change drops the listeners it has.
function _configureNetInfo(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

let _shared: ConnectivityQuery | null = null;

export const sharedConnectivityQuery: Connectivity['sharedConnectivityQuery'] = () => {
  if (_shared === null) {
    _configureNetInfo();
    _shared = new _NetInfoQuery();
  }
  return _shared;
};

export const startConnectivityWatch: Connectivity['startConnectivityWatch'] = () => {
  sharedConnectivityQuery();
  NetInfo.fetch().catch(() => {
    // A check will ask again, and fail where the user can tell.
  });
};
