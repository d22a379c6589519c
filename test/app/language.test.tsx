// The app in a language of the university's: every word it says itself comes
// from the text table, and every section name from the folder's names in that
// language. The university here speaks a made-up table (each text its own key
// in brackets, each section "⟦name n⟧") first, and English; its catalogue
// keeps the English names, so a name read from the catalogue instead of the
// language spoken shows up as English. The phone's languages come through
// expo-localization's native module as jest-expo mocks it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';
import { AccessibilityInfo, Linking } from 'react-native';

import sharing from '../../__mocks__/expo_sharing_native';
import { webViewMock } from '../../__mocks__/react-native-webview';
import english from '../../src/config/app_texts.en.json';
import { NavData } from '../../src/data/nav_data';
import { LoadFailure } from '../../src/start_up/load_failure';
import { MyApp } from '../../src/main';
import type { LoadFailureCause } from '../../src/rules/load_failure';
import { ANNOUNCEMENT_HOLD_LIMIT_MS } from '../../src/services/focus';
import { LoadFailureView } from '../../src/static_web_pages/load_failure_view';
import { FakePage, pdfBytes } from '../fake_page';
import {
  headerTitles,
  openAlumni,
  renderAppAtHome,
  renderWithProviders,
  setNetwork,
  setPhoneLanguages,
  settle,
  splashPictureLoaded,
} from '../test-utils';
import { ios } from '../web_view/ios';

jest.mock('@ums/university', () => {
  const actual = jest.requireActual('@ums/university');
  const keys = Object.keys(jest.requireActual('../../src/config/app_texts.en.json'));
  // Each text its key, and its places (so that what fills them still shows).
  const madeUp = (key: string, template: string) =>
    `⟦${key}⟧${(template.match(/\{[A-Za-z]+\}/g) ?? []).join(' ')}`;
  const englishTexts = jest.requireActual('../../src/config/app_texts.en.json');
  return {
    ...actual,
    name: '⟦university⟧',
    languages: ['eo', 'en'],
    texts: { eo: Object.fromEntries(keys.map((key) => [key, madeUp(key, englishTexts[key])])) },
    sectionNames: {
      eo: actual.catalogue.map((_: unknown, index: number) => `⟦name ${index}⟧`),
      en: actual.catalogue.map((section: { name: string }) => section.name),
    },
  };
});

interface NativeLocalization {
  getLocales: jest.Mock;
  emit: (event: string) => void;
}
const localization = ExpoLocalization as unknown as NativeLocalization;

/** The phone's languages change while the app runs, and the platform says so. */
async function changePhoneLanguages(...tags: string[]) {
  setPhoneLanguages(...tags);
  await act(async () => localization.emit('onLocaleSettingsChanged'));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  setPhoneLanguages('eo', 'en-GB');
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

// Props in which a screen names or describes something to the student.
const _SAID_PROPS = ['accessibilityLabel', 'accessibilityHint', 'aria-label', 'title'] as const;

/** Everything the screen says now, shown or read out (hidden parts too). */
function said(): string[] {
  const found: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '') found.push(value);
  };
  for (const node of screen.container.queryAll(() => true)) {
    if (typeof node.type !== 'string') continue;
    // The web view mock names itself by its address: the page is the site's.
    if (node.props.testID === 'web-view') continue;
    for (const prop of _SAID_PROPS) add(node.props[prop]);
    add(node.props.accessibilityValue?.text);
    if (node.type === 'Text') {
      const { children } = node.props;
      for (const child of Array.isArray(children) ? children : [children]) add(child);
    }
  }
  return found;
}

const announced = (): string[] =>
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls.map(([said]) => said);

/** What is left in English: letters outside the table's ⟦…⟧ marks. */
const leftInEnglish = (texts: readonly string[]) =>
  texts.filter((value) => /[A-Za-z]/.test(value.replace(/⟦[^⟧]*⟧/g, '')));

/** What the screen says now and has read out so far, with nothing in English. */
function expectNoEnglish() {
  const now = [...said(), ...announced()];
  expect(leftInEnglish(now)).toEqual([]);
  return now;
}

