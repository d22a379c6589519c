import { sharedConnectivityQuery } from '../services/connectivity';
import { isUsable, networkKindOf } from '../rules/network_kind';

export class CommonUtils {
  /**
   * True when the phone is on mobile data or Wi-Fi. Asks the platform afresh
   * on every call; a failing query rejects with its error.
   */
  async check(): Promise<boolean> {
    const answer = await sharedConnectivityQuery().checkConnectivity();
    return isUsable(networkKindOf(answer));
  }
}
