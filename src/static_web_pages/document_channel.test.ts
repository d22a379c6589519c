import vm from 'node:vm';

import {
  DOCUMENT_CHANNEL,
  DOCUMENT_CHUNK_BYTES,
  base64ByteLength,
  chunkByteLength,
  documentChunkScript,
  documentDropScript,
  documentFetchScript,
  documentHandleOf,
  documentMessageOf,
  startsAsPdf,
} from './document_channel';

const post = (message: object) =>
  JSON.stringify({ channel: DOCUMENT_CHANNEL, id: 'r1', ...message });

describe('documentMessageOf', () => {
  it.each([
    [
      post({ kind: 'progress', received: 10, total: 100 }),
      { kind: 'progress', id: 'r1', received: 10, total: 100 },
    ],
    [
      post({ kind: 'progress', received: 10, total: null }),
      { kind: 'progress', id: 'r1', received: 10, total: null },
    ],
    [
      post({ kind: 'ready', size: 3, type: 'application/pdf', disposition: null }),
      { kind: 'ready', id: 'r1', size: 3, type: 'application/pdf', disposition: null },
    ],
    [
      post({ kind: 'chunk', index: 0, data: 'JVBERg==' }),
      { kind: 'chunk', id: 'r1', index: 0, data: 'JVBERg==' },
    ],
    [post({ kind: 'chunk', index: 2, data: '' }), { kind: 'chunk', id: 'r1', index: 2, data: '' }],
    [post({ kind: 'failed', reason: 'status' }), { kind: 'failed', id: 'r1', reason: 'status' }],
  ])('reads %s', (data, expected) => {
    expect(documentMessageOf(data)).toEqual(expected);
  });

  it.each([
    ['not JSON', 'not json'],
    ['not a string', { channel: DOCUMENT_CHANNEL }],
    ['JSON null', 'null'],
    [
      'another channel',
      JSON.stringify({ channel: 'Toaster', id: 'r1', kind: 'failed', reason: 'x' }),
    ],
    ['a Toaster message', JSON.stringify({ channel: 'Toaster', text: 'hi' })],
    ['no id', JSON.stringify({ channel: DOCUMENT_CHANNEL, kind: 'failed', reason: 'x' })],
    [
      'an empty id',
      JSON.stringify({ channel: DOCUMENT_CHANNEL, id: '', kind: 'failed', reason: 'x' }),
    ],
    [
      'a number for id',
      JSON.stringify({ channel: DOCUMENT_CHANNEL, id: 7, kind: 'failed', reason: 'x' }),
    ],
    ['an unknown kind', post({ kind: 'done' })],
    ['a negative size', post({ kind: 'ready', size: -1, type: null, disposition: null })],
    ['a fractional size', post({ kind: 'ready', size: 1.5, type: null, disposition: null })],
    ['a size as text', post({ kind: 'ready', size: '3', type: null, disposition: null })],
    ['an unsafe size', post({ kind: 'ready', size: 2 ** 60, type: null, disposition: null })],
    ['a type that is no text', post({ kind: 'ready', size: 3, type: 5, disposition: null })],
    [
      'a huge disposition',
      post({ kind: 'ready', size: 3, type: null, disposition: 'x'.repeat(5000) }),
    ],
    ['a negative index', post({ kind: 'chunk', index: -1, data: 'AAAA' })],
    ['data that is not base64', post({ kind: 'chunk', index: 0, data: 'AA$A' })],
    ['base64 of a bad length', post({ kind: 'chunk', index: 0, data: 'AAA' })],
    ['padding inside', post({ kind: 'chunk', index: 0, data: 'AA==AAAA' })],
    ['no data', post({ kind: 'chunk', index: 0 })],
    ['a progress with no count', post({ kind: 'progress', total: 3 })],
    ['a failure with no reason', post({ kind: 'failed' })],
  ])('ignores %s', (_, data) => {
    expect(documentMessageOf(data)).toBeNull();
  });
});

describe('base64ByteLength', () => {
  it.each([
    ['', 0],
    ['AA==', 1],
    ['AAA=', 2],
    ['AAAA', 3],
    ['AAAAAA==', 4],
    ['A===', null],
    ['=AAA', null],
    ['AAAA=', null],
    ['AA-_', null],
    ['AA AA', null],
  ])('%j holds %j bytes', (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });

  it('agrees with a real encoder on every length around a piece', () => {
    for (const length of [0, 1, 2, 3, DOCUMENT_CHUNK_BYTES - 1, DOCUMENT_CHUNK_BYTES]) {
      const text = Buffer.alloc(length, 7).toString('base64');
      expect(base64ByteLength(text)).toBe(length);
    }
  });

  it('reads a whole piece in one go', () => {
    const text = Buffer.alloc(DOCUMENT_CHUNK_BYTES, 200).toString('base64');
    expect(text.length).toBe(256 * 1024);
    expect(base64ByteLength(text)).toBe(DOCUMENT_CHUNK_BYTES);
  });
});

describe('chunkByteLength', () => {
  it.each([
    [10, 0, 4, 4],
    [10, 2, 4, 2],
    [10, 3, 4, 0],
    [0, 0, 4, 0],
    [8, 1, 4, 4],
  ])('a %j-byte document, piece %j of %j bytes: %j', (size, index, chunk, bytes) => {
    expect(chunkByteLength(size, index, chunk)).toBe(bytes);
  });

  it('keeps each piece base64 of its own (a multiple of 3 bytes)', () => {
    expect(DOCUMENT_CHUNK_BYTES % 3).toBe(0);
  });
});

