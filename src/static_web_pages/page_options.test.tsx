// The web page screen's options: its title bar's last button and the menu it
// opens, at the native seam (the share sheets' native modules, expo-clipboard's
// native module, React Native's Linking, the web view's native events).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, Linking } from 'react-native';

import { actionSheetManager } from '../../__mocks__/react_native_share_native';
import { ios } from '../../test/web_view/ios';
import { openAlumni, renderAppAtHome, setNetwork, settle } from '../../test/test-utils';
import { defaultTexts } from '../config/texts';
import { NavData } from '../data/nav_data';
import { sectionLinkOf } from '../rules/section_link';
import { ViewUtils } from '../utils/view_utils';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

const { text } = defaultTexts;
// The Alumni tile's section, and the page it opens at.
const ALUMNI = 2;
const ALUMNI_PAGE = NavData._urlLinks[ALUMNI - 1];
const OTHER_PAGE = `${new URL(ALUMNI_PAGE).origin}/en/preview/plain`;

const optionsButton = () => screen.getByRole('button', { name: text('pageOptions') });
const expanded = () => optionsButton().props.accessibilityState.expanded;
const itemNames = () =>
  within(screen.getByTestId('page-options'))
    .getAllByRole('menuitem')
    .map((item) => item.props.accessibilityLabel);
// Beside the menu, which VoiceOver keeps to (accessibilityViewIsModal), for
// TalkBack and a touch outside the menu.
const scrim = () =>
  screen.getByRole('button', { name: text('closePageOptions'), includeHiddenElements: true });

async function openOptions() {
  await fireEvent.press(optionsButton());
  return screen.getByTestId('page-options-modal');
}

/**
 * Chooses the menu's item `name`. iOS's modal says when it has gone, and only
 * then does the choice go ahead (a share sheet shows over no screen that is
 * being dismissed): the modal reports it, as iOS does.
 */
async function choose(name: string) {
  const modal = screen.getByTestId('page-options-modal');
  await fireEvent.press(screen.getByRole('menuitem', { name }));
  expect(screen.queryByTestId('page-options-modal')).toBeNull();
  await act(async () => modal.props.onDismiss());
  await settle();
  // A toast, where one comes, slides in.
  await act(async () => jest.advanceTimersByTime(200));
}

/** The Alumni page, its first page shown, then `next` where given. */
async function alumniShowing(next?: string) {
  await renderAppAtHome();
  await openAlumni();
  await ios.load();
  if (next !== undefined) await ios.follow(next);
}

