import { webViewMock } from '../__mocks__/react-native-webview';

beforeEach(() => {
  webViewMock.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
