import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { NavData } from '../data/nav_data';
import {
  headerTitles,
  openAlumni,
  renderAppAtHome,
  setInsets,
  setNetwork,
  settle,
} from '../../test/test-utils';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const indicator = () => screen.queryByLabelText('Loading');

/** Fires a navigation request as the web view would and returns its answer. */
async function request(url: string): Promise<boolean> {
  let answer!: boolean;
  await act(async () => {
    answer = webViewMock.latest().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });
  });
  return answer;
}

/**
 * Posts `text` on Toaster from the frame at `url` and says whether its toast
 * shows. One page toast shows at a time, so each is looked for on its own.
 */
async function postedToastShows(
  view: ReturnType<typeof webViewMock.latest>,
  text: string,
  url: string,
): Promise<boolean> {
  await act(async () =>
    view.props.onMessage({
      nativeEvent: { url, data: JSON.stringify({ channel: 'Toaster', text }) },
    }),
  );
  await act(async () => jest.advanceTimersByTime(200));
  return screen.queryByText(text) !== null;
}

async function loadEnd() {
  await act(async () => webViewMock.latest().props.onLoadEnd({ nativeEvent: {} }));
}

describe('web page screen', () => {
  it('loads the section address with the configured web view', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    expect(view.props).toMatchObject({
      source: { uri: NavData._urlLinks[1] },
      userAgent: 'ZORV-UMS',
      javaScriptEnabled: true,
      allowsBackForwardNavigationGestures: true,
      setBuiltInZoomControls: true,
      webviewDebuggingEnabled: false,
      allowsInlineMediaPlayback: false,
      geolocationEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      sharedCookiesEnabled: false,
      allowFileAccess: false,
      mixedContentMode: 'never',
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      // Android's own download says these as toasts.
      downloadingMessage: 'Downloading the file to Downloads',
      lackPermissionToDownloadMessage:
        'The file cannot be downloaded without permission to store it.',
    });
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toContain('Toaster');
    expect(view.props.injectedJavaScript).toBe(view.props.injectedJavaScriptBeforeContentLoaded);
    // Jest runs as iOS, where a page's frames get Toaster as well.
    expect(view.props.injectedJavaScriptForMainFrameOnly).toBe(false);
    expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
  });

  it('shows the title, its own back arrow and the history controls in the title bar', async () => {
    await renderAppAtHome();
    await openAlumni();
    expect(headerTitles().at(-1)).toBe('Alumni');
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
    expect(screen.getByLabelText('Back in page history')).toBeTruthy();
    expect(screen.getByLabelText('Forward in page history')).toBeTruthy();
  });

  it('keeps the page clear of the navigation bar, the home indicator and side cut-outs', async () => {
    setInsets({ top: 24, bottom: 34, left: 10, right: 12 });
    await renderAppAtHome();
    await openAlumni();
    expect(StyleSheet.flatten(screen.getByTestId('web-page').props.style)).toMatchObject({
      paddingBottom: 34,
      paddingLeft: 10,
      paddingRight: 12,
    });
  });

  it('shows the indicator from the start until a page has finished', async () => {
    await renderAppAtHome();
    await openAlumni();
    expect(indicator()).toBeTruthy();
    await loadEnd();
    expect(indicator()).toBeNull();
    // A finished report clears it even when no navigation set it.
    await loadEnd();
    expect(indicator()).toBeNull();
  });

  it('puts each navigation to the policy and carries out its effect', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    await loadEnd();

    expect(await request('tel:+10000000000')).toBe(false);
    expect(indicator()).toBeNull();

    expect(await request('https://www.university.example/docs/prospectus.pdf')).toBe(false);
    expect(indicator()).toBeNull();
    await settle();
    expect(canOpen).toHaveBeenCalledWith('https://www.university.example/docs/prospectus.pdf');
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);

    expect(await request('https://www.youtube.com/watch?v=demo')).toBe(true);
    expect(indicator()).toBeNull();

    expect(await request('https://www.university.example/en/preview/plain')).toBe(true);
    expect(indicator()).toBeTruthy();
    // A refusal leaves a showing indicator as it is.
    expect(await request('mailto:a@b.example')).toBe(false);
    expect(indicator()).toBeTruthy();
  });

  it('lets a frame inside the finished page load without bringing the indicator back', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await loadEnd();
    let answer!: boolean;
    await act(async () => {
      answer = view.props.onShouldStartLoadWithRequest({
        url: 'https://maps.example/embed?campus=main',
        mainDocumentURL: NavData._urlLinks[1],
        isTopFrame: false,
      });
    });
    expect(answer).toBe(true);
    expect(indicator()).toBeNull();
    // The page itself moving on still shows it.
    expect(await request('https://www.university.example/en/preview/plain')).toBe(true);
    expect(indicator()).toBeTruthy();
  });

  it('ends the indicator for a link that turns into a download, as each platform reports it', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await loadEnd();
    const file = 'https://ums.university.example/ums/student/Public/FeeReceipt?id=7';

    // iOS: the response is cancelled for a download; no page-finished follows.
    expect(await request(file)).toBe(true);
    expect(indicator()).toBeTruthy();
    await act(async () => view.props.onFileDownload({ nativeEvent: { downloadUrl: file } }));
    expect(indicator()).toBeNull();

    // Android: the download listener sends nothing; only the progress ends.
    expect(await request(file)).toBe(true);
    for (const progress of [0.1, 0.7]) {
      await act(async () => view.props.onLoadProgress({ nativeEvent: { progress, url: file } }));
    }
    expect(indicator()).toBeTruthy();
    await act(async () => view.props.onLoadProgress({ nativeEvent: { progress: 1, url: file } }));
    expect(indicator()).toBeNull();
  });

  it('launches a PDF download as it does a PDF link, and leaves other downloads and the indicator alone', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    const view = await openAlumni();
    await loadEnd();
    await act(async () => {
      view.props.onFileDownload({
        nativeEvent: { downloadUrl: 'https://www.university.example/files/timetable.xlsx' },
      });
      view.props.onFileDownload({
        nativeEvent: { downloadUrl: 'https://www.university.example/docs/prospectus.pdf' },
      });
    });
    await settle();
    expect(canOpen.mock.calls).toEqual([['https://www.university.example/docs/prospectus.pdf']]);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(indicator()).toBeNull();
  });

  it('takes Toaster messages from the page and its own frames, not from other sites', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    const shows = (text: string, url: string) => postedToastShows(view, text, url);
    expect(await shows('From an advert', 'https://ads.example/slot')).toBe(false);
    expect(await shows('From the page', NavData._urlLinks[1])).toBe(true);
    expect(await shows('From its frame', 'https://www.university.example/en/frame.html')).toBe(
      true,
    );
  });

  it('takes Toaster messages from the site the page is on now, once it has moved to another', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // The page moves on to the portal (a login link, say).
    const portalPage =
      'https://ums.university.example/ums/student/Public/ProvisionalDocumentDetail';
    await act(async () =>
      view.props.onNavigationStateChange({ url: portalPage, canGoBack: true, canGoForward: false }),
    );
    const shows = (text: string, url: string) => postedToastShows(view, text, url);
    expect(await shows('From the portal page', portalPage)).toBe(true);
    expect(await shows('From a portal frame', 'https://ums.university.example/frame.html')).toBe(
      true,
    );
    expect(
      await shows('From a frame of the old site', 'https://www.university.example/en/frame.html'),
    ).toBe(false);
  });

  it('still takes Toaster messages from the page after iOS turned a load into a download', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    const page = NavData._urlLinks[1];
    await act(async () => view.props.onLoadEnd({ nativeEvent: { url: page } }));
    // iOS reports the load starting at the file, then the download, and no more.
    const file = 'https://files.university.example/timetable.xlsx';
    await act(async () => {
      view.props.onNavigationStateChange({ url: file, canGoBack: true, canGoForward: false });
      view.props.onFileDownload({ nativeEvent: { downloadUrl: file } });
    });
    await act(async () =>
      view.props.onMessage({
        nativeEvent: { url: page, data: JSON.stringify({ channel: 'Toaster', text: 'Saved' }) },
      }),
    );
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('logs a failing launch and stays on the page', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAppAtHome();
    await openAlumni();
    expect(await request('https://www.university.example/docs/prospectus.pdf')).toBe(false);
    await settle();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('Failed to launch')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'Launch failed:',
      new Error('Could not launch https://www.university.example/docs/prospectus.pdf'),
    );
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('shows what a page posts on "Toaster" as a toast, unchanged, and ignores other messages', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    const text = '<b>Exam</b> results & <i>notices</i>';
    await act(async () => {
      view.props.onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Toaster', text }) } });
      view.props.onMessage({ nativeEvent: { data: 'not for us' } });
    });
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('not for us')).toBeNull();
  });

  it('returns to the home page by its back arrow, also while loading', async () => {
    await renderAppAtHome();
    await openAlumni();
    expect(indicator()).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('dashboard')).toBeTruthy();
  });

  it('ignores reports that arrive after it has closed', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    const { onLoadEnd, onShouldStartLoadWithRequest, onMessage, onFileDownload } = view.props;
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    await act(async () => {
      onLoadEnd({ nativeEvent: {} });
      expect(onShouldStartLoadWithRequest({ url: 'https://a.example/x.pdf' })).toBe(false);
      onMessage({ nativeEvent: { data: JSON.stringify({ channel: 'Toaster', text: 'late' }) } });
      onFileDownload({ nativeEvent: { downloadUrl: 'https://a.example/late.pdf' } });
    });
    await settle();
    // A toast shows after its timer has run; let it run before looking.
    await act(async () => jest.advanceTimersByTime(10));
    expect(canOpen).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('history controls on the screen', () => {
  const back = () => fireEvent.press(screen.getByLabelText('Back in page history'));
  const forward = () => fireEvent.press(screen.getByLabelText('Forward in page history'));
  const history = async (canGoBack: boolean, canGoForward: boolean) =>
    act(async () =>
      webViewMock.latest().props.onNavigationStateChange({ url: 'x', canGoBack, canGoForward }),
    );

  it('says "No history available." at both ends of a fresh page, and does not close the screen', async () => {
    const show = jest.spyOn(require('../utils/view_utils').ViewUtils, 'showToast');
    await renderAppAtHome();
    await openAlumni();
    await back();
    await forward();
    await settle();
    expect(show.mock.calls).toEqual([['No history available.'], ['No history available.']]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('moves back and forward once there is history, and stays enabled across re-renders', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await history(true, false);
    await back();
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);

    await loadEnd(); // re-renders the screen
    await history(false, true);
    expect(screen.getByLabelText('Forward in page history').props.accessibilityState.disabled).toBe(
      false,
    );
    await forward();
    await settle();
    expect(view.goForward).toHaveBeenCalledTimes(1);
  });
});
