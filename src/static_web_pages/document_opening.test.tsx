// Documents on the web page screen, as on iOS (Jest runs as iOS): a PDF or a
// download of the page's own site fetched by the page with its session and
// put in the share sheet; anything else as before. The web view's events come
// as iOS's native code sends them (test/web_view/ios.ts).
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
import { ios } from '../../test/web_view/ios';
import { NavData } from '../data/nav_data';
import { DOCUMENT_CHANNEL, MAX_DOCUMENT_BYTES, documentHandleOf } from './document_channel';
import { DOCUMENT_IDLE_MS } from './document_transfer';
import { MAX_PAGE_MESSAGE_CHARS, originOf } from './toaster_channel';

const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

// The Alumni page (what openAlumni opens) is on the university's site; the
// signed-in portal is the catalogue's page on its other host (Student Corner).
const ALUMNI = NavData._urlLinks[1];
const SITE = originOf(ALUMNI)!;
const PORTAL_PAGE = NavData._urlLinks.find((address) => originOf(address) !== SITE)!;
const PORTAL = originOf(PORTAL_PAGE)!;
const ADMIT_CARD = `${PORTAL}/ums/student/Documents/AdmitCard.pdf`;
const SITE_PDF = `${SITE}/docs/prospectus.pdf`;
const SIGN_IN = '<html><form>Sign in</form></html>';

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

const storedNames = () => {
  const folder = new Directory(Paths.cache, 'documents');
  return folder.exists ? folder.list().map((entry) => entry.name) : [];
};
const toastShows = async (text: string) => {
  await act(async () => jest.advanceTimersByTime(10));
  return screen.queryByText(text) !== null;
};
const launched = () => (WebBrowser.openBrowserAsync as jest.Mock).mock.calls.map((call) => call[0]);
const injected = () => webViewMock.latest().injectJavaScript.mock.calls.map((call) => call[0]);
const message = (fields: object) => JSON.stringify({ channel: DOCUMENT_CHANNEL, ...fields });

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
    expect(await ios.follow(ADMIT_CARD)).toBe(false);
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

  // Told by the path in any case, whatever query or fragment follows: iOS
  // would otherwise show them in the page, outside the app's document path.
  it.each([
    `${PORTAL}/ums/student/Documents/AdmitCard.PDF`,
    `${PORTAL}/ums/student/Documents/AdmitCard.pdf?dl=1`,
    `${PORTAL}/ums/student/Documents/AdmitCard.pdf#page=2`,
  ])('at %s is fetched by the page and opened in the share sheet', async (address) => {
    const body = pdfBytes(1000);
    const { page } = await signedInPortalPage({ [address]: { body } });
    expect(await ios.follow(address)).toBe(false);
    await page.flush();
    expect(page.fetches).toEqual([{ url: address, credentials: 'include' }]);
    const uri = 'file:///mock/cache/documents/AdmitCard.pdf';
    expect(sharing.shareAsync.mock.calls).toEqual([
      [uri, { UTI: 'com.adobe.pdf', mimeType: 'application/pdf' }],
    ]);
    expect(sameBytes(new File(uri).bytesSync(), body)).toBe(true);
    expect(launched()).toEqual([]);
  });

  it.each([
    ADMIT_CARD,
    `${PORTAL}/ums/student/Documents/AdmitCard.PDF`,
    `${PORTAL}/ums/student/Documents/AdmitCard.pdf?dl=1`,
    SITE_PDF,
  ])(
    'in a frame inside the page (%s) loads there: nothing fetched or launched',
    async (address) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const { page } = await signedInPortalPage({ [address]: { body: pdfBytes(100) } });
      expect(await ios.frame(address)).toBe(true);
      await page.flush();
      await settle();
      expect(injected()).toEqual([]);
      expect(page.fetches).toEqual([]);
      expect(launched()).toEqual([]);
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(screen.queryByTestId('document-progress')).toBeNull();
    },
  );

  it.each([
    ['the page', (address: string) => ios.follow(address)],
    ['a frame', (address: string) => ios.frame(address)],
  ])('of another scheme is refused in %s, neither fetched nor launched', async (_, go) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL');
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body: pdfBytes(100) } });
    expect(await go(`googlechrome://navigate?url=${ADMIT_CARD}`)).toBe(false);
    await page.flush();
    await settle();
    expect(injected()).toEqual([]);
    expect(launched()).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('shows the download, then the saving, as a percentage', async () => {
    const { page } = await signedInPortalPage({
      [ADMIT_CARD]: { body: pdfBytes(1024 * 1024), reads: 4 },
    });
    await ios.follow(ADMIT_CARD);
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
    expect(await ios.follow(SITE_PDF)).toBe(false);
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
    await ios.load({ finish: false });
    expect(await ios.follow(SITE_PDF)).toBe(false);
    await settle();
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(launched()).toEqual([SITE_PDF]);
  });

  it('after a load that failed is launched as before', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await signedInPortalPage({});
    await ios.follow(`${PORTAL}/ums/student/Results`, { finish: false });
    await ios.fail('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.');
    await ios.follow(ADMIT_CARD);
    await settle();
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(launched()).toEqual([ADMIT_CARD]);
  });

  it.each<[string, Answer]>([
    ['the server refuses it', { status: 401, body: 'Unauthorized' }],
    ['the request fails', { networkError: true }],
    ['the answer is the sign-in page', { body: SIGN_IN }],
    [
      'it is too large',
      { body: pdfBytes(64), headers: { 'Content-Length': String(MAX_DOCUMENT_BYTES + 1) } },
    ],
  ])('falls back to the launcher when %s', async (_, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { noLength: true, ...answer } });
    await ios.follow(ADMIT_CARD);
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
    await ios.follow(ADMIT_CARD);
    await page.flush();
    await act(async () => jest.advanceTimersByTime(DOCUMENT_IDLE_MS));
    await settle();
    expect(launched()).toEqual([ADMIT_CARD]);
  });

  it('takes nothing from a frame of another site or under another id', async () => {
    const body = pdfBytes(300 * 1024);
    const forged = pdfBytes(300 * 1024, 5);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body } });
    await ios.follow(ADMIT_CARD);
    const id = requestIdOf(injected()[0]);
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
    await ios.follow(ADMIT_CARD);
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
    await ios.follow(ADMIT_CARD);
    await page.flush();
    expect(storedNames()).toEqual(['AdmitCard.pdf']);
    await ios.follow(second);
    await page.flush();
    expect(storedNames()).toEqual(['FeeReceipt.pdf']);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(2);
  });

  it('stops a document under way and deletes the documents when the screen closes', async () => {
    const { page } = await signedInPortalPage({
      [ADMIT_CARD]: { body: pdfBytes(100) },
      [`${PORTAL}/ums/late.pdf`]: { hang: true },
    });
    await ios.follow(ADMIT_CARD);
    await page.flush();
    expect(storedNames()).toEqual(['AdmitCard.pdf']);
    await ios.follow(`${PORTAL}/ums/late.pdf`);
    await page.flush();
    await fireEvent.press(screen.getByLabelText('Back'));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(storedNames()).toEqual([]);
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
  });
});

