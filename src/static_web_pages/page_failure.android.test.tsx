// A page that cannot be shown, on the web page screen with Android's twins
// (Jest otherwise runs as iOS): the library's events as RNCWebViewClient sends
// them. A failed main-frame load (onReceivedError, which Android's web view
// calls for the main frame only) comes as a finished load of the failing
// address first, then the error with WebViewClient's code and Chromium's
// name; a certificate the system refused comes the same way, described
// "SSL error: …". The render process's death comes as onRenderProcessGone.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { NavData } from '../data/nav_data';
import { defaultTexts } from '../config/texts';
import { loadFailureTexts } from './load_failure_view';
import {
  announced,
  failureTexts,
  failureView,
  indicator,
  pressFailureButton,
} from '../../test/failure_view';
import { openAlumni, renderAppAtHome, setNetwork, settle } from '../../test/test-utils';
import { android } from '../../test/web_view/android';
import { sourceOf } from '../../test/web_view/sequence';

// Android's injection (the bare file; iOS has frame_injection.ios.ts).
jest.mock('./frame_injection', () => jest.requireActual('./frame_injection.ts'));

beforeEach(() => {
  // Timers wait until a test advances them, so the deaths sent one after another below all fall
  // within the same minute.
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const ALUMNI = NavData._urlLinks[1];
const NO_CONNECTION = 'No internet connection. Please try again later.';

const SITE = new URL(ALUMNI).origin;

/** The first load, or a link the page follows, fails (onReceivedError). */
async function failLoad(url: string, code: number, description: string) {
  if (url === ALUMNI) await android.load({ finish: false });
  else {
    await android.load();
    await android.follow(url, { finish: false });
  }
  return android.fail(code, description);
}

const renderProcessGone = (didCrash = false) => android.rendererGone(didCrash);

describe('a page that fails to load (Android)', () => {
  it.each([
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'offline'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'unreachable'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'unreachable'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'insecureConnection'],
    [3, 'SSL error: The certificate authority is not trusted', 'insecureConnection'],
    [-1, 'net::ERR_CLEARTEXT_NOT_PERMITTED', 'insecurePage'],
  ] as const)('code %i, %s, shows the view for its cause', async (code, description, cause) => {
    await renderAppAtHome();
    await openAlumni();
    const event = await failLoad(ALUMNI, code, description);
    expect(event.isDefaultPrevented()).toBe(true);
    const texts = loadFailureTexts(cause, defaultTexts);
    expect(failureTexts()).toEqual({
      heading: texts.heading,
      button: texts.action === 'tryAgain' ? 'Try again' : 'Open in browser',
    });
    expect(announced()).toEqual([`${texts.heading}. ${texts.sentence}`]);
    expect(indicator()).toBeNull();
  });

  it('shows nothing for an aborted load', async () => {
    await renderAppAtHome();
    await openAlumni();
    const event = await failLoad(ALUMNI, -1, 'net::ERR_ABORTED');
    expect(event.isDefaultPrevented()).toBe(true);
    expect(failureView()).toBeNull();
    expect(indicator()).toBeNull();
  });

  it('Try again reloads the error page in place: Android gave the failed address its entry', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await failLoad(ALUMNI, -2, 'net::ERR_NAME_NOT_RESOLVED');

    setNetwork('none');
    await pressFailureButton();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(view.reload).not.toHaveBeenCalled();
    expect(failureView()).toBeTruthy();

    setNetwork('wifi');
    await pressFailureButton();
    // One call over both presses: the press without a network added none.
    expect(view.reload).toHaveBeenCalledTimes(1);
    // Injecting a script is the other way to try again, needed when the web view's current address
    // is not the one that failed. Here the two are the same, so reload is enough.
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    expect(failureView()).toBeNull();
    expect(indicator()).toBeTruthy();
  });

  it('Open in browser launches the plain http page', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    const plain = `${SITE.replace('https:', 'http:')}/en/preview/plain`;
    await failLoad(plain, -1, 'net::ERR_CLEARTEXT_NOT_PERMITTED');
    await pressFailureButton();
    expect(canOpen).toHaveBeenCalledWith(plain);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(plain);
  });
});

describe('the render process dies (Android)', () => {
  it('makes a new web view at the last address, whose history the title bar then uses', async () => {
    await renderAppAtHome();
    const dead = await openAlumni();
    const page = `${SITE}/en/preview/plain`;
    await android.load();
    await android.follow(page);

    await renderProcessGone(true);
    expect(webViewMock.mountCount()).toBe(2);
    expect(webViewMock.instances()).toHaveLength(1);
    const fresh = webViewMock.latest();
    expect(fresh).not.toBe(dead);
    expect(sourceOf(fresh)).toBe(page);
    expect(dead.reload).not.toHaveBeenCalled();
    expect(indicator()).toBeTruthy();
    expect(failureView()).toBeNull();

    // The new web view starts with no history of its own.
    const show = jest.spyOn(require('../utils/view_utils').ViewUtils, 'showToast');
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(show).toHaveBeenCalledWith('No history available.');
    await android.load();
    await android.follow(`${SITE}/en/preview`);
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(fresh.goBack).toHaveBeenCalledTimes(1);
    expect(dead.goBack).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('stops after three new web views in a minute: the view, whose Try again makes the next', async () => {
    await renderAppAtHome();
    await openAlumni();
    for (let i = 2; i <= 4; i++) {
      await android.load();
      await renderProcessGone();
      expect(webViewMock.mountCount()).toBe(i);
    }
    await android.load();
    await renderProcessGone();
    expect(webViewMock.mountCount()).toBe(4);
    expect(failureTexts()).toEqual({
      heading: loadFailureTexts('unreachable', defaultTexts).heading,
      button: 'Try again',
    });
    expect(indicator()).toBeNull();

    await pressFailureButton();
    expect(webViewMock.mountCount()).toBe(5);
    expect(sourceOf(webViewMock.latest())).toBe(ALUMNI);
    expect(failureView()).toBeNull();
    expect(indicator()).toBeTruthy();

    // Gone again while it loads, still within the minute: the view, and no indicator.
    await renderProcessGone();
    expect(webViewMock.mountCount()).toBe(5);
    expect(failureView()).toBeTruthy();
    expect(indicator()).toBeNull();
  });
});

describe('a dead web view (Android)', () => {
  it('takes no history command once its renderer is gone for good', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await android.load();
    await android.follow(`${SITE}/en`);
    // Three recoveries a minute: the fourth death stays on the failure view.
    for (let i = 0; i < 4; i++) {
      await renderProcessGone(true);
      if (i < 3) {
        await android.load();
        await android.follow(`${SITE}/en`);
      }
    }
    const dead = webViewMock.latest();
    expect(failureView()).toBeTruthy();
    const show = jest.spyOn(require('../utils/view_utils').ViewUtils, 'showToast');
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await fireEvent.press(screen.getByLabelText('Forward in page history'));
    await settle();
    expect(dead.goBack).not.toHaveBeenCalled();
    expect(dead.goForward).not.toHaveBeenCalled();
    expect(view.goBack).not.toHaveBeenCalled();
    expect(show.mock.calls).toEqual([['No history available.'], ['No history available.']]);
  });
});
