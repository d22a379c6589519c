// A page that cannot be shown, on the web page screen with iOS's web view
// (Jest runs as iOS): the library's error events as WKWebView's delegate
// sends them (didFailProvisionalNavigation, after the library has dropped
// NSURLErrorCancelled and WebKit 101 and 102), and the end of the web content
// process. page_failure.android.test.tsx has Android's.
import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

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
import { ios, iosWebView } from '../../test/web_view/ios';
import { expectWebViewMounted, sourceOf } from '../../test/web_view/sequence';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const ALUMNI = NavData._urlLinks[1];
const SITE = new URL(ALUMNI).origin;
const NO_CONNECTION = 'No internet connection. Please try again later.';

/** Whether the web view (still mounted, never display: none) can be seen and reached. */
function webViewShows(): boolean {
  expectWebViewMounted();
  const view = screen.getByTestId('web-view', { includeHiddenElements: true });
  // Out of the accessibility tree while covered, and out of reach of touches.
  const reachable = !isHiddenFromAccessibility(view);
  let touchable = true;
  for (let at = view.parent; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props?.style as never) as { pointerEvents?: string };
    if (style?.pointerEvents === 'none' || at.props?.pointerEvents === 'none') touchable = false;
  }
  expect(reachable).toBe(touchable);
  return reachable;
}

/** A link the page follows, left loading. */
const startLoad = (url: string, type?: 'click' | 'formsubmit') =>
  ios.follow(url, { finish: false, type });

/** The load under way (the first, or a link's) shows its page. */
const finishLoad = () => ios.finish();

/** A failed load as iOS reports it (didFailProvisionalNavigation; onError, then onLoadEnd). */
const failLoad = (domain: string, code: number, description: string) =>
  ios.fail(domain, code, description);

/** Spinners on screen: the app's own indicator, or the library's loading view. */
const spinners = () =>
  screen.container.queryAll((node) => /ActivityIndicator/.test(String(node.type))).length;

describe('a page that fails to load (iOS)', () => {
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
    expect(indicator()).toBeTruthy();
    const event = await failLoad('NSURLErrorDomain', code, description);

    // The library's own developer's view never shows.
    expect(event.isDefaultPrevented()).toBe(true);
    const texts = loadFailureTexts(cause, defaultTexts);
    expect(failureTexts()).toEqual({
      heading: texts.heading,
      button: texts.action === 'tryAgain' ? 'Try again' : 'Open in browser',
    });
    expect(screen.getByText(texts.sentence)).toBeTruthy();
    expect(screen.getByTestId('load-failure-view').props.accessibilityRole).toBe('alert');
    expect(screen.getByTestId('load-failure-action').props.accessibilityRole).toBe('button');
    expect(announced()).toContain(`${texts.heading}. ${texts.sentence}`);
    // In the page's place: the indicator has gone and the page is out of sight.
    expect(indicator()).toBeNull();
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
      const event = await failLoad(domain, code, description);
      expect(event.isDefaultPrevented()).toBe(true);
      expect(failureView()).toBeNull();
    }
    expect(indicator()).toBeNull();
    expect(webViewShows()).toBe(true);
    expect(announced()).toEqual([]);
  });

  it("keeps the server's own page for an HTTP error status, and hears no frame's failure", async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // A 404 or 500 is a page the server sent: the library reports it apart,
    // and a frame's or a resource's failure (an advert, a map) has an event
    // of its own; the screen listens to neither.
    await ios.load();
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
    await finishLoad();
    expect(indicator()).toBeNull();
    expect(webViewMock.mountCount()).toBe(1);
  });

  it('Try again after a link failed loads that link, not the page iOS kept', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    const link = `${SITE}/en/preview/plain`;
    await startLoad(link);
    expect(indicator()).toBeTruthy();
    // WKWebView's address is still the page shown before.
    await failLoad('NSURLErrorDomain', -1001, 'The request timed out.');
    expect(failureTexts().heading).toBe(loadFailureTexts('timeout', defaultTexts).heading);

    await pressFailureButton();
    expect(view.reload).not.toHaveBeenCalled();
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
    await ios.load();
    const plain = `${SITE.replace('https:', 'http:')}/en/preview/plain`;
    await startLoad(plain);
    await failLoad('NSURLErrorDomain', -1022, 'App Transport Security');
    expect(failureTexts().button).toBe('Open in browser');

    await pressFailureButton();
    expect(canOpen).toHaveBeenCalledWith(plain);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(plain);
    expect(failureView()).toBeTruthy();
  });

  it('gives way to the next page the page itself loads, and to a move through the history', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    // A page to go back to: a failed load adds no entry of its own.
    await ios.follow(`${SITE}/en`);
    await startLoad(`${SITE}/en/preview/plain`);
    await failLoad('NSURLErrorDomain', -1004, 'Could not connect to the server.');
    expect(failureView()).toBeTruthy();

    // The page shown before the failure moves on by itself.
    await startLoad(`${SITE}/en/preview`);
    expect(failureView()).toBeNull();
    expect(indicator()).toBeTruthy();

    await failLoad('NSURLErrorDomain', -1004, 'Could not connect to the server.');
    expect(failureView()).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    expect(failureView()).toBeNull();
  });

  it('a frame inside the page loading leaves the view where it is', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load({ finish: false });
    await failLoad('NSURLErrorDomain', -1003, 'not found');
    expect(await ios.frame('https://maps.example/embed')).toBe(true);
    expect(failureView()).toBeTruthy();
    expect(view.goBack).not.toHaveBeenCalled();
  });
});

