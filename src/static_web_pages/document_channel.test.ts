import {
  DOCUMENT_CHANNEL,
  DOCUMENT_CHUNK_BYTES,
  base64ByteLength,
  chunkByteLength,
  documentChunkScript,
  documentDropScript,
  documentFetchScript,
  documentMessageOf,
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
      `documents.fetch("abc", ${JSON.stringify(hostile)
        .replace(/\u2028/g, '\\u2028')
        .replace(/\u2029/g, '\\u2029')}, false, 1000, 300);`,
    );
  });
});