describe('the scripts', () => {
  const hostile = 'https://www.university.example/a"b\'c\\d\u2028e\u2029f</script>.pdf';

  it.each([
    ['fetch', documentFetchScript({ id: 'id"1', address: hostile, pdf: true })],
    ['chunk', documentChunkScript('id"1', 3)],
    ['drop', documentDropScript('id"1')],
  ])('the %s script parses whatever the address and id hold', (_, script) => {
    expect(() => new Function(script)).not.toThrow();
    expect(script.trimEnd().endsWith('true;')).toBe(true);
  });

  it('carries the address, the id and the limits as given', () => {
    const script = documentFetchScript({
      id: 'abc',
      address: hostile,
      pdf: false,
      maxBytes: 1000,
      chunkBytes: 300,
    });
    expect(script).toContain(
      `, "abc", ${JSON.stringify(hostile)
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029')}, false, 1000, 300);`,
    );
  });
});

describe('startsAsPdf', () => {
  /** `size` bytes of text that is no PDF, with the signature at `at` (if given). */
  const body = (size: number, at?: number) => {
    const bytes = Buffer.alloc(size, 'x');
    if (at !== undefined) bytes.write('%PDF-1.7', at, 'latin1');
    return bytes.toString('base64');
  };

  it.each([
    ['the signature at the start', true, body(3000, 0)],
    ['the signature alone, padded', true, Buffer.from('%PDF-').toString('base64')],
    ['the signature within the first KiB', true, body(3000, 700)],
    ['the signature ending the first KiB', true, body(3000, 1019)],
    ['the signature across the end of the first KiB', false, body(3000, 1020)],
    ['the signature after the first KiB', false, body(3000, 1500)],
    [
      'the sign-in page',
      false,
      Buffer.from('<html><form>Sign in</form></html>').toString('base64'),
    ],
    ['nothing', false, ''],
    ['the signature as text, not base64', false, '%PDF-1.7 and more'],
    // Read leniently (skipping what is no base64), this would be "%PDF-1.7".
    ['the signature broken up by what is no base64', false, 'JVBE!Ri0xLjc'],
  ])('%s: %s', (_, pdf, base64) => {
    expect(startsAsPdf(base64)).toBe(pdf);
  });
});

describe('the handler a request defines in the page', () => {
  const ID = 'f00d-1';
  const HANDLE = documentHandleOf(ID);

  /** A page's global scope, with what the page set up first; what it posts, and what of its own was called. */
  function pageWith(setUp: string) {
    const posted: unknown[] = [];
    const sandbox: Record<string, unknown> = {
      location: {
        href: 'https://ums.university.example/a',
        origin: 'https://ums.university.example',
      },
      URL,
      setInterval: () => 0,
      clearInterval: () => {},
      ReactNativeWebView: { postMessage: (data: string) => posted.push(JSON.parse(data)) },
    };
    sandbox.window = sandbox;
    const context = vm.createContext(sandbox);
    vm.runInContext(
      `var calls = [];
      var fetch = function () { calls.push('fetch'); return new Promise(function () {}); };
      var own = function (name) {
        return {
          fetch: function () { calls.push(name + '.fetch'); },
          send: function () { calls.push(name + '.send'); },
          drop: function () { calls.push(name + '.drop'); }
        };
      };
      ${setUp}`,
      context,
    );
    return {
      run: (script: string) => vm.runInContext(script, context),
      posted,
      calls: () => JSON.parse(String(vm.runInContext('JSON.stringify(calls)', context))),
    };
  }

  const handle = JSON.stringify(HANDLE);
  it.each([
    ['a value at its name', `window[${handle}] = own('value');`],
    [
      'a getter at its name',
      `Object.defineProperty(window, ${handle}, {
        get: function () { calls.push('get'); return own('got'); }, configurable: true
      });`,
    ],
  ])('is not defined, and the request fails, when the page has %s', (_, setUp) => {
    const page = pageWith(setUp);
    page.run(documentFetchScript({ id: ID, address: '/x.pdf', pdf: true }));
    expect(page.posted).toEqual([
      { channel: DOCUMENT_CHANNEL, id: ID, kind: 'failed', reason: 'page' },
    ]);
    expect(page.calls()).toEqual([]);
  });

  it.each([
    [
      'the old shared name',
      `window.__umsDocuments = own('old'); window.__umsDocuments.__umsChannel = true;`,
    ],
    [
      'a getter at its name',
      `Object.defineProperty(window, ${handle}, {
        get: function () { calls.push('get'); return own('got'); }, configurable: true
      });`,
    ],
    ['its name on the prototype chain', `Object.prototype[${handle}] = own('inherited');`],
  ])('is the only one the chunk and drop scripts call: nothing of the page at %s', (_, setUp) => {
    const page = pageWith(setUp);
    page.run(documentChunkScript(ID, 0));
    page.run(documentDropScript(ID));
    expect(page.calls()).toEqual([]);
    expect(page.posted).toEqual([]);
  });

  it("is defined under a name of its own, not the page's, and is gone once dropped", () => {
    const page = pageWith(
      `window.__umsDocuments = own('old'); window.__umsDocuments.__umsChannel = true;`,
    );
    page.run(documentFetchScript({ id: ID, address: '/x.pdf', pdf: true }));
    expect(page.calls()).toEqual(['fetch']);
    expect(page.run(`Object.prototype.hasOwnProperty.call(window, ${handle})`)).toBe(true);
    page.run(documentDropScript(ID));
    expect(page.run(`Object.prototype.hasOwnProperty.call(window, ${handle})`)).toBe(false);
    expect(page.posted).toEqual([]);
  });

  it.each(['request-1', 'b7c2e9a4-1d3f-4e5a-9b6c-0d8e7f6a5b4c', 'a"b\'c'])(
    'has a name that is a plain identifier for id %j',
    (id) => {
      expect(documentHandleOf(id)).toMatch(/^__umsDocument_[A-Za-z0-9]+$/);
    },
  );
});
