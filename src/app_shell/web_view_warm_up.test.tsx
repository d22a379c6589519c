// iOS prepares no web view ahead of the first page (docs/phones.md: WebKit
// starts and prewarms its own processes).
import { act } from '@testing-library/react-native';

import { webViewMock } from '../../__mocks__/react-native-webview';
import { idleQueueEachTest } from '../../test/idle';
import { renderAppAtHome, setNetwork } from '../../test/test-utils';

const idle = idleQueueEachTest();

beforeEach(() => {
  setNetwork('wifi');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it('mounts no web view once the home page is there, idle or not', async () => {
  await renderAppAtHome();
  expect(idle().pending()).toBe(0);
  await idle().goIdle();
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(webViewMock.mountCount()).toBe(0);
});
