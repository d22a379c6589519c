import NetInfo from '@react-native-community/netinfo';

import { connectivityTextOf } from './network_kind';

export interface ConnectivityQuery {
  /** The current network kind as its answer text ("wifi", "mobile", …, "none"). */
  checkConnectivity(): Promise<string>;
}

class _NetInfoQuery implements ConnectivityQuery {
  async checkConnectivity(): Promise<string> {
    const state = await NetInfo.fetch();
    return connectivityTextOf(state.type);
  }
}

let _shared: ConnectivityQuery | null = null;

/** One query object for the whole process, made on first use. */
export function sharedConnectivityQuery(): ConnectivityQuery {
  _shared ??= new _NetInfoQuery();
  return _shared;
}