describe('a PDF that does not begin as one', () => {
  // The page's own scripts can change what the app's page script relies on:
  // here its check of the body's first KiB always passes.
  const PASS_ANY_BODY = `var indexOf = String.prototype.indexOf;
    String.prototype.indexOf = function (text) {
      return text === '%PDF-' ? 0 : indexOf.apply(this, arguments);
    };`;

  it.each<[string, Answer, (page: FakePage) => Promise<void>]>([
    [
      "the page's scripts pass the app's page check",
      // The sign-in page, as the server answers for a session that has ended.
      { body: SIGN_IN, headers: { 'Content-Type': 'application/pdf' } },
      async (page) => {
        await page.flush();
      },
    ],
    [
      'the page posts its own ready and piece under the request id',
      { hang: true },
      async (page) => {
        await page.flush();
        const id = requestIdOf(injected()[0]);
        const signIn = Buffer.from(SIGN_IN);
        await page.postFrom(
          PORTAL_PAGE,
          message({
            id,
            kind: 'ready',
            size: signIn.length,
            type: 'application/pdf',
            disposition: null,
          }),
        );
        await page.postFrom(
          PORTAL_PAGE,
          message({ id, kind: 'chunk', index: 0, data: signIn.toString('base64') }),
        );
        await page.flush();
      },
    ],
  ])(
    'is neither written nor shared, and goes to the launcher, when %s',
    async (_, answer, handOver) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const { page } = await signedInPortalPage({ [ADMIT_CARD]: answer });
      page.runPageScript(PASS_ANY_BODY);
      await ios.follow(ADMIT_CARD);
      await handOver(page);
      await settle();
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(storedNames()).toEqual([]);
      expect(launched()).toEqual([ADMIT_CARD]);
    },
  );
});