describe('the web content process ends (iOS)', () => {
  const terminate = () => ios.rendererGone();

  it('reloads the page in the same web view, which keeps its history', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    await ios.follow(`${SITE}/en/preview/plain`);
    await terminate();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(webViewMock.mountCount()).toBe(1);
    expect(failureView()).toBeNull();
    // The app's own indicator; the library's loading view stays empty.
    expect(indicator()).toBeTruthy();
    expect(view.libraryView()).toBe('LOADING');
    expect(spinners()).toBe(1);
    await finishLoad();
    expect(spinners()).toBe(0);
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);
  });

  it('recovers three times a minute at most, then shows the view with Try again', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    for (let i = 1; i <= 3; i++) {
      await finishLoad();
      await act(async () => jest.advanceTimersByTime(10_000));
      await terminate();
      expect(view.reload).toHaveBeenCalledTimes(i);
      expect(failureView()).toBeNull();
    }
    await finishLoad();
    await terminate();
    expect(view.reload).toHaveBeenCalledTimes(3);
    expect(failureTexts()).toEqual({
      heading: loadFailureTexts('unreachable', defaultTexts).heading,
      button: 'Try again',
    });
    expect(indicator()).toBeNull();

    await pressFailureButton();
    expect(view.reload).toHaveBeenCalledTimes(4);
    expect(failureView()).toBeNull();

    // The first recovery was 10 s in; from 70 s on it counts no more.
    await finishLoad();
    await act(async () => jest.advanceTimersByTime(39_000));
    await terminate();
    expect(view.reload).toHaveBeenCalledTimes(4);
    expect(failureView()).toBeTruthy();
    await pressFailureButton();
    expect(view.reload).toHaveBeenCalledTimes(5);
    await finishLoad();
    await act(async () => jest.advanceTimersByTime(1_000));
    await terminate();
    expect(view.reload).toHaveBeenCalledTimes(6);
    expect(failureView()).toBeNull();
  });

  it('does nothing once the screen has closed (iOS sends it as the web view is taken away)', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    const closed = iosWebView(() => view);
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    await closed.rendererGone();
    await closed.fail('NSURLErrorDomain', -1009, 'offline');
    expect(view.reload).not.toHaveBeenCalled();
    expect(failureView()).toBeNull();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });
});

describe('the page comes back as it was (iOS)', () => {
  it('keeps the same web view and its history through a failure and Try again', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    await ios.follow(`${SITE}/en`);
    await startLoad(`${SITE}/en/preview/plain`);
    await failLoad('NSURLErrorDomain', -1001, 'The request timed out.');
    // Covered, never display: none (the check runs with every event sent).
    expect(webViewShows()).toBe(false);
    await pressFailureButton();
    await ios.finish();
    expect(webViewShows()).toBe(true);
    expect(webViewMock.instances()).toEqual([view]);
    expect(webViewMock.mountCount()).toBe(1);
    // Both pages from before the failure are still there to go back to.
    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);
  });

  it('names the address that failed on a first load, which iOS reports as ""', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    await ios.load({ finish: false });
    await failLoad('NSURLErrorDomain', -1022, 'App Transport Security');
    await pressFailureButton();
    expect(canOpen).toHaveBeenCalledWith(ALUMNI);
  });

  it('never sends a form again: Try again asks for its address, and a new web view replaces a blank one', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    const answer = `${SITE}/en/search`;
    await startLoad(answer, 'formsubmit');
    await failLoad('NSURLErrorDomain', -1001, 'The request timed out.');
    await pressFailureButton();
    expect(view.reload).not.toHaveBeenCalled();
    expect(view.injectJavaScript).toHaveBeenCalledWith(
      `window.location.assign(${JSON.stringify(answer)});true;`,
    );
    // The form's answer shows; then its content process ends.
    await ios.finish();
    await startLoad(answer, 'formsubmit');
    await ios.finish();
    await terminateOnce();
    expect(view.reload).not.toHaveBeenCalled();
    expect(webViewMock.mountCount()).toBe(2);
    expect(sourceOf(webViewMock.latest())).toBe(answer);
    expect(indicator()).toBeTruthy();
  });

  it('keeps the indicator while WKWebView reports all its progress but is still loading', async () => {
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await startLoad(`${SITE}/en/preview/plain`);
    await ios.progress(1);
    expect(indicator()).toBeTruthy();
    await ios.finish();
    expect(indicator()).toBeNull();
  });
});

const terminateOnce = () => ios.rendererGone();
