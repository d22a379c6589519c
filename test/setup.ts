import { webViewMock } from '../__mocks__/react-native-webview';

// Native modules jest-expo gives no (or no complete) mock of: see each file.
jest.mock('../node_modules/expo-file-system/build/ExpoFileSystem', () =>
  jest.requireActual('../__mocks__/expo_file_system_native'),
);
jest.mock('../node_modules/expo-sharing/build/SharingNativeModule', () =>
  jest.requireActual('../__mocks__/expo_sharing_native'),
);
jest.mock('../node_modules/react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: jest.requireActual('../__mocks__/react_native_share_native').actionSheetManager,
}));
jest.mock('../node_modules/react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: jest.requireActual('../__mocks__/react_native_share_native').shareModule,
}));

// A test fails on any console.error or console.warn it did not expect (React's
// act() warnings among them; the app reports the failures it catches with
// console.warn) and on any promise rejection that nothing handled. A test that
// expects one spies on console.error or console.warn itself.
const unexpected: string[] = [];
const realTimers = jest.requireActual<typeof import('timers')>('timers');

function describeValue(value: unknown): string {
  return value instanceof Error ? (value.stack ?? value.message) : String(value);
}

process.on('unhandledRejection', (reason) => {
  unexpected.push(`Unhandled promise rejection: ${describeValue(reason)}`);
});

beforeEach(() => {
  webViewMock.reset();
  unexpected.length = 0;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      unexpected.push(`console.${level}: ${args.map(describeValue).join(' ')}`);
    });
  }
});

afterEach(async () => {
  // Rejections are reported a turn after they happen; wait one real turn,
  // whatever the test did to the clock.
  await new Promise((resolve) => realTimers.setImmediate(resolve));
  jest.restoreAllMocks();
  jest.clearAllMocks();
  if (unexpected.length > 0) {
    const found = unexpected.splice(0);
    throw new Error(`Unexpected errors during the test:\n${found.join('\n')}`);
  }
});
