// Serves Android.
import { startActivityAsync } from 'expo-intent-launcher';

import {
  clearDocuments as clearFiles,
  contentUriOf,
  startDocument as startFile,
} from './document_files';
import type { DocumentViewer } from './types';

export const keepsDocuments: DocumentViewer['keepsDocuments'] = true;
export const startDocument: DocumentViewer['startDocument'] = startFile;
export const clearDocuments: DocumentViewer['clearDocuments'] = clearFiles;

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one file
// through expo-file-system's FileProvider (not exported, grants per URI).
const _GRANT_READ = 0x00000001;

/**
 * The system's viewer for the type (ACTION_VIEW on the file's content URI).
 * Rejects at once when no app takes it; otherwise settles when the user comes
 * back from the viewer.
 */
export const openDocument: DocumentViewer['openDocument'] = async (document, { pdf, mimeType }) => {
  await startActivityAsync('android.intent.action.VIEW', {
    data: contentUriOf(document.uri),
    type: pdf ? 'application/pdf' : (mimeType ?? '*/*'),
    flags: _GRANT_READ,
  });
};
