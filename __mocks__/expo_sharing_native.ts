// expo-sharing's native module ("ExpoSharing"), which the library ships no
// mock of. shareAsync answers as the iOS module does: a file the app cannot
// read is refused (FilePermissionException); otherwise the share sheet shows
// and the promise settles when it is dismissed (here at once). The other
// functions (sharing into the app) have nothing to give.
import { File } from 'expo-file-system';

export default {
  shareAsync: jest.fn(async (url: string, _options: object) => {
    if (!new File(url).exists) {
      throw new Error(`File '${url}' isn't readable`);
    }
  }),
  getSharedPayloads: jest.fn(() => []),
  getResolvedSharedPayloadsAsync: jest.fn(async () => []),
  clearSharedPayloads: jest.fn(),
};