describe('page options', () => {
  it("is the title bar's last button, says whether its menu is open, and names the menu and its items", async () => {
    await alumniShowing();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.slice(-3)).toEqual([
      text('historyBack'),
      text('historyForward'),
      text('pageOptions'),
    ]);
    expect(expanded()).toBe(false);

    const modal = await openOptions();
    expect(expanded()).toBe(true);
    expect(modal.props['aria-label']).toBe(text('pageOptions'));
    // The items sit in one container of role "menu" (a grouping, not an
    // accessibility element of its own, so each item stays reachable).
    const menu = screen.getByTestId('page-options');
    expect(menu.props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: text('pageOptions'),
    });
    expect(itemNames()).toEqual([text('shareLink'), text('openInBrowser'), text('copyAddress')]);
    // VoiceOver keeps to the menu, and its escape gesture closes it.
    expect(menu.props.accessibilityViewIsModal).toBe(true);
    await act(async () => menu.props.onAccessibilityEscape());
    expect(screen.queryByTestId('page-options')).toBeNull();
    expect(expanded()).toBe(false);
    await act(async () => modal.props.onDismiss());

    // The system back action, the scrim and the button itself close it too.
    for (const close of [
      () => fireEvent(screen.getByTestId('page-options-modal'), 'requestClose'),
      () => fireEvent.press(scrim()),
      () => fireEvent.press(optionsButton()),
    ]) {
      await openOptions();
      await close();
      expect(screen.queryByTestId('page-options')).toBeNull();
    }
    expect(actionSheetManager.showShareActionSheetWithOptions).not.toHaveBeenCalled();
  });

  it("shares the section's https link, named for the section, once the menu has gone", async () => {
    await alumniShowing(OTHER_PAGE);
    await openOptions();
    const modal = screen.getByTestId('page-options-modal');
    await fireEvent.press(screen.getByRole('menuitem', { name: text('shareLink') }));
    await settle();
    expect(actionSheetManager.showShareActionSheetWithOptions).not.toHaveBeenCalled();
    await act(async () => modal.props.onDismiss());
    await settle();

    const { https } = sectionLinkOf(ALUMNI);
    expect(https).not.toBeNull();
    expect(actionSheetManager.showShareActionSheetWithOptions).toHaveBeenCalledTimes(1);
    expect(actionSheetManager.showShareActionSheetWithOptions.mock.calls[0][0]).toEqual({
      // iOS takes the link as a URL: a message as well would be shared twice.
      url: https,
      message: undefined,
      subject: defaultTexts.sectionName(ALUMNI),
      tintColor: undefined,
      anchor: undefined,
      excludedActivityTypes: undefined,
    });
    // The sheet shows for itself: no toast over it.
    expect(screen.queryByText(text('linkCopied'))).toBeNull();
  });

  it("shares the section's scheme link where the university has no host for https links", () => {
    jest.isolateModules(() => {
      const university = jest.requireActual('@ums/university');
      jest.doMock('@ums/university', () => ({
        ...university,
        links: { ...university.links, host: null },
      }));
      const { sharedLinkOf } = require('./page_options');
      const { sectionLinkOf: linkOf } = require('../rules/section_link');
      expect(linkOf(ALUMNI).https).toBeNull();
      expect(sharedLinkOf(ALUMNI)).toBe(linkOf(ALUMNI).scheme);
    });
    expect(require('./page_options').sharedLinkOf(ALUMNI)).toBe(sectionLinkOf(ALUMNI).https);
  });

  it('copies the address of the page shown, and says so (iOS shows nothing of it)', async () => {
    const copy = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    await alumniShowing(OTHER_PAGE);
    await openOptions();
    await choose(text('copyAddress'));
    expect(copy).toHaveBeenCalledTimes(1);
    expect(copy.mock.calls[0][0]).toBe(OTHER_PAGE);
    expect(screen.getByText(text('addressCopied'))).toBeTruthy();
  });

  it("opens the page shown in the phone's own browser, not a browser view over the app", async () => {
    await alumniShowing(OTHER_PAGE);
    await openOptions();
    await choose(text('openInBrowser'));
    expect(Linking.openURL).toHaveBeenCalledWith(OTHER_PAGE);
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'before the page has shown, once the title bar has waited for it',
      async () => {
        await ios.load({ finish: false });
        await act(async () => jest.advanceTimersByTime(1000));
      },
    ],
    ['on a page the page made of no address (blob:)', () => ios.follow(`blob:${ALUMNI_PAGE}/5b1c`)],
    ['on a data: page', () => ios.follow('data:text/html,<a href="http://x.example">x</a>')],
    [
      'after a load that failed',
      async () => {
        await ios.follow(OTHER_PAGE, { finish: false });
        await ios.fail('NSURLErrorDomain', -1004, 'Could not connect to the server.');
      },
    ],
  ])('offers only the link to share %s', async (_when, step) => {
    await renderAppAtHome();
    await openAlumni();
    if (!_when.startsWith('before')) await ios.load();
    await step();
    await openOptions();
    expect(itemNames()).toEqual([text('shareLink')]);
    // A web page again: all three.
    await fireEvent.press(optionsButton());
    await ios.follow(OTHER_PAGE);
    await openOptions();
    expect(itemNames()).toEqual([text('shareLink'), text('openInBrowser'), text('copyAddress')]);
  });

  it.each([
    [
      'sharing',
      'shareLink',
      'shareFailed',
      () =>
        actionSheetManager.showShareActionSheetWithOptions.mockImplementationOnce(
          (_options, failure) => failure({ domain: 'x', code: '1', message: 'no sheet' }),
        ),
    ],
    [
      'copying',
      'copyAddress',
      'copyFailed',
      () =>
        jest.spyOn(ExpoClipboard, 'setStringAsync').mockRejectedValue(new Error('no clipboard')),
    ],
    [
      'opening in the browser',
      'openInBrowser',
      'launchFailed',
      () => jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser')),
    ],
  ] as const)('says so when %s fails', async (_what, item, failure, fail) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const toast = jest.spyOn(ViewUtils, 'showToast');
    fail();
    await alumniShowing();
    await openOptions();
    await choose(text(item));
    expect(toast).toHaveBeenCalledWith(text(failure));
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('moves focus into the menu as it shows, and back to its button once it has gone', async () => {
    const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    // The host views' own instances; their props tell which control it is.
    const focused = () =>
      focus.mock.calls.map(([view, kind]) => [view.props.accessibilityLabel, kind]);
    await alumniShowing();
    focus.mockClear();
    const modal = await openOptions();
    await act(async () => modal.props.onShow());
    expect(focused()).toEqual([[text('shareLink'), 'focus']]);
    focus.mockClear();
    await fireEvent.press(scrim());
    expect(focused()).toEqual([]);
    await act(async () => modal.props.onDismiss());
    expect(focused()).toEqual([[text('pageOptions'), 'focus']]);
  });
});
