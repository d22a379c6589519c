// A page that cannot be shown, on the web page screen with iOS's web view
// (Jest runs as iOS): the library's error events as WKWebView's delegate
// sends them (didFailProvisionalNavigation, after the library has dropped
// NSURLErrorCancelled and WebKit 101 and 102), and the end of the web content
// process. page_failure.android.test.tsx has Android's.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { NavData } from '../data/nav_data';
import { loadFailureTexts } from './load_failure_view';
import {
  announced,
  failureTexts,
  failureView,
  indicator,
  pressFailureButton,
} from '../../test/failure_view';
import { openAlumni, renderAppAtHome, setNetwork, settle } from '../../test/test-utils';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const ALUMNI = NavData._urlLinks[1];
const NO_CONNECTION = 'No internet connection. Please try again later.';

/** Whether the web view (still mounted) can be seen: none of its parents is display: none. */
function webViewShows(): boolean {
  // Asks for hidden elements too, so a web view that was unmounted fails here. The plain query
  // below skips hidden elements, so its null means out of sight and not gone.
  expect(screen.getByTestId('web-view', { includeHiddenElements: true })).toBeTruthy();
  return screen.queryByTestId('web-view') !== null;
}

/** A load the page starts (a link), as iOS asks about it and then reports its start. */
async function startLoad(url: string) {
  await act(async () => {
    const { props } = webViewMock.latest();
    // The request and the state change are what name the new address. If the load then fails, the
    // error event still carries the address of the page before, so the screen has to remember this
    // one.
    props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
    props.onNavigationStateChange({ url, loading: true, canGoBack: true, canGoForward: false });
  });
}

async function finishLoad(url: string, canGoBack = false) {
  await act(async () => {
    const { props } = webViewMock.latest();
    // canGoBack is what the title bar's back arrow goes by later, so tests that press it pass true
    // here or start a load, which reports true.
    props.onLoadEnd({ nativeEvent: { url, loading: false, canGoBack, canGoForward: false } });
    props.onNavigationStateChange({ url, loading: false, canGoBack, canGoForward: false });
  });
}

/**
 * A failed load as iOS reports it: onError with the NSError's domain, code
 * and description, and the web view's address (still the page before), then
 * onLoadEnd with the same event, as the library's onLoadingError calls them.
 */
async function failLoad(domain: string, code: number, description: string, url = '') {
  const event = {
    nativeEvent: { url, domain, code, description, didFailProvisionalNavigation: true },
    preventDefault: jest.fn(),
    persist: jest.fn(),
  };
  await act(async () => {
    const { props } = webViewMock.latest();
    // Error first, then load end with the same event: the load end must stop the indicator without
    // taking down the failure view that onError has just put up.
    props.onError(event);
    props.onLoadEnd(event);
  });
  return event;
}

