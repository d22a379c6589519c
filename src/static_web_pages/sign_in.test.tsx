// Sign-in hosts at the native seam: the web view's native events in, and
// expo-web-browser's auth session (its Jest mock) out.
import { act, screen } from '@testing-library/react-native';
import { links } from '@ums/university';
import { openAuthSessionAsync } from 'expo-web-browser';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { androidWebView } from '../../test/web_view/android';
import { ios, iosWebView } from '../../test/web_view/ios';
import { openAlumni, renderAppAtHome, setNetwork, settle } from '../../test/test-utils';
import { USER_AGENT } from '../config/brand';
import { defaultTexts } from '../config/texts';
import { NavData } from '../data/nav_data';
import { SIGN_IN_EVENT, handOffScript } from './sign_in';

// A university of the test's own that names a sign-in host.
const SIGN_IN_HOST = 'accounts.provider.example';
jest.mock('@ums/university', () => ({
  ...jest.requireActual('@ums/university'),
  signInHosts: ['accounts.provider.example'],
}));

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const { text } = defaultTexts;
const SIGN_IN = `https://${SIGN_IN_HOST}/o/oauth2/auth?client_id=campus&state=s1`;
const RETURN_LINK = `${links.scheme}://auth`;
const ALUMNI_PAGE = NavData._urlLinks[1];
const ORIGIN = new URL(ALUMNI_PAGE).origin;
const CODE = 'k3Y-one.time_code~7';
const authSession = jest.mocked(openAuthSessionAsync);

/** What the sheet ends with, as expo-web-browser resolves it on the phones. */
type SheetEnd = { type: 'cancel' | 'dismiss' } | { type: 'success'; url: string };

/** The sign-in sheet, held open until the test ends it with `result`. */
function heldSheet() {
  let end!: (result: SheetEnd) => void;
  authSession.mockImplementationOnce(
    () =>
      new Promise<never>((resolve) => {
        end = resolve as unknown as (result: SheetEnd) => void;
      }),
  );
  return async (result: SheetEnd) => {
    await act(async () => end(result));
    await settle();
  };
}

describe('sign-in hosts', () => {
  it.each([
    ['iOS', iosWebView()],
    ['Android', androidWebView()],
  ] as const)(
    'keeps the page and opens a top-frame sign-in in the sign-in sheet, with the return link (%s)',
    async (_name, platform) => {
      await renderAppAtHome();
      const view = await openAlumni();
      await platform.load();
      expect(await platform.follow(SIGN_IN)).toBe(false);
      await settle();
      expect(authSession).toHaveBeenCalledTimes(1);
      expect(authSession).toHaveBeenCalledWith(SIGN_IN, RETURN_LINK);
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.getByText(text('signInOutside'))).toBeTruthy();
      // The same web view, on its page, calling itself what it always does.
      expect(webViewMock.latest()).toBe(view);
      expect(webViewMock.mountCount()).toBe(1);
      expect(view.props.userAgent).toBe(USER_AGENT);
      expect(screen.queryByLabelText(text('loading'))).toBeNull();
    },
  );

  it('never starts one for a frame inside the page, nor for plain http or another host', async () => {
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    // A frame's sign-in (an embedded button, say) loads in the frame as any frame's page.
    expect(await ios.frame(SIGN_IN)).toBe(true);
    expect(await ios.follow(`http://${SIGN_IN_HOST}/`, { finish: false })).toBe(true);
    expect(await ios.follow(`https://mail.${SIGN_IN_HOST.split('.').slice(1).join('.')}/`)).toBe(
      true,
    );
    await settle();
    expect(authSession).not.toHaveBeenCalled();
  });

  it('opens one sheet at a time: a second request while it is up opens nothing', async () => {
    const end = heldSheet();
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    expect(await ios.follow(SIGN_IN)).toBe(false);
    expect(await ios.follow(SIGN_IN)).toBe(false);
    await settle();
    expect(authSession).toHaveBeenCalledTimes(1);
    await end({ type: 'cancel' });
    expect(await ios.follow(SIGN_IN)).toBe(false);
    await settle();
    expect(authSession).toHaveBeenCalledTimes(2);
  });

  it.each([
    // Closed: the page stays as it was, with whatever was typed into it.
    ['closed by the student (iOS)', 'stays', { type: 'cancel' }],
    ['closed, the app back in front (Android)', 'stays', { type: 'dismiss' }],
    // Back without a code: the page again, which may know the student now.
    ['back without a code', 'reloads', { type: 'success', url: RETURN_LINK }],
    [
      'back with a code that is none',
      'reloads',
      { type: 'success', url: `${RETURN_LINK}?code=a%20b` },
    ],
    // Back with a code: the page that sent the student gets it.
    ['back with a code', 'gets the code', { type: 'success', url: `${RETURN_LINK}?code=${CODE}` }],
  ] as [string, string, SheetEnd][])(
    'when the sheet is %s, the page %s',
    async (_what, expected, result) => {
      const end = heldSheet();
      await renderAppAtHome();
      const view = await openAlumni();
      await ios.load();
      await ios.follow(SIGN_IN);
      await settle();
      await end(result);
      expect(view.reload).toHaveBeenCalledTimes(expected === 'reloads' ? 1 : 0);
      expect(view.injectJavaScript.mock.calls).toEqual(
        expected === 'gets the code' ? [[handOffScript(ORIGIN, CODE)]] : [],
      );
      if (expected === 'reloads') expect(screen.getByLabelText(text('loading'))).toBeTruthy();
    },
  );

  it('gives the code to no page off the university’s own hosts, and never logs it', async () => {
    const log = jest.mocked(console.log);
    const end = heldSheet();
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    // A link from the section to another site, whose page sends the student to sign in.
    await ios.follow('https://partner.example/news');
    await ios.follow(SIGN_IN);
    await settle();
    await end({ type: 'success', url: `${RETURN_LINK}?code=${CODE}` });
    expect(view.injectJavaScript).not.toHaveBeenCalled();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.mock.calls)).not.toContain(CODE);
  });

  it('says so when the sheet cannot open, and can open one again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    authSession.mockRejectedValueOnce(new Error('WebBrowser is already open'));
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await ios.follow(SIGN_IN);
    await settle();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.getByText(text('launchFailed'))).toBeTruthy();
    await ios.follow(SIGN_IN);
    await settle();
    expect(authSession).toHaveBeenCalledTimes(2);
  });
});

describe('the code handed to the page', () => {
  /** Runs the hand-off in a page at `origin`; what the page heard. */
  function runIn(origin: string, script: string) {
    const heard: unknown[] = [];
    const page = {
      location: { origin },
      dispatchEvent: (event: { type: string; detail: unknown }) => heard.push(event),
    };
    class CustomEvent {
      constructor(
        readonly type: string,
        init: { detail: unknown },
      ) {
        Object.assign(this, init);
      }
    }
    new Function('window', 'CustomEvent', script)(page, CustomEvent);
    return heard;
  }

  it('reaches the page only while it is on the origin that sent the student', () => {
    const script = handOffScript(ORIGIN, CODE);
    expect(runIn(ORIGIN, script)).toEqual([{ type: SIGN_IN_EVENT, detail: { code: CODE } }]);
    expect(runIn('https://partner.example', script)).toEqual([]);
    expect(runIn(`${ORIGIN}:8443`, script)).toEqual([]);
  });
});
