// Documents an earlier run left in the app's cache (one killed before its
// page screen closed) are deleted once the app has started, and a file system
// that refuses does not keep the app from its home page. The seam is
// expo-file-system's native module, the library's in-memory file system.
import { screen } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import native from '../../__mocks__/expo_file_system_native';
import { renderAppAtHome, settle } from '../../test/test-utils';

const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

beforeEach(() => {
  jest.useFakeTimers();
  fileSystem.__resetMockFileSystem();
});
afterEach(() => jest.useRealTimers());

/** What an earlier run left: a document in the app's folder, and a file of someone else's in the cache. */
function leftByAnEarlierRun() {
  const folder = new Directory(Paths.cache, 'documents');
  folder.create({ intermediates: true, idempotent: true });
  const document = new File(folder, 'Admit card.pdf');
  document.create();
  document.write('%PDF-1.7');
  const other = new File(Paths.cache, 'kept.bin');
  other.create();
  return { folder, document, other };
}

/** Starts the app and lets the turn after the home page's first render go by. */
async function startApp() {
  await renderAppAtHome();
  await jest.advanceTimersByTimeAsync(0);
  await settle();
}

it('deletes the documents an earlier run left, and nothing else in the cache', async () => {
  const { folder, document, other } = leftByAnEarlierRun();
  await startApp();
  expect(document.exists).toBe(false);
  expect(folder.exists).toBe(false);
  expect(other.exists).toBe(true);
});

it('still starts, with a warning, when the documents cannot be deleted', async () => {
  const { document } = leftByAnEarlierRun();
  const prototype = (native as unknown as { FileSystemDirectory: { prototype: Directory } })
    .FileSystemDirectory.prototype;
  jest.spyOn(prototype, 'delete').mockImplementation(() => {
    throw new Error('I/O error');
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await startApp();
  expect(screen.getByTestId('dashboard')).toBeTruthy();
  expect(document.exists).toBe(true);
  expect(warn.mock.calls).toEqual([['Documents not deleted:', new Error('I/O error')]]);
});
