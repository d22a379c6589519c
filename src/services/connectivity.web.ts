import { connectivityTextOf } from '../rules/network_kind';
import type { Connectivity, ConnectivityQuery } from './types';

type NetworkInformation = { type?: string };

// Browsers say whether they are online; few say over what. An online browser
// that names no network type counts as on Wi-Fi, so the preview opens pages.
class _BrowserQuery implements ConnectivityQuery {
  async checkConnectivity(): Promise<string> {
    if (!navigator.onLine) return 'none';
    const type = (navigator as { connection?: NetworkInformation }).connection?.type;
    return type === undefined || type === 'unknown' ? 'wifi' : connectivityTextOf(type);
  }
}

let _shared: ConnectivityQuery | null = null;

export const sharedConnectivityQuery: Connectivity['sharedConnectivityQuery'] = () => {
  _shared ??= new _BrowserQuery();
  return _shared;
};

// Browsers know their state at once: nothing to start.
export const startConnectivityWatch: Connectivity['startConnectivityWatch'] = () => {};
