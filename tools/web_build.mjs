// The web build in dist-web: what it is made from, the hash of that, and the
// stamp that says which inputs a build was made from, so that an unchanged
// build is neither redone nor tested when stale.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { fail } from './cli.mjs';
import { readBuildSettings } from './config.mjs';
import { REPO_DIR, WEB_BUILD_DIR } from './paths.mjs';

// What the web build is made from, relative to the repository. The build
// settings are hashed as resolved, so a change of UMS_* variables also leads
// to a new build.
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

const STAMP = '.preview-build-stamp';
const WEB_BUILD_NAME = path.relative(REPO_DIR, WEB_BUILD_DIR);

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

/** Whether `dir` holds a build (an index.html) whose stamp file `name` says `hash`. */
export function isStamped(dir, name, hash) {
  const stamp = path.join(dir, name);
  const previous = fs.existsSync(stamp) ? fs.readFileSync(stamp, 'utf8').trim() : '';
  return previous === hash && fs.existsSync(path.join(dir, 'index.html'));
}

export function writeStamp(dir, name, hash) {
  fs.writeFileSync(path.join(dir, name), `${hash}\n`);
}

export function webBuildHash() {
  return hashInputs(REPO_DIR, WEB_BUILD_INPUTS, JSON.stringify(readBuildSettings()));
}

/** Whether dist-web holds a build of its inputs as they are now. */
export function isWebBuildCurrent(hash = webBuildHash()) {
  return isStamped(WEB_BUILD_DIR, STAMP, hash);
}

// Pictures index.html shows before any script runs, at fixed addresses: one
// source each under assets/, copied into every web build.
const PAGE_PICTURES = [['assets/images/splash.jpeg', 'splash.jpeg']];

/** Copies the pictures index.html names into a web export in `outDir`. */
export function copyPagePictures(outDir) {
  for (const [from, to] of PAGE_PICTURES) {
    fs.copyFileSync(path.join(REPO_DIR, from), path.join(outDir, to));
  }
}

/** Builds the web app into dist-web unless the build there is current. */
export function buildWebIfNeeded() {
  const hash = webBuildHash();
  if (isWebBuildCurrent(hash)) {
    console.log(`Web build is up to date (${WEB_BUILD_NAME}).`);
    return;
  }
  console.log(`Building the web app into ${WEB_BUILD_NAME} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_NAME],
    { cwd: REPO_DIR, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (result.error || result.status !== 0) {
    fail('The web build failed; see the output above.', { exitCode: result.status || 1 });
  }
  copyPagePictures(WEB_BUILD_DIR);
  writeStamp(WEB_BUILD_DIR, STAMP, hash);
}
