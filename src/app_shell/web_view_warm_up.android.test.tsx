// The web view engine's warm-up, with Android's twin (Jest otherwise runs as
// iOS, which has none): one web view once the home page is on screen and the
// app is idle, out of everyone's way, gone once it has loaded. The web views'
// events come as Android's native code sends them (test/web_view/android.ts).
import { act, render, screen } from '@testing-library/react-native';

import { webViewMock, type WebViewInstance } from '../../__mocks__/react-native-webview';
import { idleQueueEachTest } from '../../test/idle';
import {
  openAlumni,
  renderAppAtHome,
  setNetwork,
  splashPictureLoaded,
} from '../../test/test-utils';
import { androidWebView } from '../../test/web_view/android';
import { expectWebViewMounted } from '../../test/web_view/sequence';
import { defaultTexts } from '../config/texts';
import { NavData } from '../data/nav_data';
import { MyApp } from '../main';

jest.mock('../services/web_view_warm_up', () =>
  jest.requireActual('../services/web_view_warm_up.android'),
);

const { text } = defaultTexts;

const idle = idleQueueEachTest();

beforeEach(() => {
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The next frame: Android fires a zero-delay timer in a frame's timer
 * callbacks, after that frame has mounted what came before it.
 */
async function nextFrame() {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** The app goes idle and draws its next frame: the warm-up's moment. */
async function idleThenNextFrame() {
  await idle().goIdle();
  await nextFrame();
}

/** The only web view mounted: the warm-up. */
function theWarmUp(): WebViewInstance {
  expect(webViewMock.instances()).toHaveLength(1);
  return webViewMock.instances()[0];
}

type _Node = ReturnType<typeof screen.getByTestId>;

function ancestorsOf(node: _Node): _Node[] {
  const found: _Node[] = [];
  for (let at = node.parent; at; at = at.parent) found.push(at);
  return found;
}

const indicator = () => screen.queryByLabelText(text('loading'));

it('prepares nothing while the splash shows, and one web view once the home page is there and the app idle', async () => {
  await render(<MyApp />);
  await splashPictureLoaded();
  await idleThenNextFrame();
  expect(idle().pending()).toBe(0);
  expect(webViewMock.mountCount()).toBe(0);

  await act(async () => {
    jest.advanceTimersByTime(3000);
  });
  await screen.findByTestId('dashboard');
  expect(webViewMock.mountCount()).toBe(0);
  // Idle first, then a frame of its own: the home page's frame is drawn before it.
  await idle().goIdle();
  expect(webViewMock.mountCount()).toBe(0);
  await nextFrame();
  expect(webViewMock.mountCount()).toBe(1);
  // Chromium answers about:blank itself: no request leaves the phone.
  expect(theWarmUp().props.source).toEqual({ uri: 'about:blank' });
});

it('keeps the warm-up out of sight, out of the accessibility tree and out of reach of touches, under the app', async () => {
  await renderAppAtHome();
  await idleThenNextFrame();
  theWarmUp();
  expectWebViewMounted();
  // A screen reader finds no web view; the home page stays in reach.
  expect(screen.queryByTestId('web-view')).toBeNull();
  expect(screen.getByTestId('dashboard')).toBeTruthy();

  const view = screen.getByTestId('web-view', { includeHiddenElements: true });
  const around = ancestorsOf(view);
  expect(around.some((at) => at.props.pointerEvents === 'none')).toBe(true);
  expect(around.some((at) => at.props.importantForAccessibility === 'no-hide-descendants')).toBe(
    true,
  );
  expect(around.some((at) => at.props.accessibilityElementsHidden === true)).toBe(true);

  // No size to touch or to focus, drawn before (under) the app's own layer.
  const layer = screen.getByTestId('web-view-warm-up', { includeHiddenElements: true });
  expect(layer.props.style).toMatchObject({ position: 'absolute', width: 0, height: 0 });
  const app = screen.getByTestId('covered');
  expect(layer.parent).toBe(app.parent);
  const layers = layer.parent!.children;
  expect(layers.indexOf(layer)).toBeLessThan(layers.indexOf(app));
});

it('lets the warm-up go once it has loaded, and prepares no other', async () => {
  await renderAppAtHome();
  await idleThenNextFrame();
  const warmUp = theWarmUp();
  await androidWebView(() => warmUp).load();
  expect(webViewMock.instances()).toHaveLength(0);

  await idleThenNextFrame();
  expect(webViewMock.mountCount()).toBe(1);
  expect(idle().pending()).toBe(0);
});

it('lets the warm-up go when its renderer dies before it has loaded', async () => {
  await renderAppAtHome();
  await idleThenNextFrame();
  const warmUp = theWarmUp();
  await androidWebView(() => warmUp).load({ finish: false });
  await androidWebView(() => warmUp).rendererGone();
  expect(webViewMock.instances()).toHaveLength(0);
});

it('prepares nothing once the app has gone before it was idle', async () => {
  await renderAppAtHome();
  expect(idle().pending()).toBe(1);
  await screen.unmount();
  expect(idle().pending()).toBe(0);
  await nextFrame();
  expect(webViewMock.mountCount()).toBe(0);
});

it.each([
  ['still loading', false],
  ['gone', true],
])('opens the first tapped page as before, with the warm-up %s', async (_, warmUpLoaded) => {
  await renderAppAtHome();
  await idleThenNextFrame();
  const warmUp = theWarmUp();
  if (warmUpLoaded) await androidWebView(() => warmUp).load();

  const page = await openAlumni();
  expect(page).not.toBe(warmUp);
  expect(page.props.source).toMatchObject({ uri: NavData._urlLinks[1] });
  // A screen reader finds the page's web view, and only that one.
  expect(screen.getByTestId('web-view').props.accessibilityLabel).toBe(NavData._urlLinks[1]);
  expect(indicator()).toBeTruthy();
  await androidWebView(() => page).load();
  expect(indicator()).toBeNull();

  if (!warmUpLoaded) await androidWebView(() => warmUp).load();
  expect(webViewMock.instances()).toEqual([page]);
  expect(indicator()).toBeNull();
});
