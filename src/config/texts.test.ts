import path from 'node:path';

import english from './app_texts.en.json';
import {
  type TextKey,
  acceptLanguage,
  sectionName,
  setTextLanguage,
  text,
  textLanguage,
} from './texts';
import { NavData } from '../data/nav_data';

type Texts = typeof import('./texts');

// The app's own words as it has always said them.
const ENGLISH: Record<TextKey, string> = {
  noInternet: 'No internet connection. Please try again later.',
  noHistory: 'No history available.',
  launchFailed: 'Failed to launch',
  appLoadFailed: 'The app could not be loaded. Check the connection, then reload.',
  reload: 'Reload',
  menu: 'Menu',
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  back: 'Back',
  historyBack: 'Back in page history',
  historyForward: 'Forward in page history',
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

/** texts.ts as built for another university folder (its compiled module, as Metro gets it). */
function textsFor(folder: string): Texts {
  const { prepareUniversity } = jest.requireActual<{
    prepareUniversity: (dir: string, env: object) => { modulePath: string };
  }>('../../build-time/university.js');
  const { modulePath } = prepareUniversity(path.resolve(__dirname, '../..', folder), {});
  let texts: Texts | undefined;
  jest.isolateModules(() => {
    jest.doMock('@ums/university', () => jest.requireActual(modulePath));
    texts = jest.requireActual<Texts>('./texts');
  });
  return texts!;
}

afterEach(() => setTextLanguage('en'));

describe("the app's own texts", () => {
  it('are, in English, what the app has always said, word for word', () => {
    expect(english).toEqual(ENGLISH);
    for (const key of Object.keys(ENGLISH) as TextKey[]) expect(text(key)).toBe(ENGLISH[key]);
  });

  it('fill their places, leaving a place with nothing given as it is', () => {
    const phase = text('documentFetching');
    expect(text('documentProgress', { phase, percent: 42 })).toBe('Downloading the document: 42%');
    expect(text('documentProgressUnmeasured', { phase })).toBe('Downloading the document…');
    expect(text('documentProgress', { phase })).toBe('Downloading the document: {percent}%');
    expect(text('documentProgress')).toBe('{phase}: {percent}%');
  });

  it('stay English in the app as it ships, whatever language is asked for', () => {
    setTextLanguage('ar');
    expect(textLanguage()).toBe('en');
    expect(text('noHistory')).toBe('No history available.');
    expect(sectionName(2)).toBe(NavData._nameData[2]);
  });

  it("leave the web view's own Accept-Language: one language is no choice", () => {
    expect(acceptLanguage()).toBeNull();
  });
});

describe('a university that speaks Arabic first, and English', () => {
  it('starts in its default language, texts and section names', () => {
    const texts = textsFor('examples/nahr');
    expect(texts.textLanguage()).toBe('ar');
    expect(texts.OFFERED_LANGUAGES).toEqual(['ar', 'en']);
    expect(texts.text('noHistory')).toBe('لا يوجد سجل متاح.');
    expect(
      texts.text('documentProgress', { phase: texts.text('documentSaving'), percent: 7 }),
    ).toBe('جارٍ حفظ المستند: 7٪');
    expect(texts.sectionName(0)).toBe('الرئيسية');
    expect(texts.sectionName(6)).toBe('المكتبة');
  });

  it("speaks English, the app's own texts and the folder's English names, once told to", () => {
    const texts = textsFor('examples/nahr');
    texts.setTextLanguage('en');
    expect(texts.textLanguage()).toBe('en');
    expect(texts.text('noHistory')).toBe('No history available.');
    expect(texts.sectionName(0)).toBe('Home');
    expect(texts.sectionName(6)).toBe('Library');
  });

  it('asks its site for the language spoken first, then its other one', () => {
    const texts = textsFor('examples/nahr');
    expect(texts.acceptLanguage()).toBe('ar, en;q=0.9');
    texts.setTextLanguage('en');
    expect(texts.acceptLanguage()).toBe('en, ar;q=0.9');
  });

  it('goes back to its default for a language it does not offer', () => {
    const texts = textsFor('examples/nahr');
    texts.setTextLanguage('en');
    texts.setTextLanguage('fr');
    expect(texts.textLanguage()).toBe('ar');
    expect(texts.text('menu')).toBe('القائمة');
  });

  it('gives every text in Arabic: none is left in English', () => {
    const texts = textsFor('examples/nahr');
    // Latin letters outside the places, but for names that stay as they are.
    const latin = (value: string) =>
      /[A-Za-z]/.test(value.replace(/\{[A-Za-z]+\}|PDF|Wi-Fi|https?/g, ''));
    const left = (Object.keys(ENGLISH) as TextKey[]).filter((key) => latin(texts.text(key)));
    expect(left).toEqual([]);
  });
});
