// Serves the browser build: a document opens in a new tab, which shares the
// page's cookies, so the launcher does it and nothing is written here.
import type { DocumentViewer } from './types';

export const keepsDocuments: DocumentViewer['keepsDocuments'] = false;

export const startDocument: DocumentViewer['startDocument'] = async () => {
  throw new Error('The browser build keeps no documents');
};

export const openDocument: DocumentViewer['openDocument'] = async () => {
  throw new Error('The browser build keeps no documents');
};

export const clearDocuments: DocumentViewer['clearDocuments'] = () => {};
