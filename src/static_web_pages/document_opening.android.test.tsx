// Documents on the web page screen with Android's twins (Jest otherwise runs
// as iOS): a PDF of the page's own site, fetched by the page with its
// session, opens in the system's viewer through a content URI it may read.
import { act, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as WebBrowser from 'expo-web-browser';

import { MOCK_APPLICATION_ID } from '../../__mocks__/expo_file_system_native';
import launcher from '../../__mocks__/expo_intent_launcher_native';
import { webViewMock } from '../../__mocks__/react-native-webview';
import { FakePage, finishLoading, pdfBytes, sameBytes } from '../../test/fake_page';
import { openAlumni, renderAppAtHome, setNetwork } from '../../test/test-utils';

jest.mock('../services/document_viewer', () =>
  jest.requireActual('../services/document_viewer.android'),
);
// On Android the library's JavaScript is its native module.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () =>
  jest.requireActual('../../__mocks__/expo_intent_launcher_native'),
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

it("opens a PDF of the page's own site in the system viewer: ACTION_VIEW on its content URI, with the read grant", async () => {
  const body = pdfBytes(400 * 1024);
  const page = await signedInPortalPage({
    [RESULT]: { body, reads: 3, headers: { 'Content-Type': 'application/pdf' } },
  });
  expect(await tap(RESULT)).toBe(false);
  await page.flush();
  expect(page.fetches).toEqual([{ url: RESULT, credentials: 'include' }]);
  expect(launcher.startActivity.mock.calls).toEqual([
    [
      'android.intent.action.VIEW',
      {
        data: `content://${MOCK_APPLICATION_ID}.FileSystemFileProvider/cached_expo_files/documents/Semester%202.pdf`,
        type: 'application/pdf',
        flags: 0x1, // FLAG_GRANT_READ_URI_PERMISSION
      },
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
  launcher.startActivity.mockRejectedValueOnce(noViewer);
  const page = await signedInPortalPage({ [RESULT]: { body: pdfBytes(100) } });
  await tap(RESULT);
  await page.flush();
  await act(async () => jest.advanceTimersByTime(10));
  expect(screen.getByText('Could not open the PDF.')).toBeTruthy();
  expect(warn).toHaveBeenCalledWith('Document not opened:', noViewer);
});