describe("a page's own objects where the app's script puts its handler", () => {
  // What a channel object of the page's could do if the app used it: hand
  // over the sign-in page as the PDF, and note each call.
  const pageHandler = (name: string) => `window.calls = [];
    var signIn = ${JSON.stringify(SIGN_IN)};
    var say = function (message) {
      message.channel = ${JSON.stringify(DOCUMENT_CHANNEL)};
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    };
    var handler = {
      __umsChannel: true,
      fetch: function (id) {
        calls.push('fetch');
        say({ id: id, kind: 'ready', size: signIn.length, type: 'application/pdf', disposition: null });
      },
      send: function (id, index) {
        calls.push('send');
        say({ id: id, kind: 'chunk', index: index, data: btoa(signIn) });
      },
      drop: function () {
        calls.push('drop');
      }
    };
    ${name}`;
  const calls = (page: FakePage) => JSON.parse(String(page.runPageScript('JSON.stringify(calls)')));

  it('are not used: a page that set up the old shared name gets the document from the server', async () => {
    const body = pdfBytes(300 * 1024);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body } });
    page.runPageScript(pageHandler('window.__umsDocuments = handler;'));
    await ios.follow(ADMIT_CARD);
    await page.flush();
    expect(calls(page)).toEqual([]);
    const [[uri]] = sharing.shareAsync.mock.calls;
    expect(sameBytes(new File(uri).bytesSync(), body)).toBe(true);
    expect(launched()).toEqual([]);
  });

  // A page that knew the request's id before the app made it up (the
  // system's generator answering what the page expected).
  const ID = '0b6f3a52-8d3e-4c1e-9f7a-2e5d1c4b9a60';
  it.each([
    ['a value', `window[${JSON.stringify(documentHandleOf(ID))}] = handler;`],
    [
      'a getter',
      `Object.defineProperty(window, ${JSON.stringify(documentHandleOf(ID))}, {
        get: function () { calls.push('get'); return handler; }, configurable: true
      });`,
    ],
  ])(
    'are not used: a page that put %s at the handler name sends the PDF to the launcher',
    async (_, definition) => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(globalThis.expo, 'uuidv4').mockReturnValue(ID);
      const { page } = await signedInPortalPage({ [ADMIT_CARD]: { body: pdfBytes(100) } });
      page.runPageScript(pageHandler(definition));
      await ios.follow(ADMIT_CARD);
      await page.flush();
      await settle();
      expect(requestIdOf(injected()[0])).toBe(ID);
      expect(calls(page)).toEqual([]);
      expect(page.fetches).toEqual([]);
      expect(sharing.shareAsync).not.toHaveBeenCalled();
      expect(storedNames()).toEqual([]);
      expect(launched()).toEqual([ADMIT_CARD]);
    },
  );
});

describe('a message the page posts', () => {
  /** A failure for request `id`, padded to exactly `length` characters. */
  function failureOf(id: string, length: number): string {
    const bare = message({ id, kind: 'failed', reason: 'network', pad: '' });
    return message({
      id,
      kind: 'failed',
      reason: 'network',
      pad: 'x'.repeat(length - bare.length),
    });
  }

  it.each([
    ['just over the limit is dropped unread', MAX_PAGE_MESSAGE_CHARS + 1, false],
    ['at the limit is read', MAX_PAGE_MESSAGE_CHARS, true],
  ])('%s', async (_, length, read) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const { page } = await signedInPortalPage({ [ADMIT_CARD]: { hang: true } });
    await ios.follow(ADMIT_CARD);
    await page.flush();
    const data = failureOf(requestIdOf(injected()[0]), length);
    expect(data.length).toBe(length);
    const parse = jest.spyOn(JSON, 'parse');
    await ios.post(data);
    await settle();
    expect(parse.mock.calls.some(([text]) => text === data)).toBe(read);
    // Read, the failure ends the document: the PDF goes to the launcher.
    expect(launched()).toEqual(read ? [ADMIT_CARD] : []);
    expect(screen.queryByTestId('document-progress') !== null).toBe(!read);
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
    expect(await ios.download(sheet)).toBe(true);
    await page.flush();
    const uri = 'file:///mock/cache/documents/Marks_%20Semester%202.xlsx';
    expect(sharing.shareAsync.mock.calls).toEqual([[uri, {}]]);
    expect(new File(uri).textSync()).toBe('PK\u0003\u0004 a spreadsheet');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('takes its name from the address when the server gives none', async () => {
    const doc = `${PORTAL}/ums/files/Course%20outline.docx`;
    const { page } = await signedInPortalPage({ [doc]: { body: 'PK doc' } });
    await ios.download(doc);
    await page.flush();
    expect(sharing.shareAsync.mock.calls).toEqual([
      ['file:///mock/cache/documents/Course%20outline.docx', {}],
    ]);
  });

  it('that the server calls a PDF but is the sign-in page is neither written nor shared', async () => {
    const receipt = `${PORTAL}/ums/student/Receipt?id=7`;
    const { page } = await signedInPortalPage({
      [receipt]: { body: SIGN_IN, headers: { 'Content-Type': 'application/pdf' } },
    });
    await ios.download(receipt);
    await page.flush();
    expect(page.fetches).toEqual([{ url: receipt, credentials: 'include' }]);
    expect(await toastShows('Could not download the file.')).toBe(true);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(storedNames()).toEqual([]);
    expect(launched()).toEqual([]);
  });

  it('of another site says it could not be downloaded, and the page is not asked', async () => {
    const sheet = 'https://files.example/timetable.xlsx';
    const { page } = await signedInPortalPage({ [sheet]: { body: 'PK sheet' } });
    // Judged by the page shown, not by the address the cancelled load started with.
    await ios.download(sheet);
    await page.flush();
    expect(await toastShows('Could not download the file.')).toBe(true);
    expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });

  it('that the page cannot fetch says it could not be downloaded', async () => {
    const sheet = `${PORTAL}/ums/files/timetable.xlsx`;
    const { page } = await signedInPortalPage({ [sheet]: { status: 500 } });
    await ios.download(sheet);
    await page.flush();
    expect(page.fetches).toEqual([{ url: sheet, credentials: 'include' }]);
    expect(await toastShows('Could not download the file.')).toBe(true);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(launched()).toEqual([]);
  });
});
