// Documents on the web page screen with Android's twins (Jest otherwise runs
// as iOS): a PDF of the page's own site, fetched by the page with its
// session, opens in the system's viewer. expo-file-system's preview does the
// intent natively (ACTION_VIEW on its FileProvider's content URI with the read
// grant, rejecting when no app resolves it), so the seam is its native
// FileSystemFile.preview. The web view's events come as Android's native code
// sends them (test/web_view/android.ts).
import { act, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import native from '../../__mocks__/expo_file_system_native';
import { webViewMock } from '../../__mocks__/react-native-webview';
import { type Answer, FakePage, finishLoading, pdfBytes, sameBytes } from '../../test/fake_page';
import { openAlumni, renderAppAtHome, setNetwork, settle } from '../../test/test-utils';
import { android } from '../../test/web_view/android';
import { NavData } from '../data/nav_data';
import { originOf } from './toaster_channel';

jest.mock('../services/document_viewer', () =>
  jest.requireActual('../services/document_viewer.android'),
);
// Android's injection (the bare file; iOS has frame_injection.ios.ts).
jest.mock('./frame_injection', () => jest.requireActual('./frame_injection.ts'));

const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

// The Alumni page (what openAlumni opens) is on the university's site; the
// signed-in portal is the catalogue's page on its other host (Student Corner).
const ALUMNI = NavData._urlLinks[1];
const SITE = originOf(ALUMNI)!;
const PORTAL_PAGE = NavData._urlLinks.find((address) => originOf(address) !== SITE)!;
const PORTAL = originOf(PORTAL_PAGE)!;
const RESULT = `${PORTAL}/ums/student/Results/Semester%202.pdf`;

beforeEach(() => {
  jest.useFakeTimers();
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fileSystem.__resetMockFileSystem();
});

/** The files previewed, as the native module was asked: path and options. */
function previewSpy() {
  const prototype = native.FileSystemFile.prototype as {
    preview(this: { uri: string }, options?: object): Promise<void>;
  };
  const calls: [string, object | undefined][] = [];
  const original = prototype.preview;
  return {
    calls,
    spy: jest.spyOn(prototype, 'preview').mockImplementation(function (
      this: { uri: string },
      options,
    ) {
      calls.push([this.uri, options]);
      return original.call(this, options);
    }),
  };
}
afterEach(() => jest.useRealTimers());

async function signedInPortalPage(answers: Record<string, Answer>) {
  await renderAppAtHome();
  await openAlumni();
  await finishLoading(PORTAL_PAGE, android);
  // Android names the origin of the frame that posted (its web message listener).
  return new FakePage({ address: PORTAL_PAGE, answers, platform: android });
}

it("opens a PDF of the page's own site in the system viewer, as a PDF whatever type the server names", async () => {
  const previews = previewSpy();
  const body = pdfBytes(400 * 1024);
  const page = await signedInPortalPage({
    [RESULT]: { body, reads: 3, headers: { 'Content-Type': 'application/octet-stream' } },
  });
  expect(await android.follow(RESULT)).toBe(false);
  await page.flush();
  expect(page.fetches).toEqual([{ url: RESULT, credentials: 'include' }]);
  expect(previews.calls).toEqual([
    [
      'file:///mock/cache/documents/Semester%202.pdf',
      { mimeType: 'application/pdf', title: 'Semester 2.pdf' },
    ],
  ]);
  expect(
    sameBytes(new File('file:///mock/cache/documents/Semester%202.pdf').bytesSync(), body),
  ).toBe(true);
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
});

// Told by the path in any case, whatever query or fragment follows: these
// used to load in the web view, whose library hands them to the system's
// DownloadManager, without the page's session.
it.each([
  `${PORTAL}/ums/student/Results/Semester%202.PDF`,
  `${PORTAL}/ums/student/Results/Semester%202.pdf?dl=1`,
  `${PORTAL}/ums/student/Results/Semester%202.pdf#page=2`,
])('opens %s, fetched by the page, in the system viewer', async (address) => {
  const previews = previewSpy();
  const body = pdfBytes(1000);
  const page = await signedInPortalPage({ [address]: { body } });
  expect(await android.follow(address)).toBe(false);
  await page.flush();
  expect(page.fetches).toEqual([{ url: address, credentials: 'include' }]);
  const uri = 'file:///mock/cache/documents/Semester%202.pdf';
  expect(previews.calls).toEqual([[uri, { mimeType: 'application/pdf', title: 'Semester 2.pdf' }]]);
  expect(sameBytes(new File(uri).bytesSync(), body)).toBe(true);
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
});

// Android asks about a frame only for schemes other than http(s) and
// about:, so a frame's PDF the app hears of is never a web address.
it("refuses a frame's PDF of another scheme: nothing fetched or launched", async () => {
  const previews = previewSpy();
  const openURL = jest.spyOn(Linking, 'openURL');
  const page = await signedInPortalPage({ [RESULT]: { body: pdfBytes(100) } });
  expect(await android.frame(`googlechrome://navigate?url=${RESULT}`)).toBe(false);
  await page.flush();
  await settle();
  expect(webViewMock.latest().injectJavaScript).not.toHaveBeenCalled();
  expect(page.fetches).toEqual([]);
  expect(previews.calls).toEqual([]);
  expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  expect(openURL).not.toHaveBeenCalled();
});

it('says so when no app opens PDFs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const noViewer = new Error(
    'No Activity found to handle Intent { act=android.intent.action.VIEW }',
  );
  previewSpy().spy.mockRejectedValueOnce(noViewer);
  const page = await signedInPortalPage({ [RESULT]: { body: pdfBytes(100) } });
  await android.follow(RESULT);
  await page.flush();
  await act(async () => jest.advanceTimersByTime(10));
  expect(screen.getByText('Could not open the PDF.')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Document not opened:', noViewer);
});
