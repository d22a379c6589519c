// expo-file-system's native module ("FileSystem") as jest-expo loads it: the
// library's own mock, an in-memory file system.
type NativeFileSystem = {
  cacheDirectory: string;
  documentDirectory: string;
  FileSystemFile: { prototype: object };
};

const actual = jest.requireActual<{ default: NativeFileSystem }>(
  '../node_modules/expo-file-system/build/ExpoFileSystem',
);

export default actual.default;