describe('every word the app says is from the text table, in the language spoken', () => {
  it('the splash, and the home page with the menu open', async () => {
    await render(<MyApp />);
    // The splash says nothing but its picture.
    expect(expectNoEnglish()).toEqual([]);
    await splashPictureLoaded();
    await act(async () => jest.advanceTimersByTime(3000));
    await screen.findByTestId('dashboard');

    await fireEvent.press(screen.getByLabelText('⟦openMenu⟧'));
    await act(async () => jest.advanceTimersByTime(1000));
    const home = expectNoEnglish();
    expect(home).toEqual(
      expect.arrayContaining(['⟦openMenu⟧', '⟦menu⟧', '⟦closeMenu⟧', '⟦university⟧']),
    );
    for (let index = 0; index < NavData.sections.length; index++) {
      expect(screen.getByTestId(`menu-row-${index}`).props.accessibilityLabel).toBe(
        `⟦name ${index}⟧`,
      );
    }
    for (let position = 0; position < NavData.pages.length; position++) {
      expect(screen.getByTestId(`tile-${position}`).props.accessibilityLabel).toBe(
        `⟦name ${position + 1}⟧`,
      );
    }
  });

  it("a section's page: its title, history controls, toasts and indicator", async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAppAtHome();
    const view = await openAlumni();
    expect(screen.getByLabelText('⟦loading⟧')).toBeTruthy();
    await ios.load();
    await act(async () => jest.advanceTimersByTime(500));

    await fireEvent.press(screen.getByLabelText('⟦historyBack⟧'));
    await settle();
    await fireEvent.press(screen.getByLabelText('⟦historyForward⟧'));
    await settle();
    await ios.follow('https://a.example/x.pdf');
    await settle();
    await act(async () => jest.advanceTimersByTime(10));

    const page = expectNoEnglish();
    expect(page).toEqual(
      expect.arrayContaining(['⟦name 2⟧', '⟦back⟧', '⟦noHistory⟧', '⟦launchFailed⟧']),
    );
    expect(announced()).toEqual(['⟦noHistory⟧', '⟦noHistory⟧', '⟦launchFailed⟧']);
    expect(warn).toHaveBeenCalled();
    // Android's own download shows these as its toasts.
    expect(view.props.downloadingMessage).toBe('⟦downloadingToDownloads⟧');
    expect(view.props.lackPermissionToDownloadMessage).toBe('⟦noStoragePermission⟧');
  });

  it('the no-connection toast, from a tile and from the menu', async () => {
    setNetwork('none');
    await renderAppAtHome();
    await fireEvent.press(screen.getByTestId('tile-1'));
    await settle();
    await fireEvent.press(screen.getByLabelText('⟦openMenu⟧'));
    await act(async () => jest.advanceTimersByTime(1000));
    await fireEvent.press(screen.getByTestId('menu-row-3'));
    // Read out once the menu has closed and focus has moved.
    await act(async () => jest.advanceTimersByTime(ANNOUNCEMENT_HOLD_LIMIT_MS));
    await settle();
    expectNoEnglish();
    expect(announced()).toEqual(['⟦noInternet⟧', '⟦noInternet⟧']);
  });

  it.each<LoadFailureCause>([
    'offline',
    'unreachable',
    'timeout',
    'insecureConnection',
    'insecurePage',
  ])("the view in a page's place that could not be shown: %s", async (cause) => {
    await renderWithProviders(<LoadFailureView cause={cause} onAction={() => {}} />);
    // Heading, sentence and button, and the two read out as it comes.
    expect(expectNoEnglish()).toHaveLength(4);
    expect(announced()).toHaveLength(1);
  });

  it("the app's own load failure", async () => {
    await renderWithProviders(<LoadFailure onReload={() => {}} />);
    expect(expectNoEnglish()).toEqual(['⟦appLoadFailed⟧', '⟦reload⟧']);
  });

  it("a document's progress and what goes wrong with documents", async () => {
    // Student Corner, a page of the portal, and a PDF of its site.
    const signedIn = NavData._urlLinks[7];
    const admitCard = new URL('/ums/student/Documents/AdmitCard.pdf', signedIn).href;
    await renderAppAtHome();
    await openAlumni();
    await ios.load();
    await ios.follow(signedIn);
    const page = new FakePage({
      address: signedIn,
      answers: { [admitCard]: { body: pdfBytes(700 * 1024), reads: 8 } },
    });
    sharing.shareAsync.mockRejectedValueOnce(new Error('No view controller to present from'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});

    await ios.follow(admitCard);
    expect(screen.getByTestId('document-progress').props.accessibilityLabel).toBe(
      '⟦documentFetching⟧',
    );
    expectNoEnglish();
    await page.flush();
    await ios.download('https://files.example/a.xlsx');
    await settle();
    await act(async () => jest.advanceTimersByTime(10));
    expectNoEnglish();
    expect(announced()).toEqual(['⟦pdfNotOpened⟧', '⟦downloadFailed⟧']);
  });
});

