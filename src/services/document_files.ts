// Serves iOS and Android, through their document_viewer twins (the browser
// build keeps no documents). The documents the app fetched live in a folder
// of their own in the app's cache, one at a time: each new one, and the page
// screen's closing, delete the ones before. The system may empty the cache
// at any time too.
import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentViewer } from './types';

// What this module uses of expo-file-system's File and Directory, as phones
// have them: the browser pass of the typecheck reads the library's browser
// typings, which have none of these members.
interface _PhoneEntry {
  readonly uri: string;
  readonly exists: boolean;
  delete(): void;
}
interface _PhoneFolder extends _PhoneEntry {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
interface _PhoneFile extends _PhoneEntry {
  create(options: { overwrite: boolean }): void;
  write(content: string, options: { encoding: 'base64'; append: boolean }): Promise<void>;
}

const _FOLDER = 'documents';

const _folder = () => new Directory(Paths.cache, _FOLDER);
const _phone = <T>(entry: Directory | File) => entry as unknown as T;

export const clearDocuments: DocumentViewer['clearDocuments'] = () => {
  try {
    const folder = _phone<_PhoneFolder>(_folder());
    if (folder.exists) folder.delete();
  } catch (error) {
    console.warn('Documents not deleted:', error);
  }
};

export const startDocument: DocumentViewer['startDocument'] = async (name) => {
  clearDocuments();
  const folder = _folder();
  _phone<_PhoneFolder>(folder).create({ intermediates: true, idempotent: true });
  // `name` is a safe base name (rules/file_name), so the file stays in the folder.
  const file = _phone<_PhoneFile>(new File(folder, name));
  file.create({ overwrite: true });
  return {
    document: { uri: file.uri, name },
    append: (base64) => file.write(base64, { encoding: 'base64', append: true }),
    discard: () => {
      try {
        if (file.exists) file.delete();
      } catch (error) {
        console.warn('Document not deleted:', error);
      }
    },
  };
};
