// npm run preview [-- --port N] [-- --no-build] [-- --build-only]
//
// Builds the web app into dist-web (skipped when none of its inputs changed
// since the last build), then serves it with the demo university site on
// http://127.0.0.1:PORT/. --build-only stops after the build (the browser
// tests use it before they start their own server).

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildSettings, repoDir, runCli } from '../server/preview_server.mjs';

export const outDir = path.join(repoDir, 'dist-web');
const stampFile = path.join(outDir, '.preview-build-stamp');

// What the web build is made from. The build settings are hashed as resolved,
// so a change of UMS_* variables also leads to a new build.
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'app.config.ts',
  'app.json',
  'config',
  'plugins',
  'index.ts',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
];

function listFiles(root, relative) {
  const absolute = path.join(root, relative);
  if (!fs.existsSync(absolute)) return [];
  if (!fs.statSync(absolute).isDirectory()) return [relative];
  return fs
    .readdirSync(absolute, { withFileTypes: true })
    .filter((entry) => entry.name !== '.DS_Store' && !/\.test\.[jt]sx?$/.test(entry.name))
    .flatMap((entry) => listFiles(root, path.join(relative, entry.name)));
}

/**
 * A hash of `seed` and every file under `inputs` (paths relative to `root`),
 * tests left out: Metro never bundles them.
 */
export function hashInputs(root, inputs, seed = '') {
  const hash = createHash('sha256');
  hash.update(seed);
  for (const file of inputs.flatMap((item) => listFiles(root, item)).sort()) {
    hash.update(`\0${file.split(path.sep).join('/')}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

export function buildInputsHash() {
  return hashInputs(repoDir, WEB_BUILD_INPUTS, JSON.stringify(readBuildSettings()));
}

/** Whether dist-web holds a build of its inputs as they are now. */
export function isBuildCurrent(hash = buildInputsHash()) {
  const previous = fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
  return previous === hash && fs.existsSync(path.join(outDir, 'index.html'));
}

export function buildIfNeeded() {
  const hash = buildInputsHash();
  if (isBuildCurrent(hash)) {
    console.log('Web build is up to date (dist-web).');
    return;
  }
  console.log('Building the web app into dist-web …');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-web'],
    { cwd: repoDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.error || result.status !== 0) {
    console.error('The web build failed; see the output above.');
    process.exit(result.status || 1);
  }
  fs.writeFileSync(stampFile, `${hash}\n`);
}

// Run as a command; imported (by the browser tests) it only lends its build check.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (!args.includes('--no-build')) buildIfNeeded();
  if (!args.includes('--build-only')) {
    await runCli(args.filter((arg) => arg !== '--no-build'));
  }
}
