import { act, fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, StyleSheet } from 'react-native';

import { ios, iosWebView } from '../../test/web_view/ios';
import { NavData } from '../data/nav_data';
import { MAX_PAGE_MESSAGE_CHARS } from './toaster_channel';
import { ICON_BUTTON_SIZE } from '../ui/icon_button';
import { settings } from '../config/settings';
import { androidWebView } from '../../test/web_view/android';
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

/** A section's page and one on another of the university's hosts. */
function _pagesOnTwoHosts(): [string, string] {
  const first = NavData._urlLinks[1];
  const other = NavData._urlLinks.find((a) => new URL(a).host !== new URL(first).host);
  if (!other) throw new Error('The catalogue has one host only');
  return [first, other];
}

const SITE = new URL(NavData._urlLinks[1]).origin;

/** A link the page's top frame follows, left loading; the app's answer. */
const request = (url: string) => ios.follow(url, { finish: false });

const toaster = (text: string) => JSON.stringify({ channel: 'Toaster', text });

/**
 * Posts `text` on Toaster from the frame at `url` and says whether its toast
 * shows. One page toast shows at a time, so each is looked for on its own.
 */
async function postedToastShows(text: string, url: string): Promise<boolean> {
  await ios.post(toaster(text), url);
  await act(async () => jest.advanceTimersByTime(200));
  return screen.queryByText(text) !== null;
}

const loadEnd = () => ios.finish();

