// Serves iOS (Android and the browser build have twins of their own).
import { shareAsync } from 'expo-sharing';

import { clearDocuments as clearFiles, startDocument as startFile } from './document_files';
import type { DocumentViewer } from './types';

export const keepsDocuments: DocumentViewer['keepsDocuments'] = true;
export const startDocument: DocumentViewer['startDocument'] = startFile;
export const clearDocuments: DocumentViewer['clearDocuments'] = clearFiles;

const _EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

/**
 * The share sheet (UIActivityViewController), which previews a PDF and offers
 * Save to Files, Print, Books and the apps that take the file. iOS tells the
 * type by the extension: a type is given only where the name has none (else
 * the library would copy the file under the name with a second extension).
 */
export const openDocument: DocumentViewer['openDocument'] = async (document, { pdf, mimeType }) => {
  if (pdf) {
    await shareAsync(document.uri, { UTI: 'com.adobe.pdf', mimeType: 'application/pdf' });
  } else {
    await shareAsync(document.uri, mimeType && !_EXTENSION.test(document.name) ? { mimeType } : {});
  }
};
