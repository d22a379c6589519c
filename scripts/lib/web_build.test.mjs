// What the web build's stamp is made from: a name that points at nothing
// hides a renamed input, and an input left out lets a stale build pass as
// current.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { REPO_DIR } from './paths.mjs';
import { WEB_BUILD_INPUTS, hashInputs } from './web_build.mjs';

describe('the web build inputs', () => {
  test('each names a file or folder of the repository', () => {
    const missing = WEB_BUILD_INPUTS.filter((entry) => !fs.existsSync(path.join(REPO_DIR, entry)));
    assert.deepEqual(missing, []);
  });

  describe('a library patch', () => {
    // A stand-in repository: the real patches stay as they are.
    let root;
    const patch = (name) => path.join(root, 'patches', name);
    before(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-web-build-'));
      fs.mkdirSync(path.join(root, 'patches'));
      fs.mkdirSync(path.join(root, 'src'));
      fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export default function App() {}\n');
      fs.writeFileSync(patch('some-library+1.0.0.patch'), '+  return cached;\n');
    });
    after(() => fs.rmSync(root, { recursive: true, force: true }));

    test('edited, changes the hash', () => {
      const earlier = hashInputs(root, WEB_BUILD_INPUTS);
      fs.appendFileSync(patch('some-library+1.0.0.patch'), '+  cached = null;\n');
      assert.notEqual(hashInputs(root, WEB_BUILD_INPUTS), earlier);
    });

    test('added, changes the hash', () => {
      const earlier = hashInputs(root, WEB_BUILD_INPUTS);
      fs.writeFileSync(patch('other-library+2.0.0.patch'), '-  leak();\n');
      assert.notEqual(hashInputs(root, WEB_BUILD_INPUTS), earlier);
    });
  });
});
