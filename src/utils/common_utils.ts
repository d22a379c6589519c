import { sharedConnectivityQuery } from '../services/connectivity';
import { isUsable, networkKindOf } from '../rules/network_kind';

export class CommonUtils {
  /**
   * True when the phone is on mobile data or Wi-Fi. Asks the platform afresh
   * on every call; a failing query rejects with its error.
   */
  check(): Promise<boolean> {
    return new Promise<string>((resolve) =>
      resolve(sharedConnectivityQuery().checkConnectivity()),
    ).then((answer) => isUsable(networkKindOf(answer)));
  }
}
