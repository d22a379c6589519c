// Why a page in the web view could not be shown, from the error the web view
// reports. iOS sends an NSError's domain, code and description; Android sends
// a WebViewClient.ERROR_* code with Chromium's "net::ERR_…" name as the
// description, or, for a certificate the system refused, one of SslError's
// codes with a description starting "SSL error: ". The browser preview's
// staged faults name the Android description only.
//
// What the web view library already keeps back, so never reaches here: iOS's
// cancelled loads (NSURLErrorDomain -999) and WebKit 101 and 102, and on
// Android every sub-frame failure (the old onReceivedError it uses is called
// for the main frame only; a sub-resource's certificate fault goes to another
// event). The rows below that give null are there for any that still arrive.

import type { TextKey } from '../config/texts';

export type LoadFailureCause =
  'offline' | 'unreachable' | 'timeout' | 'insecureConnection' | 'insecurePage';

/** The error a web view reports for a load that failed (react-native-webview's error event). */
export interface LoadError {
  domain?: string;
  code?: number;
  description?: string;
}

/** A row's cause; null for a load that did not fail, only stopped (cancelled, handed on). */
type _Outcome = LoadFailureCause | null;

// Chromium's error names, as Android's web view (and the preview) describe them.
const _BY_DESCRIPTION: Readonly<Record<string, _Outcome>> = Object.freeze({
  'net::ERR_ABORTED': null,
  'net::ERR_INTERNET_DISCONNECTED': 'offline',
  'net::ERR_NAME_NOT_RESOLVED': 'unreachable',
  'net::ERR_CONNECTION_REFUSED': 'unreachable',
  'net::ERR_CONNECTION_RESET': 'unreachable',
  'net::ERR_ADDRESS_UNREACHABLE': 'unreachable',
  'net::ERR_TIMED_OUT': 'timeout',
  'net::ERR_CONNECTION_TIMED_OUT': 'timeout',
  'net::ERR_BAD_SSL_CLIENT_AUTH_CERT': 'insecureConnection',
  'net::ERR_CLEARTEXT_NOT_PERMITTED': 'insecurePage',
});

// Families of names, by how they start.
const _BY_DESCRIPTION_START: readonly (readonly [string, LoadFailureCause])[] = Object.freeze([
  ['net::ERR_CERT_', 'insecureConnection'],
  ['net::ERR_SSL_', 'insecureConnection'],
  ['SSL error: ', 'insecureConnection'],
]);

// NSError codes by domain (iOS).
const _BY_DOMAIN_CODE: Readonly<Record<string, Readonly<Record<number, _Outcome>>>> = Object.freeze(
  {
    NSURLErrorDomain: Object.freeze({
      [-999]: null, // cancelled: a new load started, or the app refused this one
      [-1009]: 'offline', // not connected to the internet
      [-1018]: 'offline', // roaming is off
      [-1020]: 'offline', // mobile data is not allowed
      [-1003]: 'unreachable', // cannot find host
      [-1004]: 'unreachable', // cannot connect to host
      [-1005]: 'unreachable', // network connection lost
      [-1001]: 'timeout',
      [-1200]: 'insecureConnection', // secure connection failed
      [-1201]: 'insecureConnection', // certificate has a bad date
      [-1202]: 'insecureConnection', // certificate untrusted
      [-1203]: 'insecureConnection', // certificate has an unknown root
      [-1204]: 'insecureConnection', // certificate not yet valid
      [-1205]: 'insecureConnection', // client certificate rejected
      [-1206]: 'insecureConnection', // client certificate required
      [-2000]: 'insecureConnection', // NSURLError.h lists it with the secure-connection errors
      [-1022]: 'insecurePage', // App Transport Security: plain http refused
    }),
    WebKitErrorDomain: Object.freeze({
      [101]: null, // an address the web view cannot show: another app's link
      [102]: null, // frame load interrupted: the app took the load (a document) elsewhere
      [204]: null, // a plug-in (the media player) took over the load
    }),
  },
);

// WebViewClient.ERROR_* codes (Android), when the description names nothing above.
const _BY_ANDROID_CODE: Readonly<Record<number, _Outcome>> = Object.freeze({
  [-2]: 'unreachable', // ERROR_HOST_LOOKUP: also what an unplugged network gives, so not offline
  [-6]: 'unreachable', // ERROR_CONNECT
  [-8]: 'timeout', // ERROR_TIMEOUT
  [-11]: 'insecureConnection', // ERROR_FAILED_SSL_HANDSHAKE
});

function _own<T>(table: Readonly<Record<string | number, T>>, key: string | number): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function _byDescription(description: unknown): _Outcome | undefined {
  if (typeof description !== 'string') return undefined;
  const text = description.trim();
  if (_own(_BY_DESCRIPTION, text)) return _BY_DESCRIPTION[text];
  return _BY_DESCRIPTION_START.find(([start]) => text.startsWith(start))?.[1];
}

function _byCode(domain: unknown, code: unknown): _Outcome | undefined {
  if (typeof code !== 'number') return undefined;
  if (typeof domain === 'string' && domain !== '') {
    const codes = _own(_BY_DOMAIN_CODE, domain) ? _BY_DOMAIN_CODE[domain] : undefined;
    return codes && _own(codes, code) ? codes[code] : undefined;
  }
  return _own(_BY_ANDROID_CODE, code) ? _BY_ANDROID_CODE[code] : undefined;
}

/**
 * The cause to show for a failed load, or null when the load was only
 * stopped (cancelled, or handed to something else) and there is nothing to
 * show. The description decides first (it is the most precise on Android),
 * then the domain and code; any other error is a page that cannot be reached.
 */
export function loadFailureCauseOf(error: LoadError): LoadFailureCause | null {
  const byDescription = _byDescription(error?.description);
  if (byDescription !== undefined) return byDescription;
  const byCode = _byCode(error?.domain, error?.code);
  if (byCode !== undefined) return byCode;
  return 'unreachable';
}

/** What the failure view says for each cause (the keys of its texts), and the way on it offers. */
export const LOAD_FAILURE_TEXT_KEYS: Record<
  LoadFailureCause,
  { heading: TextKey; sentence: TextKey; action: 'tryAgain' | 'openInBrowser' }
> = Object.freeze({
  offline: {
    heading: 'loadFailureOfflineHeading',
    sentence: 'loadFailureOfflineSentence',
    action: 'tryAgain',
  },
  unreachable: {
    heading: 'loadFailureUnreachableHeading',
    sentence: 'loadFailureUnreachableSentence',
    action: 'tryAgain',
  },
  timeout: {
    heading: 'loadFailureTimeoutHeading',
    sentence: 'loadFailureTimeoutSentence',
    action: 'tryAgain',
  },
  insecureConnection: {
    heading: 'loadFailureInsecureConnectionHeading',
    sentence: 'loadFailureInsecureConnectionSentence',
    action: 'openInBrowser',
  },
  insecurePage: {
    heading: 'loadFailureInsecurePageHeading',
    sentence: 'loadFailureInsecurePageSentence',
    action: 'openInBrowser',
  },
});
