// Links that open a section, as React Native's Linking hands them over: the
// one the app was started with (getInitialURL) and each later one ("url").
// Each test is a run of its own, with a fresh copy of the links service over a
// Linking whose answers the test sets.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import {
  headerTitles,
  renderAppAtHome,
  setNetwork,
  settle,
  splashPictureLoaded,
  stackScreens,
} from '../../test/test-utils';
import { defaultTexts } from '../config/texts';
import { NavData } from '../data/nav_data';
import { MyApp } from '../main';
import { sectionLinkOf } from '../rules/section_link';

type LinksService = typeof import('../services/incoming_links');

let mockRun: ReturnType<LinksService['createIncomingLinks']>;
let mockListeners: ((event: { url: string }) => void)[] = [];

// The service as the app uses it, made afresh for each test's run.
jest.mock('../services/incoming_links', () => ({
  initialLink: () => mockRun.initialLink(),
  onLink: (listener: (url: string) => void) => mockRun.onLink(listener),
}));

/** A run whose start came with `initial` (or none), as Linking reports it. */
function startedWith(initial: string | null) {
  mockListeners = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    mockListeners.push(listener);
    return { remove: () => mockListeners.splice(mockListeners.indexOf(listener), 1) };
  }) as never);
  mockRun = jest.requireActual<LinksService>('../services/incoming_links').createIncomingLinks();
}

/** Starts the app and lets the splash go, whatever shows then. */
async function startApp() {
  const app = await render(<MyApp />);
  await splashPictureLoaded();
  await act(async () => jest.advanceTimersByTime(3000));
  await settle();
  return app;
}

/** Sends a link to the running app, as Android's new intent or iOS's open does. */
async function send(url: string) {
  await act(async () => {
    for (const listener of [...mockListeners]) listener({ url });
  });
  await settle();
}

const pages = () =>
  webViewMock.instances().map((view) => (view.props.source as { uri?: string }).uri);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('a link the app was started with', () => {
  it.each(['scheme', 'https'] as const)(
    'opens its section once the splash has gone, with home under it (%s link)',
    async (kind) => {
      const index = 3;
      const link = sectionLinkOf(index)[kind];
      if (link === null) return; // this university has no https links
      startedWith(link);
      setNetwork('wifi');
      await render(<MyApp />);
      await splashPictureLoaded();
      await act(async () => jest.advanceTimersByTime(2500));
      // Held while the splash shows.
      expect(pages()).toEqual([]);
      await act(async () => jest.advanceTimersByTime(500));
      await waitFor(() => expect(pages()).toEqual([NavData._urlLinks[index - 1]]));
      expect(headerTitles()).toEqual([expect.any(String), defaultTexts.sectionName(index)]);
      expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toBeTruthy();
      // A link is no tap: nothing is logged.
      expect(console.log).not.toHaveBeenCalled();
    },
  );

  it('is taken once: the home page rendering again opens nothing more', async () => {
    startedWith(sectionLinkOf(2).scheme);
    setNetwork('wifi');
    const app = await startApp();
    expect(pages()).toHaveLength(1);
    await app.rerender(<MyApp />);
    await settle();
    expect(pages()).toHaveLength(1);
    expect(Linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('offline, says so and opens nothing', async () => {
    startedWith(sectionLinkOf(2).scheme);
    setNetwork('none');
    await renderAppAtHome();
    await settle();
    await act(async () => jest.advanceTimersByTime(10));
    expect(pages()).toEqual([]);
    expect(screen.getByText(defaultTexts.text('noInternet'))).toBeTruthy();
  });
});

describe('a link while the app runs', () => {
  beforeEach(async () => {
    startedWith(null);
    setNetwork('wifi');
    await renderAppAtHome();
    await settle();
  });

  it('opens its section on top of whatever is open, the same section too', async () => {
    const { scheme } = sectionLinkOf(5);
    await send(scheme);
    await send(scheme);
    expect(pages()).toEqual([NavData._urlLinks[4], NavData._urlLinks[4]]);
    expect(stackScreens()).toHaveLength(3);
  });

  it("leaves the sign-in sheet's return to the page that sent the student there", async () => {
    const { scheme } = sectionLinkOf(1);
    await send(scheme);
    await send(`${scheme.split('://')[0]}://auth?code=abc`);
    await act(async () => jest.advanceTimersByTime(600));
    expect(stackScreens()).toHaveLength(2);
    expect(screen.queryByText(defaultTexts.text('linkNotFound'))).toBeNull();
  });

  it.each([
    [
      'an unknown section',
      (scheme: string) => `${scheme.split('://')[0]}://section/no-such-section`,
    ],
    ['another host', () => 'https://elsewhere.example/app/s/whatever'],
    ['a malformed link', (scheme: string) => `${scheme.split('://')[0]}://section/%%%`],
  ])('naming %s brings home back with one toast, and nothing else', async (_, make) => {
    await send(sectionLinkOf(1).scheme);
    expect(stackScreens()).toHaveLength(2);
    await send(make(sectionLinkOf(1).scheme));
    await act(async () => jest.advanceTimersByTime(600));
    expect(stackScreens()).toHaveLength(1);
    expect(pages()).toEqual([]);
    expect(screen.getAllByText(defaultTexts.text('linkNotFound'))).toHaveLength(1);
  });
});
