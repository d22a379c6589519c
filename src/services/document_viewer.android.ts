// Serves Android.
import { File } from 'expo-file-system';

import { clearDocuments as clearFiles, startDocument as startFile } from './document_files';
import type { DocumentViewer } from './types';

export const keepsDocuments: DocumentViewer['keepsDocuments'] = true;
export const startDocument: DocumentViewer['startDocument'] = startFile;
export const clearDocuments: DocumentViewer['clearDocuments'] = clearFiles;

// What this module uses of expo-file-system's File on a phone (the browser
// pass of the typecheck reads the library's browser typings).
interface _PreviewableFile {
  preview(options: { mimeType?: string; title?: string }): Promise<void>;
}

/**
 * The system's viewer for the type: expo-file-system starts ACTION_VIEW on the
 * file's content URI (its own FileProvider, not exported) with the read grant,
 * and rejects at once when no app takes it.
 */
export const openDocument: DocumentViewer['openDocument'] = async (document, { pdf, mimeType }) => {
  const file = new File(document.uri) as unknown as _PreviewableFile;
  await file.preview({
    mimeType: pdf ? 'application/pdf' : (mimeType ?? undefined),
    title: document.name,
  });
};
