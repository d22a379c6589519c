// patches/react-native-webview+14.0.1.patch, as installed: Android's WebView
// asks shouldOverrideUrlLoading about a sub-frame's data:, tel: or intent:
// navigation too, and the page screen must not judge it as the page's own.
// The should-start event therefore carries isTopFrame from the request.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

const require = createRequire(import.meta.url);
const library = path.dirname(require.resolve('react-native-webview/package.json'));
const sources = path.join(library, 'android/src/main/java/com/reactnativecommunity/webview');
const read = (file) => fs.readFileSync(path.join(sources, file), 'utf8');

// The text between the braces of the first method whose head matches `head`.
// Comments and string or character literals are skipped: a brace or an
// apostrophe in one must not count.
function bodyOf(source, head) {
  const match = head.exec(source);
  assert.ok(match, `no method matching ${head}`);
  const open = source.indexOf('{', match.index + match[0].length - 1);
  const skip = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|"(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'/y;
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    skip.lastIndex = i;
    if (skip.test(source)) {
      i = skip.lastIndex - 1;
    } else if (source[i] === '{') {
      depth += 1;
    } else if (source[i] === '}' && (depth -= 1) === 0) {
      return source.slice(open + 1, i);
    }
  }
  return assert.fail(`unbalanced braces after ${head}`);
}

describe('react-native-webview on Android: the frame of a should-start request', () => {
  const client = read('RNCWebViewClient.java');

  it('takes isTopFrame from the WebResourceRequest', () => {
    const body = bodyOf(
      client,
      /public boolean shouldOverrideUrlLoading\(WebView \w+, WebResourceRequest (\w+)\)/,
    );
    assert.match(body, /shouldOverrideUrlLoading\(\w+, \w+, request\.isForMainFrame\(\)\)/);
  });

  it('puts it into the event, whether the answer is awaited or not', () => {
    const body = bodyOf(
      client,
      /boolean shouldOverrideUrlLoading\(WebView \w+, String \w+, @Nullable Boolean isTopFrame\)/,
    );
    const puts = body.match(/event\.putBoolean\("isTopFrame", isTopFrame\)/g) ?? [];
    assert.equal(puts.length, 2, 'the lock path and the event-and-load path');
    assert.match(body, /dispatchDirectShouldStartLoadWithRequest\(event\)/);
    assert.match(body, /new TopShouldStartLoadWithRequestEvent\(\s*reactTag,\s*event\)/);
  });

  it('the event-and-load path keeps the flag instead of writing true over it', () => {
    const event = read('events/TopShouldStartLoadWithRequestEvent.kt');
    const init = bodyOf(event, /\binit\s*/);
    assert.match(
      init,
      /if \(!mData\.hasKey\("isTopFrame"\)\) \{\s*mData\.putBoolean\("isTopFrame", true\)/,
    );
  });
});