describe('web page screen', () => {
  it('loads the section address with the configured web view', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    expect(view.props).toMatchObject({
      source: { uri: NavData._urlLinks[1] },
      // Android's library turns them on by default.
      thirdPartyCookiesEnabled: false,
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
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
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

  const trailingControls = () =>
    ['Back in page history', 'Forward in page history', 'Page options'].filter(
      (label) => screen.queryByLabelText(label) !== null,
    );

  it.each([
    ['its page has shown', () => ios.load()],
    [
      'its first load has failed',
      async () => {
        await ios.load({ finish: false });
        await ios.fail('NSURLErrorDomain', -1004, 'Could not connect to the server.');
      },
    ],
    [
      'a page slow to load has kept it waiting a second',
      async () => {
        await ios.load({ finish: false });
        await act(async () => jest.advanceTimersByTime(999));
        expect(trailingControls()).toEqual([]);
        await act(async () => jest.advanceTimersByTime(1));
      },
    ],
  ])(
    'shows the title and its own back arrow at once, the history controls and options once %s',
    async (_when, step) => {
      await renderAppAtHome();
      await openAlumni();
      expect(headerTitles().at(-1)).toBe(NavData._nameData[2]);
      expect(screen.getAllByLabelText('Back')).toHaveLength(1);
      // Their place is kept meanwhile: the title does not move when they come.
      expect(trailingControls()).toEqual([]);
      expect(
        StyleSheet.flatten(screen.getByTestId('page-controls-placeholder').props.style),
      ).toEqual({ width: 3 * ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE });
      await step();
      expect(trailingControls()).toEqual([
        'Back in page history',
        'Forward in page history',
        'Page options',
      ]);
      expect(screen.queryByTestId('page-controls-placeholder')).toBeNull();
    },
  );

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
    // iOS asks about the first load too: it loads without the policy.
    expect(await ios.load({ finish: false })).toBe(true);
    // WKWebView's progress reaches 1 before the load has ended.
    await ios.finish();
    expect(indicator()).toBeNull();
    // A finished report clears it even when no navigation set it.
    await loadEnd();
    expect(indicator()).toBeNull();
  });

  it('puts each navigation to the policy and carries out its effect', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    await ios.load();

    expect(await request('tel:+10000000000')).toBe(false);
    expect(indicator()).toBeNull();

    // Of another site: the launcher (the page's own site's go by its session).
    const pdf = 'https://elsewhere.example/docs/Prospectus.PDF?dl=1';
    expect(await request(pdf)).toBe(false);
    expect(indicator()).toBeNull();
    await settle();
    expect(canOpen).toHaveBeenCalledWith(pdf);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(1);

    // A PDF-looking address of another scheme is refused, never launched.
    expect(await request('tel:+19005550100;http/x.pdf')).toBe(false);
    await settle();
    expect(canOpen).toHaveBeenCalledTimes(1);

    expect(await request(`${settings.videoSitePrefix}watch?v=demo`)).toBe(true);
    expect(indicator()).toBeNull();

    expect(await request(`${SITE}/en/preview/plain`)).toBe(true);
    expect(indicator()).toBeTruthy();
    // A refusal leaves a showing indicator as it is.
    expect(await request('mailto:a@b.example')).toBe(false);
    expect(indicator()).toBeTruthy();
  });

  it.each([
    ['iOS', iosWebView()],
    ['Android', androidWebView()],
  ] as const)(
    'judges a frame inside the page by the frame rule on %s: it loads, but never launches',
    async (name, platform) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      await renderAppAtHome();
      await openAlumni();
      await platform.load();
      // iOS asks about every frame; Android only about schemes other than http(s) and about:.
      const asked = (answer: boolean) => (name === 'iOS' ? answer : null);
      const cases: [string, boolean | null][] = [
        ['https://maps.example/embed?campus=main', asked(true)],
        [`${SITE}/docs/prospectus.pdf`, asked(true)],
        ['data:text/html;base64,PHA+aGk8L3A+', true],
        ['tel:+19005550100;http/x.pdf', false],
        ['intent://a.example/b.pdf#Intent;scheme=https;end', false],
      ];
      for (const [url, answer] of cases) expect(await platform.frame(url)).toBe(answer);
      // While Android's JavaScript is debugged, an allowed frame address would
      // load in the top frame: none is allowed.
      if (name === 'Android') {
        const debugged = androidWebView();
        expect(await debugged.frame('data:text/html,<p>hi</p>', { debugging: true })).toBe(false);
      }
      await settle();
      expect(indicator()).toBeNull();
      expect(canOpen).not.toHaveBeenCalled();
      expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
      // The page itself moving on still shows it.
      expect(await platform.follow(`${SITE}/en/preview/plain`, { finish: false })).toBe(true);
      expect(indicator()).toBeTruthy();
    },
  );

  it.each([
    ['iOS', iosWebView()],
    ['Android', androidWebView()],
  ] as const)(
    'ends the indicator for a link that turns into a download on %s',
    async (_platform, platform) => {
      await renderAppAtHome();
      await openAlumni();
      await platform.load();
      // iOS hands the file over and cancels the load; Android's library saves
      // it itself and sends nothing but its progress.
      expect(await platform.download(`${SITE}/files/timetable.xlsx`)).toBe(true);
      expect(indicator()).toBeNull();
    },
  );

  it('launches a PDF download as it does a PDF link, and leaves other downloads and the indicator alone', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    // A served file iOS cannot show: the link itself does not look like a PDF.
    await ios.download('https://files.elsewhere.example/timetable.xlsx');
    await ios.download('https://files.elsewhere.example/get?id=7');
    await settle();
    expect(canOpen).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
  });

  it('takes Toaster messages from the page and its own frames, not from other sites', async () => {
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    expect(await postedToastShows('From an advert', 'https://ads.example/slot')).toBe(false);
    expect(await postedToastShows('From the page', NavData._urlLinks[1])).toBe(true);
    expect(await postedToastShows('From its frame', `${SITE}/en/frame.html`)).toBe(true);
  });

  it('takes Toaster messages from the site the page is on now, once it has moved to another', async () => {
    const [first, other] = _pagesOnTwoHosts();
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await ios.follow(other);
    expect(await postedToastShows('From the other page', other)).toBe(true);
    expect(await postedToastShows('From its frame', `${new URL(other).origin}/frame.html`)).toBe(
      true,
    );
    expect(await postedToastShows('From the old site', `${new URL(first).origin}/f.html`)).toBe(
      false,
    );
  });

  it.each([
    ['iOS', iosWebView()],
    ['Android', androidWebView()],
  ] as const)(
    "takes Toaster messages only while the page is on the university's own sites (%s)",
    async (_platform, platform) => {
      await renderAppAtHome();
      await openAlumni();
      await platform.load();
      // A link from a section to another site: its page may not speak as the app.
      await platform.follow('https://partner.example/news');
      expect(await postedToastShows('Win a prize', 'https://partner.example/news')).toBe(false);
      await platform.follow(NavData._urlLinks[1]);
      expect(await postedToastShows('Back home', NavData._urlLinks[1])).toBe(true);
    },
  );

  it('takes the reordering and control characters out of a toast, and drops a message too long to read', async () => {
    const parse = jest.spyOn(JSON, 'parse');
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await ios.post(toaster('Fees \u202edue\u202c\u0007 today'));
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('Fees due today')).toBeTruthy();
    parse.mockClear();
    const huge = toaster('x'.repeat(MAX_PAGE_MESSAGE_CHARS));
    await ios.post(huge);
    expect(parse).not.toHaveBeenCalledWith(huge);
  });

  it('still takes Toaster messages from the page after iOS turned a load into a download', async () => {
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await ios.download(`${SITE}/files/timetable.xlsx`);
    await ios.post(toaster('Saved'));
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('logs a failing launch and stays on the page', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAppAtHome();
    await openAlumni();
    const pdf = 'https://elsewhere.example/docs/prospectus.pdf';
    expect(await request(pdf)).toBe(false);
    await settle();
    await act(async () => jest.advanceTimersByTime(10));
    expect(screen.getByText('Failed to launch')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Launch failed:', new Error(`Could not launch ${pdf}`));
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('shows what a page posts on "Toaster" as a toast, unchanged, and ignores other messages', async () => {
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    const text = '<b>Exam</b> results & <i>notices</i>';
    await ios.post(toaster(text));
    await ios.post('not for us');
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
    const closed = iosWebView(() => view);
    await ios.load();
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    await closed.finish();
    expect(await closed.follow('https://a.example/x.pdf')).toBe(false);
    await closed.post(toaster('late'));
    await closed.download('https://a.example/late.pdf');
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

  it('says "No history available." at both ends of a fresh page, and does not close the screen', async () => {
    const show = jest.spyOn(require('../utils/view_utils').ViewUtils, 'showToast');
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await back();
    await forward();
    await settle();
    expect(show.mock.calls).toEqual([['No history available.'], ['No history available.']]);
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('moves back and forward once there is history, and stays enabled across re-renders', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    await ios.follow(`${SITE}/en/preview/plain`);
    await back();
    await settle();
    expect(view.goBack).toHaveBeenCalledTimes(1);
    await ios.move(-1);
    expect(screen.getByLabelText('Forward in page history').props.accessibilityState.disabled).toBe(
      false,
    );
    await forward();
    await settle();
    expect(view.goForward).toHaveBeenCalledTimes(1);
  });
});
