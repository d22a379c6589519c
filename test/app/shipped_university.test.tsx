// The one test file that pins the university as it ships: its name, hosts,
// colours and fixed texts, and what the home page must offer, written out as
// the app's users know it (the 19 sections in order, each with its icon and
// the address it opens). Tiles and menu rows are checked against this table,
// not against the app's own. Every other test reads these from the built
// module: a university that makes the folder its own updates this file only.
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as university from '@ums/university';

import { webViewMock } from '../../__mocks__/react-native-webview';
import english from '../../src/config/app_texts.en.json';
import { type TextKey, defaultTexts } from '../../src/config/texts';
import { sourceOf } from '../web_view/sequence';
import { headerTitles, openMenu, renderAppAtHome, setNetwork, settle } from '../test-utils';

// The app's own words as it has always said them.
const ENGLISH: Record<TextKey, string> = {
  noInternet: 'No internet connection. Please try again later.',
  noHistory: 'No history available.',
  linkNotFound: 'This link does not open a section of the app.',
  launchFailed: 'Failed to launch',
  appLoadFailed: 'The app could not be loaded. Check the connection, then reload.',
  reload: 'Reload',
  menu: 'Menu',
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  back: 'Back',
  historyBack: 'Back in page history',
  historyForward: 'Forward in page history',
  pageOptions: 'Page options',
  closePageOptions: 'Close page options',
  shareLink: 'Share link',
  openInBrowser: 'Open in browser',
  copyAddress: 'Copy address',
  linkCopied: 'Link copied',
  addressCopied: 'Address copied',
  shareFailed: 'Could not share the link.',
  copyFailed: 'Could not copy.',
  signInOutside: 'Signing in opens in a secure browser window.',
  loading: 'Loading',
  webPage: 'Web page',
  documentFetching: 'Downloading the document',
  documentSaving: 'Saving the document',
  documentProgress: '{phase}: {percent}%',
  documentProgressUnmeasured: '{phase}…',
  downloadFailed: 'Could not download the file.',
  pdfNotOpened: 'Could not open the PDF.',
  fileNotShared: 'Could not share the file.',
  downloadingToDownloads: 'Downloading the file to Downloads',
  noStoragePermission: 'The file cannot be downloaded without permission to store it.',
  loadFailureOfflineHeading: 'No internet connection',
  loadFailureOfflineSentence: 'Check that Wi-Fi or mobile data is on, then try again.',
  loadFailureUnreachableHeading: 'This page cannot be reached',
  loadFailureUnreachableSentence:
    'The site is not answering at the moment, so try again in a little while.',
  loadFailureTimeoutHeading: 'The page took too long to load',
  loadFailureTimeoutSentence: 'The connection may be slow, so try again in a moment.',
  loadFailureInsecureConnectionHeading: 'The connection is not secure',
  loadFailureInsecureConnectionSentence:
    'The app could not confirm that this site is safe, so open it in your browser instead.',
  loadFailureInsecurePageHeading: 'This page is not secure',
  loadFailureInsecurePageSentence:
    'Its address starts with http, not https, so open it in your browser instead.',
  loadFailureTryAgain: 'Try again',
  loadFailureOpenInBrowser: 'Open in browser',
};

const SITE = 'https://www.university.example';
const PORTAL = 'https://ums.university.example';

