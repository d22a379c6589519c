import { Directory, File, Paths } from 'expo-file-system';

import { type Answer, FakePage, pdfBytes, requestIdOf, sameBytes } from '../../test/fake_page';
import { startDocument } from '../services/document_files';
import type { DocumentWriter } from '../services/types';
import { DOCUMENT_CHANNEL, documentHandleOf } from './document_channel';
import {
  DOCUMENT_IDLE_MS,
  DOCUMENT_TOTAL_MS,
  type TransferOutcome,
  type TransferProgress,
  transferDocument,
} from './document_transfer';
import type { PageScripting } from './types';

const SITE = 'https://ums.university.example';
const PAGE = `${SITE}/ums/student/Public/ProvisionalDocumentDetail`;
const PDF = `${SITE}/ums/student/AdmitCard.pdf`;
const CHUNK = 3000;

const fileSystem = jest.requireActual<{ __resetMockFileSystem: () => void }>(
  '../../node_modules/expo-file-system/mocks/FileSystem',
);

beforeEach(() => {
  jest.useFakeTimers();
  fileSystem.__resetMockFileSystem();
});
afterEach(() => jest.useRealTimers());

/** The page, the app's side of it, and a transfer of `address` started over them. */
function start(
  answers: Record<string, Answer>,
  options: {
    address?: string;
    pdf?: boolean;
    pageAt?: string;
    sender?: string;
    maxBytes?: number;
    writer?: (name: string) => Promise<DocumentWriter>;
    /** Hold the page's posts back until `release()`. */
    hold?: boolean;
  } = {},
) {
  const injected: string[] = [];
  const listeners = new Set<(data: unknown, sender: string | undefined) => void>();
  const scripting: PageScripting = {
    shownAddress: () => options.pageAt ?? PAGE,
    inject: (script) => injected.push(script),
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const deliver = (data: string, sender: string | undefined) => {
    for (const listener of [...listeners]) listener(data, sender);
  };
  const held: [string, string | undefined][] = [];
  const page = new FakePage({
    address: options.pageAt ?? PAGE,
    answers,
    sender: options.sender,
    deliver: options.hold ? (data, sender) => held.push([data, sender]) : deliver,
    injected: () => injected,
  });
  const release = async () => {
    for (const [data, sender] of held.splice(0)) deliver(data, sender);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const progress: TransferProgress[] = [];
  let outcome: TransferOutcome | undefined;
  const transfer = transferDocument({
    page: scripting,
    id: 'request-1',
    address: options.address ?? PDF,
    pdf: options.pdf ?? true,
    startDocument: options.writer ?? startDocument,
    onProgress: (p) => progress.push(p),
    maxBytes: options.maxBytes,
    chunkBytes: CHUNK,
  });
  void transfer.outcome.then((result) => {
    outcome = result;
  });
  return {
    page,
    transfer,
    injected,
    progress,
    deliver,
    listeners,
    release,
    held,
    outcome: () => outcome,
  };
}

const documents = () => new Directory(Paths.cache, 'documents');
const storedFiles = () =>
  documents().exists
    ? documents()
        .list()
        .map((entry) => entry.name)
    : [];
const chunkOf = (index: number, bytes: Uint8Array) =>
  JSON.stringify({
    channel: DOCUMENT_CHANNEL,
    id: 'request-1',
    kind: 'chunk',
    index,
    data: Buffer.from(bytes).toString('base64'),
  });

describe('transferDocument', () => {
  it('has the page fetch with its cookies and writes what it hands over, piece by piece', async () => {
    const body = pdfBytes(CHUNK * 3 + 17);
    const t = start({
      [PDF]: {
        body,
        reads: 5,
        headers: {
          'Content-Type': 'application/pdf',
          'Content-Disposition': 'inline; filename="Admit card.pdf"',
        },
      },
    });
    await t.page.flush();
    expect(t.page.fetches).toEqual([{ url: PDF, credentials: 'include' }]);
    const result = t.outcome();
    expect(result).toEqual({
      ok: true,
      document: {
        uri: expect.stringMatching(/\/documents\/Admit%20card\.pdf$/),
        name: 'Admit card.pdf',
      },
      pdf: true,
      mimeType: 'application/pdf',
    });
    if (!result?.ok) throw new Error('no document');
    expect(sameBytes(new File(result.document.uri).bytesSync(), body)).toBe(true);
    // Four pieces asked for in order; the page lets the body go at the end.
    expect(t.injected.filter((s) => s.includes('.send(')).length).toBe(4);
    expect(t.injected.at(-1)).toContain('.drop("request-1")');
    expect(t.progress.at(0)).toEqual({ phase: 'fetching', fraction: null });
    expect(t.progress.filter((p) => p.phase === 'saving').map((p) => p.fraction)).toEqual([
      0,
      CHUNK / body.length,
      (2 * CHUNK) / body.length,
      (3 * CHUNK) / body.length,
      1,
    ]);
    expect(t.listeners.size).toBe(0);
  });

  it('reports the fetch as a fraction of the length the server gives, and none without one', async () => {
    const body = pdfBytes(CHUNK * 4);
    const withLength = start({ [PDF]: { body, reads: 4 } });
    await withLength.page.flush();
    expect(
      withLength.progress.filter((p) => p.phase === 'fetching').map((p) => p.fraction),
    ).toEqual([null, 0.25, 0.5, 0.75, 1]);

    const without = start({ [PDF]: { body, reads: 4, noLength: true } });
    await without.page.flush();
    expect(without.progress.filter((p) => p.phase === 'fetching').map((p) => p.fraction)).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(without.outcome()?.ok).toBe(true);
  });

  it.each<[string, Answer, string]>([
    ['the server refuses it', { status: 403, body: 'Forbidden' }, 'status'],
    ['the network fails', { networkError: true }, 'network'],
    ['it is the sign-in page, not a PDF', { body: '<html>Sign in</html>' }, 'type'],
    ['its length is over the limit', { body: pdfBytes(5000) }, 'size'],
    [
      'it runs over the limit with no length given',
      { body: pdfBytes(5000), noLength: true, reads: 5 },
      'size',
    ],
  ])('fails, writing nothing, when %s', async (_, answer, reason) => {
    const t = start({ [PDF]: answer }, { maxBytes: 4000 });
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason });
    expect(storedFiles()).toEqual([]);
  });

  it('stops reading once the body runs over the limit', async () => {
    const t = start(
      { [PDF]: { body: pdfBytes(5000), noLength: true, reads: 5 } },
      { maxBytes: 4000 },
    );
    await t.page.flush();
    expect(t.page.cancelledReads).toEqual([PDF]);
  });

  it('takes a download of any type but a page where a file was expected', async () => {
    const sheet = `${SITE}/ums/files/marks.xlsx`;
    const ok = start(
      {
        [sheet]: {
          body: 'PK\u0003\u0004 sheet',
          headers: { 'Content-Type': 'application/vnd.ms-excel' },
        },
      },
      { address: sheet, pdf: false },
    );
    await ok.page.flush();
    expect(ok.outcome()).toMatchObject({
      ok: true,
      pdf: false,
      mimeType: 'application/vnd.ms-excel',
    });

    const signIn = start(
      {
        [sheet]: {
          body: '<html>Sign in</html>',
          headers: { 'Content-Type': 'text/html; charset=utf-8' },
        },
      },
      { address: sheet, pdf: false },
    );
    await signIn.page.flush();
    expect(signIn.outcome()).toEqual({ ok: false, reason: 'type' });
  });

  it('treats a download the server calls a PDF as one, with a PDF name', async () => {
    const receipt = `${SITE}/ums/Receipt?id=7`;
    const t = start(
      {
        [receipt]: { body: pdfBytes(100), headers: { 'Content-Type': 'application/pdf; qs=0.9' } },
      },
      { address: receipt, pdf: false },
    );
    await t.page.flush();
    expect(t.outcome()).toMatchObject({ ok: true, pdf: true, document: { name: 'Receipt.pdf' } });
  });

  // A download the server calls a PDF is taken as one, and the page's script
  // checks no download's body: the app's own check of the first piece does.
  it.each<[string, Answer]>([
    [
      'the sign-in page',
      { body: '<html>Sign in</html>', headers: { 'Content-Type': 'application/pdf' } },
    ],
    [
      'a body with the signature past its first KiB',
      {
        body: Buffer.concat([Buffer.alloc(1500, ' '), Buffer.from('%PDF-1.7\n')]),
        headers: { 'Content-Type': 'application/pdf' },
      },
    ],
    ['an empty body', { body: '', headers: { 'Content-Type': 'application/pdf' } }],
  ])(
    'refuses, writing nothing, a download the server calls a PDF that is %s',
    async (_, answer) => {
      const receipt = `${SITE}/ums/Receipt?id=7`;
      const t = start({ [receipt]: answer }, { address: receipt, pdf: false });
      await t.page.flush();
      expect(t.outcome()).toEqual({ ok: false, reason: 'type' });
      expect(storedFiles()).toEqual([]);
    },
  );

  it("refuses, writing nothing, a PDF whose first piece the page posts isn't one", async () => {
    const signIn = Buffer.from('<html>Sign in</html>');
    const t = start({ [PDF]: { hang: true } });
    await t.page.flush();
    t.deliver(
      JSON.stringify({
        channel: DOCUMENT_CHANNEL,
        id: 'request-1',
        kind: 'ready',
        size: signIn.length,
        type: 'application/pdf',
        disposition: null,
      }),
      PAGE,
    );
    await t.page.flush();
    expect(storedFiles()).toEqual(['AdmitCard.pdf']);
    t.deliver(chunkOf(0, signIn), PAGE);
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'type' });
    expect(storedFiles()).toEqual([]);
  });

  it("fails when the page holds its handler's name, and calls nothing of the page's", async () => {
    const t = start({ [PDF]: { body: pdfBytes(100) } });
    t.page.runPageScript(`var calls = [];
      window[${JSON.stringify(documentHandleOf('request-1'))}] = {
        fetch: function () { calls.push('fetch'); },
        send: function () { calls.push('send'); },
        drop: function () { calls.push('drop'); }
      };`);
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'page' });
    expect(t.page.runPageScript('calls.length')).toBe(0);
    expect(t.page.fetches).toEqual([]);
    expect(t.injected).toHaveLength(1);
    expect(t.listeners.size).toBe(0);
  });

  it('is refused by a page of another site (the address it last showed moved on)', async () => {
    const t = start(
      { [PDF]: { body: pdfBytes(100) } },
      { pageAt: 'https://www.university.example/en/' },
    );
    await t.page.flush();
    expect(t.page.fetches).toEqual([]);
    expect(t.outcome()).toEqual({ ok: false, reason: 'elsewhere' });
  });

  it('ignores a ready and pieces under another id or from a frame of another site', async () => {
    const body = pdfBytes(CHUNK * 2);
    const forged = pdfBytes(CHUNK * 2, 9);
    const t = start({ [PDF]: { body } });
    // Before the page answers: a ready and its pieces from an advert's frame, and under another id.
    const ready = {
      channel: DOCUMENT_CHANNEL,
      kind: 'ready',
      size: forged.length,
      type: null,
      disposition: null,
    };
    t.deliver(JSON.stringify({ ...ready, id: 'request-1' }), 'https://ads.example/slot');
    t.deliver(JSON.stringify({ ...ready, id: 'request-2' }), PAGE);
    t.deliver(chunkOf(0, forged.subarray(0, CHUNK)), 'https://ads.example/slot');
    await t.page.flush();
    const result = t.outcome();
    if (!result?.ok) throw new Error(`no document: ${JSON.stringify(result)}`);
    expect(sameBytes(new File(result.document.uri).bytesSync(), body)).toBe(true);
  });

  it('ignores pieces out of turn, of the wrong size, from another site, and a second ready', async () => {
    const body = pdfBytes(CHUNK * 2);
    const forged = pdfBytes(CHUNK * 2, 9);
    const t = start({ [PDF]: { body } }, { hold: true });
    await t.page.flush();
    const [ready] = t.held.map(([data]) => data).filter((data) => data.includes('"ready"'));
    await t.release();
    // The page is asked for piece 0; before its answer comes, forged ones.
    await t.page.flush();
    t.deliver(chunkOf(1, forged.subarray(CHUNK)), PAGE);
    t.deliver(chunkOf(0, forged.subarray(0, CHUNK + 3)), PAGE);
    t.deliver(chunkOf(0, forged.subarray(0, CHUNK - 3)), PAGE);
    t.deliver(chunkOf(0, forged.subarray(0, CHUNK)), 'https://ads.example/slot');
    // The page's piece 0 is written; then its ready again, half way through.
    await t.release();
    expect(t.progress.at(-1)).toEqual({ phase: 'saving', fraction: 0.5 });
    t.deliver(ready, PAGE);
    for (let round = 0; round < 5 && t.outcome() === undefined; round++) {
      await t.release();
      await t.page.flush();
    }
    const result = t.outcome();
    if (!result?.ok) throw new Error(`no document: ${JSON.stringify(result)}`);
    expect(sameBytes(new File(result.document.uri).bytesSync(), body)).toBe(true);
    expect(t.injected.filter((script) => script.includes('.send(')).length).toBe(2);
  });

  it('ends on a failure from wherever it comes, if it carries the id', async () => {
    const t = start({ [PDF]: { hang: true } });
    await t.page.flush();
    t.deliver(
      JSON.stringify({ channel: DOCUMENT_CHANNEL, id: 'other', kind: 'failed', reason: 'x' }),
      PAGE,
    );
    expect(t.outcome()).toBeUndefined();
    t.deliver(
      JSON.stringify({
        channel: DOCUMENT_CHANNEL,
        id: 'request-1',
        kind: 'failed',
        reason: 'network',
      }),
      'https://ads.example/slot',
    );
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'network' });
  });

  it('takes no document over the limit, whatever the page says', async () => {
    const t = start({ [PDF]: { hang: true } }, { maxBytes: 4000 });
    t.deliver(
      JSON.stringify({
        channel: DOCUMENT_CHANNEL,
        id: 'request-1',
        kind: 'ready',
        size: 4001,
        type: null,
        disposition: null,
      }),
      PAGE,
    );
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'size' });
    expect(storedFiles()).toEqual([]);
  });

  it('gives up on a page that has gone silent', async () => {
    const t = start({ [PDF]: { body: pdfBytes(CHUNK * 2) } });
    t.page.gone = true;
    await t.page.flush();
    jest.advanceTimersByTime(DOCUMENT_IDLE_MS - 1);
    await t.page.flush();
    expect(t.outcome()).toBeUndefined();
    jest.advanceTimersByTime(1);
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'timeout' });
  });

  it('waits for a slow server while the page says it is there, up to the whole limit', async () => {
    const t = start({ [PDF]: { hang: true } });
    await t.page.flush();
    for (let waited = 0; waited < DOCUMENT_TOTAL_MS - 25_000; waited += 25_000) {
      jest.advanceTimersByTime(25_000);
      await t.page.flush();
      expect(t.outcome()).toBeUndefined();
    }
    jest.advanceTimersByTime(25_000);
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'timeout' });
  });

  it('can be stopped, and leaves nothing written', async () => {
    const t = start({ [PDF]: { body: pdfBytes(CHUNK * 2) } }, { hold: true });
    await t.page.flush();
    await t.release();
    expect(storedFiles()).toEqual(['AdmitCard.pdf']);
    t.transfer.cancel();
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'cancelled' });
    expect(storedFiles()).toEqual([]);
    expect(t.injected.at(-1)).toContain('.drop("request-1")');
  });

  it('fails, deleting what it wrote, when the file cannot be written', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const discard = jest.fn();
    const t = start(
      { [PDF]: { body: pdfBytes(CHUNK * 2) } },
      {
        writer: async (name) => ({
          document: { uri: `file:///x/${name}`, name },
          append: async () => {
            throw new Error('No space left on device');
          },
          discard,
        }),
      },
    );
    await t.page.flush();
    expect(t.outcome()).toEqual({ ok: false, reason: 'write' });
    expect(discard).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      'Document not written:',
      new Error('No space left on device'),
    );
  });

  it('reads the id it made up from its own script', () => {
    const t = start({ [PDF]: { hang: true } });
    expect(requestIdOf(t.injected[0])).toBe('request-1');
  });
});
