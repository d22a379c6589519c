// The Node side's import directions, on the repository and on a made-up one.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { nodeImportOffences } from './node_imports.mjs';
import { REPO_DIR } from './paths.mjs';

test("the repository's Node folders import one way", () => {
  const { files, offences } = nodeImportOffences(REPO_DIR);
  assert.ok(files > 20, `only ${files} files looked at`);
  assert.deepEqual(offences, []);
});

test('an import up from scripts/lib, across the top folders or by createRequire is an offence', () => {
  const repo = fs.mkdtempSync(path.join(os.tmpdir(), 'node-imports-'));
  // "~" stands for "..": this file's own text holds no import of the made-up tree.
  const write = (file, text) => {
    fs.mkdirSync(path.dirname(path.join(repo, file)), { recursive: true });
    fs.writeFileSync(path.join(repo, file), text.replaceAll('~', '..'));
  };
  try {
    write('scripts/lib/a.mjs', "import { b } from '~/lib/b.mjs';\nimport '~/~/server/s.mjs';\n");
    write('scripts/lib/b.mjs', "export const b = require('~/~/server/data.json');\n");
    write('server/s.mjs', "import { a } from '~/scripts/lib/a.mjs';\n");
    write(
      'server/t.mjs',
      "const data = createRequire(import.meta.url)('~/test/e2e/h.mjs');\nexport { data };\n",
    );
    write('scripts/shots.mjs', "export { h } from '~/test/e2e/h.mjs';\n");
    write('test/e2e/h.mjs', "import '~/~/server/s.mjs';\nimport '~/~/bench/lib.mjs';\n");
    write('bench/lib.mjs', "const x = await import('~/scripts/lib/a.mjs');\n");
    write('bench/.work/app/x.mjs', "import '~/~/~/test/e2e/h.mjs';\n");
    assert.deepEqual(nodeImportOffences(repo).offences.sort(), [
      'scripts/lib/a.mjs (scripts/lib) imports server/s.mjs (server)',
      'scripts/lib/b.mjs (scripts/lib) imports server/data.json (server)',
      'scripts/shots.mjs (scripts) imports test/e2e/h.mjs (test/e2e)',
      'server/t.mjs (server) imports test/e2e/h.mjs (test/e2e)',
      'test/e2e/h.mjs (test/e2e) imports bench/lib.mjs (bench)',
    ]);
  } finally {
    fs.rmSync(repo, { recursive: true, force: true });
  }
});