const CATALOGUE: readonly (readonly [name: string, icon: string, address: string | null])[] = [
  ['Home', 'home.png', null],
  ['University at a Glance', 'university_at.png', `${SITE}/en`],
  ['Alumni', 'graduated.png', `${SITE}/en/marticle/alumni`],
  ['News & Announcements', 'news.png', `${SITE}/en/mfeature/news-and-announcements`],
  ['Events', 'events.png', `${SITE}/en/mfeature/events`],
  ['Academic Calendar', 'academic_calendar.png', `${SITE}/en/marticle/academic-calendar`],
  ['Examination Notices', 'examination_notices.png', `${SITE}/en/mfeature/home_exam`],
  ['Circular', 'disseminate.png', `${SITE}/en/mcirculars`],
  [
    'Student Corner',
    'student_activites.png',
    `${PORTAL}/ums/student/Public/ProvisionalDocumentDetail`,
  ],
  ['Admission', 'contract.png', `${SITE}/en/mfeature/home_admission`],
  ['Results', 'best.png', `${SITE}/en/marticle/results-2022-2023`],
  ['Anti-Ragging Policy', 'policy.png', `${SITE}/en/marticle/anti-ragging-policy`],
  ['Contact', 'contact.png', `${SITE}/en/marticle/contact`],
  ['Placement', 'recruitment.png', `${SITE}/en/mfeature/Placements`],
  ['Student Login', 'student_login.png', `${PORTAL}/account/student-login.html`],
  ['University Login', 'university_login.png', `${PORTAL}/ums/university/account/login`],
  ['Department Login', 'department_login.png', `${PORTAL}/ums/department/Account/Login`],
  ['Faculty Login', 'faculty_login.png', `${PORTAL}/ums/Faculty/Account/Login`],
  ['Institute Login', 'institute_login.png', `${PORTAL}/ums/college/account/login`],
];
const SECTIONS = CATALOGUE.slice(1) as readonly (readonly [string, string, string])[];

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/** The asset file an image shows (Jest names an asset by its path). */
const iconFile = (testID: string) => {
  const source = screen.getByTestId(testID, { includeHiddenElements: true }).props.source;
  return String(source?.testUri ?? '')
    .split('/')
    .pop();
};

async function expectPageOpened(name: string, address: string) {
  await settle();
  expect(sourceOf(webViewMock.latest())).toBe(address);
  expect(headerTitles().at(-1)).toBe(name);
}

describe('the dashboard', () => {
  it('shows the 18 sections with an address, in order, each with its own icon', async () => {
    await renderAppAtHome();
    const shown = SECTIONS.map((_, p) => [
      screen.getByTestId(`tile-${p}`).props.accessibilityLabel,
      iconFile(`tile-icon-${p}`),
    ]);
    expect(shown).toEqual(SECTIONS.map(([name, icon]) => [name, icon]));
    expect(within(screen.getByTestId('tile-0')).getByText('University at a Glance')).toBeTruthy();
  });

  it.each(SECTIONS.map(([name, , address], p) => [p, name, address] as const))(
    'tile %i opens %s at %s',
    async (position, name, address) => {
      await renderAppAtHome();
      await fireEvent.press(screen.getByTestId(`tile-${position}`));
      await expectPageOpened(name, address);
    },
  );
});

describe('the side menu', () => {
  it('lists all 19 sections, Home first, each with its own icon', async () => {
    await renderAppAtHome();
    await openMenu();
    const menu = screen.getByTestId('side-menu');
    const shown = CATALOGUE.map((_, i) => [
      within(menu).getByTestId(`menu-row-${i}`).props.accessibilityLabel,
      iconFile(`menu-icon-${i}`),
    ]);
    expect(shown).toEqual(CATALOGUE.map(([name, icon]) => [name, icon]));
  });

  it.each(SECTIONS.map(([name, , address], k) => [k + 1, name, address] as const))(
    'row %i opens %s at %s',
    async (index, name, address) => {
      await renderAppAtHome();
      await openMenu();
      await fireEvent.press(
        within(screen.getByTestId('side-menu')).getByTestId(`menu-row-${index}`),
      );
      await expectPageOpened(name, address);
    },
  );
});

describe('the university as it ships', () => {
  it('has its name, hosts, colours, user agent and video site', () => {
    expect(university.name).toBe('University Management System');
    expect(university.toasterHosts).toEqual([new URL(SITE).host, new URL(PORTAL).host]);
    expect(university.colors).toEqual({
      primary: '#79231D',
      splash: '#48BCED',
      toast: '#03A9F4',
      onToast: '#FFFFFF',
    });
    expect(university.userAgent).toBe('ZORV-UMS');
    expect(university.videoSitePrefix).toBe('https://www.youtube.com/');
    expect(university.languages).toEqual(['en']);
    expect(university.thirdPartyCookies).toBe(false);
  });

  it("says the app's own texts, in English, word for word", () => {
    expect(english).toEqual(ENGLISH);
    for (const key of Object.keys(ENGLISH) as TextKey[]) {
      expect(defaultTexts.text(key)).toBe(ENGLISH[key]);
    }
  });
});
