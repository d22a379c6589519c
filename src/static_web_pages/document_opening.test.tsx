// Documents on the web page screen, as on iOS (Jest runs as iOS): a PDF or a
// download of the page's own site fetched by the page with its session and
// put in the share sheet; anything else as before.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import sharing from '../../__mocks__/expo_sharing_native';
import { webViewMock } from '../../__mocks__/react-native-webview';
import {
  type Answer,
  FakePage,
  finishLoading,
  pdfBytes,
  requestIdOf,
  sameBytes,
} from '../../test/fake_page';
import { openAlumni, renderAppAtHome, setNetwork, settle } from '../../test/test-utils';
import { DOCUMENT_CHANNEL, MAX_DOCUMENT_BYTES } from './document_channel';
import { DOCUMENT_IDLE_MS } from './document_transfer';

const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

const PORTAL = 'https://ums.university.example';
const PORTAL_PAGE = `${PORTAL}/ums/student/Public/ProvisionalDocumentDetail`;
const ADMIT_CARD = `${PORTAL}/ums/student/Documents/AdmitCard.pdf`;
const SITE_PDF = 'https://www.university.example/docs/prospectus.pdf';

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fileSystem.__resetMockFileSystem();
});
afterEach(() => jest.useRealTimers());

/** The Alumni page, moved on to the portal's signed-in page, which has finished loading. */
async function signedInPortalPage(answers: Record<string, Answer>) {
  await renderAppAtHome();
  const view = await openAlumni();
  await finishLoading(PORTAL_PAGE);
  return { view, page: new FakePage({ address: PORTAL_PAGE, answers }) };
}

/** A link the page asks the web view to follow; returns whether it may load. */
async function tap(address: string): Promise<boolean> {
  let answer!: boolean;
  await act(async () => {
    answer = webViewMock.latest().props.onShouldStartLoadWithRequest({
      url: address,
      isTopFrame: true,
      navigationType: 'click',
    });
  });
  return answer;
}

/**
 * What iOS reports for a link whose response it will not show (an
 * attachment, a type it cannot show): the load starting at the file's address
 * (so the navigation state names it), then the download; the page stays.
 */
async function iosDownload(address: string) {
  await act(async () => {
    const { props } = webViewMock.latest();
    props.onNavigationStateChange({
      url: address,
      loading: true,
      title: 'Page',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'click',
    });
    props.onFileDownload({ nativeEvent: { downloadUrl: address } });
  });
}

const storedNames = () => {
  const folder = new Directory(Paths.cache, 'documents');
  return folder.exists ? folder.list().map((entry) => entry.name) : [];
};
const toastShows = async (text: string) => {
  await act(async () => jest.advanceTimersByTime(10));
  return screen.queryByText(text) !== null;
};
const launched = () => (WebBrowser.openBrowserAsync as jest.Mock).mock.calls.map((call) => call[0]);

