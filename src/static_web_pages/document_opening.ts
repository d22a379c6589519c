// How the page screen opens a document. On phones, a PDF or a download of the
// page's own site is fetched by the page with its session (the sign-in the
// student just made), written to the app's cache and opened there; one of
// another site, or one the page could not fetch, goes to the launcher as
// before (a download that cannot be fetched so gets a toast). In browsers
// every PDF goes to the launcher: the new tab shares the page's cookies.
import { uuid } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Texts } from '../config/texts';
import {
  clearDocuments,
  keepsDocuments,
  openDocument,
  startDocument,
} from '../services/document_viewer';
import { useLatestText } from '../ui/language_context';
import { ViewUtils } from '../utils/view_utils';
import { type Transfer, type TransferProgress, transferDocument } from './document_transfer';
import { originOf } from './toaster_channel';
import type { PageScripting } from './types';

/** What the screen shows while a document comes: the phase and a whole percentage, if known. */
export interface DocumentProgress {
  phase: TransferProgress['phase'];
  percent: number | null;
}

/** Opens `address` outside the app; a failure is said in `texts`' language. */
export function launchOutside(address: string, { text }: Texts): void {
  ViewUtils.launchUri(address, text('launchFailed')).catch((error: unknown) =>
    console.warn('Launch failed:', error),
  );
}

export interface DocumentOpening {
  /** While a document comes, how far it has got. */
  progress: DocumentProgress | null;
  /** For the web view: what runs scripts in its page. */
  onScripting: (scripting: PageScripting) => void;
  /** A PDF the page asked for. */
  openPdf: (address: string) => void;
  /** Another file the page asked for that the web view cannot show (iOS). */
  download: (address: string) => void;
}

/** The document under way; its transfer is there once started. */
interface _Run {
  transfer?: Transfer;
}

/**
 * The page when it can fetch `address` itself, with its session: on phones,
 * for an address on the site of the page it shows; else null.
 */
function _pageFor(page: PageScripting | null, address: string): PageScripting | null {
  if (!keepsDocuments || page === null) return null;
  const shown = page.shownAddress();
  const site = originOf(address);
  return shown !== null && site !== null && site === originOf(shown) ? page : null;
}

/**
 * One document at a time: a new one stops the one under way. Closing the
 * screen stops it too and deletes the documents written.
 */
export function useDocumentOpening(): DocumentOpening {
  const texts = useLatestText();
  const scripting = useRef<PageScripting | null>(null);
  const current = useRef<_Run | null>(null);
  const open = useRef(true);
  const [progress, setProgress] = useState<DocumentProgress | null>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      current.current?.transfer?.cancel();
      current.current = null;
      if (keepsDocuments) clearDocuments();
    };
  }, []);

  const onScripting = useCallback((page: PageScripting) => {
    scripting.current = page;
  }, []);

  const fetchAndOpen = useCallback(
    async (page: PageScripting, address: string, pdf: boolean, otherwise: () => void) => {
      current.current?.transfer?.cancel();
      const run: _Run = {};
      current.current = run;
      run.transfer = transferDocument({
        page,
        id: uuid.v4(),
        address,
        pdf,
        startDocument,
        onProgress: ({ phase, fraction }) => {
          if (current.current !== run) return;
          const percent = fraction === null ? null : Math.floor(fraction * 100);
          setProgress((before) =>
            before?.phase === phase && before.percent === percent ? before : { phase, percent },
          );
        },
      });
      const outcome = await run.transfer.outcome;
      // Stopped: by a newer document (which shows its own progress) or by the screen's closing.
      if (current.current !== run) return;
      current.current = null;
      setProgress(null);
      if (!outcome.ok) {
        otherwise();
        return;
      }
      try {
        await openDocument(outcome.document, { pdf: outcome.pdf, mimeType: outcome.mimeType });
      } catch (error) {
        console.warn('Document not opened:', error);
        if (open.current) {
          ViewUtils.showToast(texts.current.text(outcome.pdf ? 'pdfNotOpened' : 'fileNotShared'));
        }
      }
    },
    [texts],
  );

  const openPdf = useCallback(
    (address: string) => {
      const page = _pageFor(scripting.current, address);
      if (page === null) launchOutside(address, texts.current);
      else void fetchAndOpen(page, address, true, () => launchOutside(address, texts.current));
    },
    [fetchAndOpen, texts],
  );

  const download = useCallback(
    (address: string) => {
      const page = _pageFor(scripting.current, address);
      const failed = () => {
        if (open.current) ViewUtils.showToast(texts.current.text('downloadFailed'));
      };
      if (page === null) failed();
      else void fetchAndOpen(page, address, false, failed);
    },
    [fetchAndOpen, texts],
  );

  return { progress, onScripting, openPdf, download };
}
