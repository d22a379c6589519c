// Documents on the web page screen with Android's twins (Jest otherwise runs
// as iOS): a PDF of the page's own site, fetched by the page with its
// session, opens in the system's viewer. expo-file-system's preview does the
// intent natively (ACTION_VIEW on its FileProvider's content URI with the read
// grant, rejecting when no app resolves it), so the seam is its native
// FileSystemFile.preview.
import { act, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as WebBrowser from 'expo-web-browser';

import native from '../../__mocks__/expo_file_system_native';
import { webViewMock } from '../../__mocks__/react-native-webview';
import { FakePage, finishLoading, pdfBytes, sameBytes } from '../../test/fake_page';
import { openAlumni, renderAppAtHome, setNetwork } from '../../test/test-utils';

jest.mock('../services/document_viewer', () =>
  jest.requireActual('../services/document_viewer.android'),
);

const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

const PORTAL = 'https://ums.university.example';
const PORTAL_PAGE = `${PORTAL}/ums/student/Public/ProvisionalDocumentDetail`;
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

async function signedInPortalPage(answers: ConstructorParameters<typeof FakePage>[0]['answers']) {
  await renderAppAtHome();
  await openAlumni();
  await finishLoading(PORTAL_PAGE);
  // Android names the origin of the frame that posted (its web message listener).
  return new FakePage({ address: PORTAL_PAGE, answers, sender: PORTAL });
}

async function tap(address: string) {
  let answer!: boolean;
  await act(async () => {
    answer = webViewMock.latest().props.onShouldStartLoadWithRequest({ url: address });
  });
  return answer;
}

it("opens a PDF of the page's own site in the system viewer, as a PDF whatever type the server names", async () => {
  const previews = previewSpy();
  const body = pdfBytes(400 * 1024);
  const page = await signedInPortalPage({
    [RESULT]: { body, reads: 3, headers: { 'Content-Type': 'application/octet-stream' } },
  });
  expect(await tap(RESULT)).toBe(false);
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

it('says so when no app opens PDFs', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const noViewer = new Error(
    'No Activity found to handle Intent { act=android.intent.action.VIEW }',
  );
  previewSpy().spy.mockRejectedValueOnce(noViewer);
  const page = await signedInPortalPage({ [RESULT]: { body: pdfBytes(100) } });
  await tap(RESULT);
  await page.flush();
  await act(async () => jest.advanceTimersByTime(10));
  expect(screen.getByText('Could not open the PDF.')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Document not opened:', noViewer);
});
