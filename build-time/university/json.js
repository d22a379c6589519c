// Where a university.json stops being JSON, and why, in plain words with its
// line and column: JSON.parse's own messages name no place for some faults
// and differ between Node versions.

/** What the JSON reader stopped at, as the message names it. */
function tokenAt(text, offset) {
  if (offset >= text.length) return 'the end of the file';
  const c = text[offset];
  if (c === "'") return "' (JSON's strings take double quotes)";
  if (c === '/' && '/*'.includes(text[offset + 1])) return 'a comment (JSON has none)';
  const word = /[A-Za-z_$][\w$]*/y;
  word.lastIndex = offset;
  if (word.test(text)) return `'${text.slice(offset, word.lastIndex)}'`;
  if (c === '"') return 'a string';
  const code = text.codePointAt(offset);
  if (code > 0x20 && code < 0x7f) return `'${c}'`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * Where `text` stops being JSON and why, as `{ offset, why }`, or null if it
 * is JSON (RFC 8259, as JSON.parse reads it). JSON.parse's messages name no
 * place for some faults (a comma before the last ], the end of the file),
 * quote the file's text in others and differ between Node versions, so the
 * place and the words are found here.
 */
function jsonFault(text) {
  let at = 0;
  const stop = (why) => {
    throw Object.assign(new Error(why), { offset: at });
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const not = () => tokenAt(text, at);
  const string = () => {
    at++;
    for (;;) {
      const c = text[at];
      if (c === undefined) {
        stop('a string runs on to the end of the file: its closing " is missing');
      }
      if (c === '"') return at++;
      if (c === '\n' || c === '\r') {
        stop('a string runs on past the end of its line: its closing " is missing');
      }
      if (c < ' ') stop(`${not()} inside a string: write it as an escape (\\t for a tab)`);
      if (c === '\\') {
        at++;
        if (/^u[0-9A-Fa-f]{4}/.test(text.slice(at, at + 5))) {
          at += 5;
        } else if (at < text.length && '"\\/bfnrt'.includes(text[at])) {
          at++;
        } else {
          stop(
            `\\${text[at] ?? ''} is not an escape JSON knows: a backslash is written \\\\ (and paths take /)`,
          );
        }
      } else {
        at++;
      }
    }
  };
  const value = () => {
    skipSpace();
    const c = text[at];
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      const item = c === '{' ? 'field' : 'item';
      at++;
      skipSpace();
      if (text[at] === close) return at++;
      for (;;) {
        if (c === '{') {
          skipSpace();
          if (text[at] !== '"') stop(`a field name in double quotes was expected, not ${not()}`);
          string();
          skipSpace();
          if (text[at] !== ':') stop(`':' was expected after the field name, not ${not()}`);
          at++;
        }
        value();
        skipSpace();
        if (text[at] === close) return at++;
        if (text[at] !== ',') {
          const hint = text[at] === '"' ? ': is a comma missing?' : '';
          stop(`',' or '${close}' was expected after the ${item}, not ${not()}${hint}`);
        }
        const comma = at++;
        skipSpace();
        if (text[at] === close) {
          at = comma;
          stop(`a comma after the last ${item}, before ${close}: JSON takes none there`);
        }
      }
    }
    if (c === '"') return string();
    const number = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?(?![0-9.eE])/y;
    number.lastIndex = at;
    if (c !== undefined && '-0123456789'.includes(c)) {
      if (!number.test(text)) stop('a number JSON cannot read (like 12, -1.5 or 2e3)');
      return (at = number.lastIndex);
    }
    for (const literal of ['true', 'false', 'null']) {
      if (text.startsWith(literal, at)) return (at += literal.length);
    }
    stop(
      `a value was expected (a string in double quotes, a number, true, false, null, { or [), not ${not()}`,
    );
  };
  try {
    if (text.startsWith('\uFEFF')) {
      stop('a byte order mark (U+FEFF) at its start: save the file as UTF-8 without one');
    }
    value();
    skipSpace();
    if (at < text.length) stop(`${not()} after the file's value has ended`);
    return null;
  } catch (error) {
    if (error.offset === undefined) throw error;
    return { offset: error.offset, why: error.message };
  }
}

/** The 1-based line and column of `offset` in `text`, a column a UTF-16 unit (as editors count). */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset);
  const lineStart = before.lastIndexOf('\n') + 1;
  return { line: before.split('\n').length, column: offset - lineStart + 1 };
}

module.exports = { jsonFault, lineAndColumn };