describe('the phone changes its language while the app runs', () => {
  it('the texts and names switch, and the page stays as it is', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    await ios.load();
    const source = view.props.source;
    expectNoEnglish();
    expect(headerTitles()).toEqual(['⟦university⟧', '⟦name 2⟧']);

    await changePhoneLanguages('en-GB', 'eo');
    const now = said();
    expect(now).toEqual(
      expect.arrayContaining([NavData._nameData[2], 'Back', 'Back in page history']),
    );
    expect(now.filter((value) => value.includes('⟦') && value !== '⟦university⟧')).toEqual([]);
    expect(headerTitles()).toEqual(['⟦university⟧', NavData._nameData[2]]);
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('tile-1', hidden).props.accessibilityLabel).toBe(
      NavData._nameData[2],
    );
    // The same web view, its source untouched (a changed source loads again).
    expect(webViewMock.mountCount()).toBe(1);
    expect(webViewMock.latest()).toBe(view);
    expect(view.props.source).toBe(source);
    expect(view.reload).not.toHaveBeenCalled();
    expect(view.props.downloadingMessage).toBe(english.downloadingToDownloads);

    await fireEvent.press(screen.getByLabelText('Back in page history'));
    await settle();
    expect(announced()).toEqual([english.noHistory]);

    // Back: everything on screen but that toast, said as it came, switches again.
    await changePhoneLanguages('eo');
    const back = said().filter((value) => value !== english.noHistory);
    expect(leftInEnglish(back)).toEqual([]);
    expect(back).toEqual(expect.arrayContaining(['⟦back⟧', '⟦historyBack⟧']));
    expect(headerTitles()).toEqual(['⟦university⟧', '⟦name 2⟧']);
    expect(webViewMock.mountCount()).toBe(1);
    expect(view.props.source).toBe(source);
  });

  it('the open menu switches: its rows, its name and its scrim', async () => {
    await renderAppAtHome();
    await fireEvent.press(screen.getByLabelText('⟦openMenu⟧'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('menu-row-2').props.accessibilityLabel).toBe('⟦name 2⟧');

    await changePhoneLanguages('en');
    const now = said();
    expect(now.filter((value) => value.includes('⟦') && value !== '⟦university⟧')).toEqual([]);
    expect(now).toEqual(expect.arrayContaining(['Menu', 'Close menu', 'Open menu']));
    expect(screen.getByTestId('menu-row-2').props.accessibilityLabel).toBe(NavData._nameData[2]);
    expect(screen.getByTestId('menu-row-0').props.accessibilityLabel).toBe('Home');
  });
});

describe("the web view asks the university's site for the language spoken", () => {
  it('in its first load: that language, then the university’s others', async () => {
    await renderAppAtHome();
    const view = await openAlumni();
    // Android's library sends these with the first load (WebView.loadUrl with headers).
    expect(view.props.source).toEqual({
      uri: NavData._urlLinks[1],
      headers: { 'Accept-Language': 'eo, en;q=0.9' },
    });
  });

  it('and a page opened after a change asks in the new language', async () => {
    await renderAppAtHome();
    await changePhoneLanguages('fr-FR', 'en-US');
    expect((await openAlumni()).props.source).toEqual(
      expect.objectContaining({ headers: { 'Accept-Language': 'en, eo;q=0.9' } }),
    );
  });
});