describe('a PDF on the page', () => {
  it('of its own site is fetched by the signed-in page and opened in the share sheet', async () => {
    const body = pdfBytes(700 * 1024);
    const { page } = await signedInPortalPage({
      [ADMIT_CARD]: {
        body,
        reads: 8,
        headers: {
          'Content-Type': 'application/pdf',
          'Content-Disposition': 'inline; filename="Admit card (Semester 2).pdf"',
        },
      },
    });
    expect(await tap(ADMIT_CARD)).toBe(false);
    // The page fetches it with its own cookies; the app shows how far it has got.
    expect(screen.getByTestId('document-progress').props.accessibilityLabel).toBe(
      'Downloading the document',
    );
    await page.flush();
    expect(page.fetches).toEqual([{ url: ADMIT_CARD, credentials: 'include' }]);
    expect(screen.queryByTestId('document-progress')).toBeNull();

    const uri = 'file:///mock/cache/documents/Admit%20card%20(Semester%202).pdf';
    expect(sharing.shareAsync.mock.calls).toEqual([
      [uri, { UTI: 'com.adobe.pdf', mimeType: 'application/pdf' }],
    ]);
    expect(sameBytes(new File(uri).bytesSync(), body)).toBe(true);
    expect(launched()).toEqual([]);
  });

  it('shows the download, then the saving, as a percentage', async () => {
    const { page } = await signedInPortalPage({
      [ADMIT_CARD]: { body: pdfBytes(1024 * 1024), reads: 4 },
    });
    await tap(ADMIT_CARD);
    // What the screen shows and what a screen reader hears (the progress bar's value).
    const seen: string[] = [];
    do {
      const node = screen.queryByTestId('document-progress');
      const text = screen.queryByText(/^(Downloading|Saving) the document/);
      const shown = node
        ? `${text?.props.children} (${node.props.accessibilityLabel}, ${node.props.accessibilityValue?.now ?? '-'})`
        : 'none';
      if (seen.at(-1) !== shown) seen.push(shown);
    } while (await page.step());
    expect(seen).toEqual([
      'Downloading the document… (Downloading the document, -)',
      'Downloading the document: 25% (Downloading the document, 25)',
      'Downloading the document: 50% (Downloading the document, 50)',
      'Downloading the document: 75% (Downloading the document, 75)',
      'Downloading the document: 100% (Downloading the document, 100)',
      'Saving the document: 0% (Saving the document, 0)',
      'Saving the document: 18% (Saving the document, 18)',
      'Saving the document: 37% (Saving the document, 37)',
      'Saving the document: 56% (Saving the document, 56)',
      'Saving the document: 75% (Saving the document, 75)',
      'Saving the document: 93% (Saving the document, 93)',
      'none',
    ]);
  });

  it('of another site is launched as before, nothing fetched', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { page } = await signedInPortalPage({});
    expect(await tap(SITE_PDF)).toBe(false);
    await page.flush();
    await settle();
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(launched()).toEqual([SITE_PDF]);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('before any page has finished loading is launched as before', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await renderAppAtHome();
    await openAlumni();
    expect(await tap(SITE_PDF)).toBe(false);
    await settle();
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(launched()).toEqual([SITE_PDF]);
  });

  it('after a load that failed (an error page, where no script of ours runs) is launched as before', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await signedInPortalPage({});
    await act(async () =>
      webViewMock.latest().props.onLoadEnd({
        nativeEvent: {
          url: `${PORTAL}/ums/student/Results`,
          code: -1009,
          description: 'The Internet connection appears to be offline.',
          domain: 'NSURLErrorDomain',
          title: '',
          loading: false,
          canGoBack: true,
          canGoForward: false,
          lockIdentifier: 0,
        },
      }),
    );
    await tap(ADMIT_CARD);
    await settle();
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(launched()).toEqual([ADMIT_CARD]);
  });

  it.each<[string, Answer]>([
    ['the server refuses it', { status: 401, body: 'Unauthorized' }],
    ['the request fails', { networkError: true }],
    ['the answer is the sign-in page', { body: '<html><form>Sign in</form></html>' }],
    [
      'it is too large',
      { body: pdfBytes(64), headers: { 'Content-Length': String(MAX_DOCUMENT_BYTES + 1) } },
    ],
  ])('falls back to the launcher when %s', async (_, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { noLength: true, ...answer } });
    await tap(ADMIT_CARD);
    await page.flush();
    await settle();
    expect(launched()).toEqual([ADMIT_CARD]);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(storedNames()).toEqual([]);
    expect(screen.queryByTestId('document-progress')).toBeNull();
  });

  it('falls back to the launcher when the page stays silent', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body: pdfBytes(100) } });
    page.gone = true;
    await tap(ADMIT_CARD);
    await page.flush();
    await act(async () => jest.advanceTimersByTime(DOCUMENT_IDLE_MS));
    await settle();
    expect(launched()).toEqual([ADMIT_CARD]);
  });

  it('takes nothing from a frame of another site or under another id', async () => {
    const body = pdfBytes(300 * 1024);
    const forged = pdfBytes(300 * 1024, 5);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body } });
    await tap(ADMIT_CARD);
    const id = requestIdOf(webViewMock.latest().injectJavaScript.mock.calls[0][0]);
    const message = (fields: object) => ({ channel: DOCUMENT_CHANNEL, ...fields });
    const ready = {
      kind: 'ready',
      size: forged.length,
      type: 'application/pdf',
      disposition: null,
    };
    const piece = {
      kind: 'chunk',
      index: 0,
      data: Buffer.from(forged.subarray(0, 196608)).toString('base64'),
    };
    await page.postFrom('https://ads.example/slot.html', message({ id, ...ready }));
    await page.postFrom('https://ads.example/slot.html', message({ id, ...piece }));
    await page.postFrom(PORTAL_PAGE, message({ id: `${id}x`, ...ready }));
    await page.postFrom(PORTAL_PAGE, message({ id: `${id}x`, ...piece }));
    await page.flush();
    const [[uri]] = sharing.shareAsync.mock.calls;
    expect(sameBytes(new File(uri).bytesSync(), body)).toBe(true);
  });

  it('says so when the share sheet cannot open it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    sharing.shareAsync.mockRejectedValueOnce(new Error('No view controller to present from'));
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body: pdfBytes(100) } });
    await tap(ADMIT_CARD);
    await page.flush();
    expect(await toastShows('Could not open the PDF.')).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      'Document not opened:',
      new Error('No view controller to present from'),
    );
  });

  it('keeps one document at a time: a new one replaces the one before', async () => {
    const second = `${PORTAL}/ums/student/Documents/FeeReceipt.pdf`;
    const { page } = await signedInPortalPage({
      [ADMIT_CARD]: { body: pdfBytes(100) },
      [second]: { body: pdfBytes(200) },
    });
    await tap(ADMIT_CARD);
    await page.flush();
    expect(storedNames()).toEqual(['AdmitCard.pdf']);
    await tap(second);
    await page.flush();
    expect(storedNames()).toEqual(['FeeReceipt.pdf']);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(2);
  });

  it('stops a document under way and deletes the documents when the screen closes', async () => {
    const { page } = await signedInPortalPage({
      [ADMIT_CARD]: { body: pdfBytes(100) },
      [`${PORTAL}/ums/late.pdf`]: { hang: true },
    });
    await tap(ADMIT_CARD);
    await page.flush();
    expect(storedNames()).toEqual(['AdmitCard.pdf']);
    await tap(`${PORTAL}/ums/late.pdf`);
    await page.flush();
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(storedNames()).toEqual([]);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a download iOS hands over', () => {
  it("of the page's own site is fetched by the page and shared under its own, safe name", async () => {
    const sheet = `${PORTAL}/ums/student/Download?file=42`;
    const { page } = await signedInPortalPage({
      [sheet]: {
        body: 'PK\u0003\u0004 a spreadsheet',
        headers: {
          'Content-Type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          'Content-Disposition':
            "attachment; filename*=UTF-8''..%2F..%2FMarks%3A%20Semester%202.xlsx",
        },
      },
    });
    expect(await tap(sheet)).toBe(true);
    await iosDownload(sheet);
    await page.flush();
    const uri = 'file:///mock/cache/documents/Marks_%20Semester%202.xlsx';
    expect(sharing.shareAsync.mock.calls).toEqual([[uri, {}]]);
    expect(new File(uri).textSync()).toBe('PK\u0003\u0004 a spreadsheet');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('takes its name from the address when the server gives none', async () => {
    const doc = `${PORTAL}/ums/files/Course%20outline.docx`;
    const { page } = await signedInPortalPage({ [doc]: { body: 'PK doc' } });
    await iosDownload(doc);
    await page.flush();
    expect(sharing.shareAsync.mock.calls).toEqual([
      ['file:///mock/cache/documents/Course%20outline.docx', {}],
    ]);
  });

  it('of another site says it could not be downloaded, and the page is not asked', async () => {
    const sheet = 'https://files.example/timetable.xlsx';
    const { page } = await signedInPortalPage({ [sheet]: { body: 'PK sheet' } });
    // Judged by the page shown, not by the address the cancelled load started with.
    await iosDownload(sheet);
    await page.flush();
    expect(await toastShows('Could not download the file.')).toBe(true);
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });

  it('that the page cannot fetch says it could not be downloaded', async () => {
    const sheet = `${PORTAL}/ums/files/timetable.xlsx`;
    const { page } = await signedInPortalPage({ [sheet]: { status: 500 } });
    await iosDownload(sheet);
    await page.flush();
    expect(page.fetches).toEqual([{ url: sheet, credentials: 'include' }]);
    expect(await toastShows('Could not download the file.')).toBe(true);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });
});
