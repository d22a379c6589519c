// Makes the university folder another university's, as a new one would:
// every section renamed (with non-ASCII names), the two hosts its own, two
// colours changed; then runs Jest against it. Only the one file that pins the
// shipped university may fail, and it must: every other test reads the
// folder. Exits non-zero otherwise. Usage: node scripts/try_renamed_university.mjs
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_DIR as repoRoot } from './lib/paths.mjs';

const PIN = 'test/app/shipped_university.test.tsx';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-renamed-'));
const folder = path.join(work, 'university');
fs.cpSync(path.join(repoRoot, 'university'), folder, { recursive: true });
const file = path.join(folder, 'university.json');
const university = JSON.parse(fs.readFileSync(file, 'utf8'));
delete university.$schema;
university.hosts = { site: 'www.trial-campus.example', portal: 'mein.trial-campus.example' };
university.colors = { ...university.colors, primary: '#1B4F72', toast: '#117A65' };
university.catalogue.forEach((entry, index) => {
  if (index > 0) entry.name = `Abteilung ${index} – Größe & Übersicht`;
});
fs.writeFileSync(file, JSON.stringify(university, null, 2));

const report = path.join(work, 'jest.json');
const run = spawnSync(
  process.execPath,
  [
    path.join(repoRoot, 'node_modules/jest/bin/jest.js'),
    '--ci',
    '--json',
    `--outputFile=${report}`,
  ],
  { cwd: repoRoot, env: { ...process.env, UMS_UNIVERSITY: folder }, stdio: 'ignore' },
);
const results = fs.existsSync(report) ? JSON.parse(fs.readFileSync(report, 'utf8')) : null;
fs.rmSync(work, { recursive: true, force: true });
if (results === null) {
  console.error(`Jest gave no report (exit ${run.status})`);
  process.exit(1);
}
const failed = results.testResults
  .filter((suite) => suite.status !== 'passed')
  .map((suite) => path.relative(repoRoot, suite.name));
console.log(
  `renamed university: ${results.numFailedTests} tests failed, in ${failed.join(', ') || 'no file'}`,
);
if (failed.length !== 1 || failed[0] !== PIN) {
  console.error(`only ${PIN} should fail`);
  process.exit(1);
}