describe('a page that fails to load (iOS)', () => {
  // Unlike Android's, these codes are enough to tell the causes apart within NSURLErrorDomain.
  // Several codes may share a cause, as -1200 and -1202 do, and -1022 leads to the button that
  // opens the browser.
  it.each([
    [-1009, 'The Internet connection appears to be offline.', 'offline'],
    [-1003, 'A server with the specified hostname could not be found.', 'unreachable'],
    [-1004, 'Could not connect to the server.', 'unreachable'],
    [-1001, 'The request timed out.', 'timeout'],
    [-1200, 'An SSL error has occurred.', 'insecureConnection'],
    [-1202, 'The certificate for this server is invalid.', 'insecureConnection'],
    [
      -1022,
      'The resource could not be loaded because the App Transport Security policy requires the use of a secure connection.',
      'insecurePage',
    ],
  ] as const)('NSURLErrorDomain %i shows the view for %s', async (code, description, cause) => {
    await renderAppAtHome();
    await openAlumni();
    // Makes the later null mean something: the indicator was there and the failure took it away.
    expect(indicator()).toBeTruthy();
    const event = await failLoad('NSURLErrorDomain', code, description);

    // The library's own developer's view never shows.
    expect(event.preventDefault).toHaveBeenCalled();
    const texts = loadFailureTexts(cause);
    expect(failureTexts()).toEqual({
      heading: texts.heading,
      button: texts.action === 'tryAgain' ? 'Try again' : 'Open in browser',
    });
    expect(screen.getByText(texts.sentence)).toBeTruthy();
    expect(screen.getByTestId('load-failure-view').props.accessibilityRole).toBe('alert');
    expect(screen.getByTestId('load-failure-action').props.accessibilityRole).toBe('button');
    // Looks for the sentence among the announcements, so others made while the page was opening do
    // not matter.
    expect(announced()).toContain(`${texts.heading}. ${texts.sentence}`);
    // In the page's place: the indicator has gone and the page is out of sight.
    expect(indicator()).toBeNull();
    // The page is hidden and not unmounted, because Try again works on this same web view and a
    // new one would lose the history.
    expect(webViewShows()).toBe(false);
    expect(screen.getByTestId('web-page').props['aria-busy']).toBe(false);
    // The title bar stays.
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Back in page history')).toBeTruthy();
  });

  it('shows nothing for a load that was only stopped, and ends the indicator', async () => {
    await renderAppAtHome();
    await openAlumni();
    // What the library lets through of the stops it means to drop, if any came.
    for (const [domain, code, description] of [
      ['NSURLErrorDomain', -999, 'cancelled'],
      ['WebKitErrorDomain', 102, 'Frame load interrupted'],
      ['WebKitErrorDomain', 204, 'Plug-in handled load'],
    ] as const) {
      // The three stops follow one another on the same screen with no finished load between them,
      // so none may leave a failure behind for the next.
      const event = await failLoad(domain, code, description, ALUMNI);
      expect(event.preventDefault).toHaveBeenCalled();
      expect(failureView()).toBeNull();
    }
    // No finishLoad was sent, so the load end that comes with a stopped load has to be enough to
    // end the indicator.
    expect(indicator()).toBeNull();
    expect(webViewShows()).toBe(true);
    expect(announced()).toEqual([]);
  });

  it("keeps the server's own page for an HTTP error status, and hears no frame's failure", async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // A 404 or 500 is a page the server sent: the library reports it apart.
    await act(async () =>
      view.props.onHttpError?.({
        nativeEvent: { url: ALUMNI, statusCode: 404, description: 'Not Found' },
      }),
    );
    // A frame's or a resource's failure (an advert, a map) has an event of its own.
    await act(async () =>
      view.props.onLoadSubResourceError?.({
        nativeEvent: { url: 'https://ads.example/slot', code: -1003, description: 'not found' },
      }),
    );
    await finishLoad(ALUMNI);
    // The screen passes no handler for either event, so the optional calls above do nothing.
    // Adding one would let an advert's failure or a 404 reach the screen, and this test would
    // fail.
    expect(view.props.onHttpError).toBeUndefined();
    expect(view.props.onLoadSubResourceError).toBeUndefined();
    expect(failureView()).toBeNull();
    expect(webViewShows()).toBe(true);
  });

  it('Try again with no network says so and keeps the view; with one it loads the address again', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await failLoad('NSURLErrorDomain', -1009, 'offline');
    expect(failureView()).toBeTruthy();

    // setNetwork returns the mock that answers the network query, which lets the test check that
    // the press asks for the network's state now and does not go by the cause of the earlier
    // failure.
    const query = setNetwork('none');
    await pressFailureButton();
    await act(async () => jest.advanceTimersByTime(10));
    expect(query).toHaveBeenCalled();
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    expect(failureView()).toBeTruthy();
    expect(view.reload).not.toHaveBeenCalled();

    setNetwork('wifi');
    await pressFailureButton();
    // The first load failed before any page showed: iOS's reload loads the
    // web view's source, the address that failed.
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    expect(failureView()).toBeNull();
    expect(webViewShows()).toBe(true);
    expect(indicator()).toBeTruthy();
    await finishLoad(ALUMNI);
    expect(indicator()).toBeNull();
    // Still the first mount: the retry reused the web view it had hidden.
    expect(webViewMock.mountCount()).toBe(1);
  });

  it('Try again after a link failed loads that link, not the page iOS kept', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // With a finished page behind it, the web view has an address of its own to fall back on. This
    // is what sets the case apart from a first load that fails, where reload is right.
    await finishLoad(ALUMNI);
    const link = 'https://www.university.example/en/preview/plain';
    await startLoad(link);
    expect(indicator()).toBeTruthy();
    // WKWebView's address is still the page shown before.
    await failLoad('NSURLErrorDomain', -1001, 'The request timed out.', ALUMNI);
    expect(failureTexts().heading).toBe(loadFailureTexts('timeout').heading);

    await pressFailureButton();
    // reload would fetch ALUMNI, the address the web view still has, and the user would land on
    // the old page instead of the link.
    expect(view.reload).not.toHaveBeenCalled();
    // JSON.stringify puts the address in quotes and escapes it, so a quote mark inside an address
    // cannot end the string early. The closing "true;" gives the script a plain value to return,
    // as the library asks.
    expect(view.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify(link)});true;`,
    );
    expect(failureView()).toBeNull();
    expect(indicator()).toBeTruthy();
  });

  it('Open in browser launches the address that failed, and the view stays', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    await finishLoad(ALUMNI);
    const plain = 'http://www.university.example/en/preview/plain';
    await startLoad(plain);
    await failLoad('NSURLErrorDomain', -1022, 'App Transport Security', ALUMNI);
    expect(failureTexts().button).toBe('Open in browser');

    await pressFailureButton();
    // The error event named ALUMNI, so this address can only have come from the load that was
    // started before it.
    expect(canOpen).toHaveBeenCalledWith(plain);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(plain);
    // The page was opened outside, so nothing has loaded in the app that could take the view's
    // place.
    expect(failureView()).toBeTruthy();
  });

  it('gives way to the next page the page itself loads, and to a move through the history', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await finishLoad(ALUMNI);
    await startLoad('https://www.university.example/en/preview/plain');
    await failLoad('NSURLErrorDomain', -1004, 'Could not connect to the server.', ALUMNI);
    expect(failureView()).toBeTruthy();

    // The page shown before the failure moves on by itself.
    await startLoad('https://www.university.example/en/preview');
    // The start of a load is enough to clear the view; no finished load has been sent.
    expect(failureView()).toBeNull();
    expect(indicator()).toBeTruthy();

    await failLoad('NSURLErrorDomain', -1004, 'Could not connect to the server.', ALUMNI);
    expect(failureView()).toBeTruthy();
    // The last startLoad reported canGoBack as true, so the press gets past the history check. The
    // test sends no load event after it, so the view has to go with the move itself.
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(failureView()).toBeNull();
  });

  it('a frame inside the page loading leaves the view where it is', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await failLoad('NSURLErrorDomain', -1003, 'not found');
    // The page's own loads are asked about through this same handler, and they clear the view.
    // isTopFrame false is what marks this request as a frame's.
    await act(async () =>
      view.props.onShouldStartLoadWithRequest({
        url: 'https://maps.example/embed',
        mainDocumentURL: ALUMNI,
        isTopFrame: false,
      }),
    );
    expect(failureView()).toBeTruthy();
  });
});

describe('the web content process ends (iOS)', () => {
  // Looks up the web view at each call, so the handler is the one in use when the process ends.
  const terminate = async () =>
    act(async () => webViewMock.latest().props.onContentProcessDidTerminate({ nativeEvent: {} }));

  it('reloads the page in the same web view, which keeps its history', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await finishLoad(ALUMNI, true);
    await terminate();
    // Unlike Android's, this web view outlives its process, so it is reloaded in place. A new
    // mount would lose the history that the back press below relies on.
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(webViewMock.mountCount()).toBe(1);
    expect(failureView()).toBeNull();
    expect(indicator()).toBeTruthy();
    await finishLoad(ALUMNI, true);
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);
  });

  it('recovers three times a minute at most, then shows the view with Try again', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // Each round advances 10 s before the process ends, so the recoveries fall at 10, 20 and 30 s,
    // all within one minute.
    for (let i = 1; i <= 3; i++) {
      await finishLoad(ALUMNI);
      await act(async () => jest.advanceTimersByTime(10_000));
      await terminate();
      expect(view.reload).toHaveBeenCalledTimes(i);
      expect(failureView()).toBeNull();
    }
    await finishLoad(ALUMNI);
    await terminate();
    // The fourth end also comes at 30 s, with three recoveries in the last minute, so the count
    // stays at 3 and the failure view shows.
    expect(view.reload).toHaveBeenCalledTimes(3);
    expect(failureTexts()).toEqual({
      heading: loadFailureTexts('unreachable').heading,
      button: 'Try again',
    });
    expect(indicator()).toBeNull();

    await pressFailureButton();
    // Three recoveries and one press make four reloads. The press goes through although the limit
    // has been reached.
    expect(view.reload).toHaveBeenCalledTimes(4);
    expect(failureView()).toBeNull();

    // The first recovery was 10 s in; from 70 s on it counts no more.
    await finishLoad(ALUMNI);
    // 30 s and 39 s make 69 s. The recovery at 10 s is then 59 s old and still counts, so the
    // limit holds.
    await act(async () => jest.advanceTimersByTime(39_000));
    await terminate();
    expect(view.reload).toHaveBeenCalledTimes(4);
    expect(failureView()).toBeTruthy();
    await pressFailureButton();
    expect(view.reload).toHaveBeenCalledTimes(5);
    await finishLoad(ALUMNI);
    // At 70 s the first recovery is a full 60 s old and drops out, leaving those at 20 and 30 s.
    await act(async () => jest.advanceTimersByTime(1_000));
    await terminate();
    // The sixth reload is a recovery again. It also shows that the two presses of Try again do not
    // count, as with them the limit would still be reached.
    expect(view.reload).toHaveBeenCalledTimes(6);
    expect(failureView()).toBeNull();
  });

  it('does nothing once the screen has closed (iOS sends it as the web view is taken away)', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // The handlers are taken while the screen is open, because the late events have to be sent
    // through them after the web view has gone.
    const { onContentProcessDidTerminate, onError } = view.props;
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => {
      onContentProcessDidTerminate({ nativeEvent: {} });
      onError({
        nativeEvent: { domain: 'NSURLErrorDomain', code: -1009, description: 'offline' },
        preventDefault: jest.fn(),
      });
    });
    // Neither late event may act on the closed screen: no reload of a web view that was taken
    // away, and no failure view over the dashboard.
    expect(view.reload).not.toHaveBeenCalled();
    expect(failureView()).toBeNull();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });
});
