// One document fetched by the page with its own session and handed over on
// the "UmsDocument" channel (document_channel.ts), written piece by piece as
// it comes. No React: the page, the writer and the clock come from outside.
import { documentFileName } from '../rules/file_name';
import type { DocumentWriter, StoredDocument } from '../services/types';
import {
  DOCUMENT_CHUNK_BYTES,
  MAX_DOCUMENT_BYTES,
  base64ByteLength,
  chunkByteLength,
  documentChunkScript,
  documentDropScript,
  documentFetchScript,
  documentMessageOf,
  startsAsPdf,
  type ReadyMessage,
} from './document_channel';
import { isPageSender } from './toaster_channel';
import type { PageScripting } from './types';

/** How long the page may stay silent (it reports every 10 s while it waits for the server). */
export const DOCUMENT_IDLE_MS = 30_000;

/** How long one document may take in all. */
export const DOCUMENT_TOTAL_MS = 5 * 60_000;

export interface TransferProgress {
  /** The page fetching from the server, then the app writing what the page hands over. */
  phase: 'fetching' | 'saving';
  /** From 0 to 1; null while the size is not known. */
  fraction: number | null;
}

export type TransferOutcome =
  | { ok: true; document: StoredDocument; pdf: boolean; mimeType: string | null }
  | {
      ok: false;
      /**
       * The page's reason (elsewhere, status, type, size, network; page: the
       * handler's name was taken), or timeout, write, cancelled.
       */
      reason: string;
    };

export interface Transfer {
  /** Settles once: the written document, or why there is none (nothing stays written then). */
  outcome: Promise<TransferOutcome>;
  /** Stops it; the outcome is a failure for "cancelled". */
  cancel: () => void;
}

export interface TransferRequest {
  page: PageScripting;
  /** The request's id: unguessable, so no other script can answer for the page. */
  id: string;
  address: string;
  /** A PDF: the body must be one, and its name ends in ".pdf". */
  pdf: boolean;
  startDocument: (name: string) => Promise<DocumentWriter>;
  onProgress: (progress: TransferProgress) => void;
  maxBytes?: number;
  chunkBytes?: number;
  idleMs?: number;
  totalMs?: number;
}

const _PDF_TYPE = /^\s*application\/pdf\s*(;|$)/i;

/**
 * Has the page fetch `address` and hand it over. Only the request's own
 * messages count: its id, and (but for a failure) from a frame of the
 * document's own site; pieces only in order, each exactly its size, and no
 * more than `maxBytes` in all.
 */
export function transferDocument(request: TransferRequest): Transfer {
  const { page, id, address, onProgress } = request;
  const maxBytes = request.maxBytes ?? MAX_DOCUMENT_BYTES;
  const chunkBytes = request.chunkBytes ?? DOCUMENT_CHUNK_BYTES;
  const idleMs = request.idleMs ?? DOCUMENT_IDLE_MS;

  let phase: 'fetching' | 'saving' | 'over' = 'fetching';
  let writer: DocumentWriter | null = null;
  let size = 0;
  let written = 0;
  let expecting = -1;
  let pdf = request.pdf;
  let mimeType: string | null = null;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let settle!: (outcome: TransferOutcome) => void;
  const outcome = new Promise<TransferOutcome>((resolve) => {
    settle = resolve;
  });

  const end = (result: TransferOutcome) => {
    if (phase === 'over') return;
    phase = 'over';
    stopListening();
    clearTimeout(idle);
    clearTimeout(whole);
    // When the handler's name was taken, no handler of ours holds anything,
    // and what holds the name is the page's own: it is never called.
    if (result.ok || result.reason !== 'page') page.inject(documentDropScript(id));
    if (!result.ok) writer?.discard();
    settle(result);
  };
  const fail = (reason: string) => end({ ok: false, reason });
  const alive = () => {
    clearTimeout(idle);
    idle = setTimeout(() => fail('timeout'), idleMs);
  };
  const ask = (index: number) => {
    expecting = index;
    page.inject(documentChunkScript(id, index));
  };

  const ready = async (message: ReadyMessage) => {
    if (message.size > maxBytes) return fail('size');
    phase = 'saving';
    size = message.size;
    mimeType = message.type?.split(';')[0].trim().toLowerCase() || null;
    pdf = pdf || _PDF_TYPE.test(message.type ?? '');
    // A PDF has at least its signature.
    if (pdf && message.size === 0) return fail('type');
    const name = documentFileName(message.disposition, address, pdf ? '.pdf' : undefined);
    let started: DocumentWriter;
    try {
      started = await request.startDocument(name);
    } catch (error) {
      console.warn('Document not started:', error);
      return fail('write');
    }
    if (phase !== 'saving') return started.discard();
    writer = started;
    onProgress({ phase: 'saving', fraction: size === 0 ? 1 : 0 });
    if (size === 0) end({ ok: true, document: started.document, pdf, mimeType });
    else ask(0);
  };

  const save = async (index: number, data: string, bytes: number) => {
    try {
      await writer?.append(data);
    } catch (error) {
      console.warn('Document not written:', error);
      return fail('write');
    }
    if (phase !== 'saving' || !writer) return;
    written += bytes;
    onProgress({ phase: 'saving', fraction: written / size });
    if (written >= size) end({ ok: true, document: writer.document, pdf, mimeType });
    else ask(index + 1);
  };

  const stopListening = page.listen((data, sender) => {
    if (phase === 'over') return;
    const message = documentMessageOf(data);
    if (message === null || message.id !== id) return;
    // A failure ends it from wherever it comes: it can only send the
    // document to the launcher.
    if (message.kind === 'failed') return fail(message.reason);
    if (!isPageSender(sender, address)) return;
    if (phase === 'fetching' && message.kind === 'progress') {
      alive();
      const { received, total } = message;
      onProgress({ phase: 'fetching', fraction: total ? Math.min(1, received / total) : null });
    } else if (phase === 'fetching' && message.kind === 'ready') {
      alive();
      void ready(message);
    } else if (phase === 'saving' && message.kind === 'chunk' && message.index === expecting) {
      const bytes = base64ByteLength(message.data);
      if (bytes !== chunkByteLength(size, expecting, chunkBytes)) return;
      // Nothing is saved or shared as a PDF that does not begin as one.
      if (pdf && message.index === 0 && !startsAsPdf(message.data)) return fail('type');
      alive();
      expecting = -1;
      void save(message.index, message.data, bytes);
    }
  });

  const whole = setTimeout(() => fail('timeout'), request.totalMs ?? DOCUMENT_TOTAL_MS);
  alive();
  onProgress({ phase: 'fetching', fraction: null });
  page.inject(
    documentFetchScript({ id, address, pdf: request.pdf, maxBytes, chunkBytes: chunkBytes }),
  );

  return { outcome, cancel: () => fail('cancelled') };
}
