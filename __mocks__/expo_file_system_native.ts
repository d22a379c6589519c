// expo-file-system's native module ("FileSystem") as jest-expo loads it: the
// library's own mock, an in-memory file system. That mock leaves `contentUri`
// empty; here it answers as Android does, through the FileProvider the
// library's manifest declares (authority <applicationId>.FileSystemFileProvider,
// the cache folder as "cached_expo_files", the files folder as "expo_files";
// any other path has no content URI).
type NativeFileSystem = {
  cacheDirectory: string;
  documentDirectory: string;
  FileSystemFile: { prototype: object };
};

/** The application id the mock's content URIs name. */
export const MOCK_APPLICATION_ID = 'app.under.test';

const actual = jest.requireActual<{ default: NativeFileSystem }>(
  '../node_modules/expo-file-system/build/ExpoFileSystem',
);
const native = actual.default;

const _roots: [string, string][] = [
  [native.cacheDirectory, 'cached_expo_files'],
  [native.documentDirectory, 'expo_files'],
];

Object.defineProperty(native.FileSystemFile.prototype, 'contentUri', {
  configurable: true,
  get(this: { uri: string }) {
    for (const [folder, name] of _roots) {
      if (this.uri.startsWith(folder)) {
        return `content://${MOCK_APPLICATION_ID}.FileSystemFileProvider/${name}/${this.uri.slice(folder.length)}`;
      }
    }
    throw new Error(`Failed to find configured root that contains ${this.uri}`);
  },
});

export default native;
