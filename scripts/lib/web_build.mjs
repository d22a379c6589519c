// The web build in dist-web: what it is made from, the hash of that, and the
// stamp that says which inputs a build was made from, so that an unchanged
// build is neither redone nor tested when stale.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { fail } from './cli.mjs';
import { readBuildSettings } from './config.mjs';
import { REPO_DIR, WEB_BUILD_DIR } from './paths.mjs';
import { siteFilesDirFor, writeSiteFiles } from './site_files.mjs';

const { noteUniversity } = createRequire(import.meta.url)('../../build-time/university.js');

// What the web build is made from, relative to the repository. The
// university is hashed as read (its folder, wherever UMS_UNIVERSITY puts it,
// and its settings with their UMS_* overrides), so a change of either leads to
// a new build.
export const WEB_BUILD_INPUTS = [
  'src',
  'assets',
  'university',
  'public',
  'app.config.ts',
  'build-time',
  'server/preview_gateway.json',
  'plugins',
  // Applied to node_modules after every install: an edited patch is a new build.
  'patches',
  'index.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'metro.config.js',
];

const STAMP = '.preview-build-stamp';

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

/** A hash of the university the build is for: its folder's files and its settings as read. */
export function universityHash(settings = readBuildSettings()) {
  return hashInputs(settings.dir, ['.'], JSON.stringify(settings));
}

export function webBuildHash(settings = readBuildSettings()) {
  return hashInputs(REPO_DIR, WEB_BUILD_INPUTS, universityHash(settings));
}

/**
 * Where the web build of a university goes: dist-web for the default
 * folder, dist-web-<slug> for another, so that each keeps its own.
 */
export function webBuildDirFor(settings = readBuildSettings()) {
  const isDefault = path.relative(REPO_DIR, settings.dir) === 'university';
  return isDefault ? WEB_BUILD_DIR : `${WEB_BUILD_DIR}-${settings.slug}`;
}

/** Whether `dir` holds a build of its inputs as they are now. */
export function isWebBuildCurrent(hash = webBuildHash(), dir = WEB_BUILD_DIR) {
  return isStamped(dir, STAMP, hash);
}

// index.html shows the splash picture, on the splash colour, before any script
// runs: the picture at a fixed address, the colour where the page names it.
const SPLASH_COLOR = /%UMS_SPLASH_COLOR%/g;
// And it is laid out in the default language's direction from its first byte
// (Expo fills in its lang; it has nothing for dir).
const DIRECTION = /%UMS_DIR%/g;

/**
 * Puts the university's splash picture and colour, and its default
 * language's direction, into a web export in `outDir`.
 */
export function finishWebBuild(outDir, settings = readBuildSettings()) {
  fs.copyFileSync(settings.pictures.splash, path.join(outDir, 'splash.jpeg'));
  const page = path.join(outDir, 'index.html');
  fs.writeFileSync(
    page,
    fs
      .readFileSync(page, 'utf8')
      .replace(SPLASH_COLOR, settings.colors.splash)
      .replace(DIRECTION, settings.direction),
  );
}

/**
 * Builds the web app of the university `env` names into `outDir` (by default
 * its own, webBuildDirFor) unless the build there is current, and writes its
 * site files (siteFilesDirFor). Returns the web build's folder.
 */
export function buildWebIfNeeded({ env = process.env, outDir = null } = {}) {
  const settings = readBuildSettings(env);
  const dir = path.resolve(REPO_DIR, outDir ?? webBuildDirFor(settings));
  const name = path.relative(REPO_DIR, dir);
  const hash = webBuildHash(settings);
  // Said here, once: the expo export below inherits the mark and stays quiet.
  noteUniversity(settings, { env });
  // The files the university's site serves for its links, which the preview
  // serves too: cheap, so made afresh whether or not the app is rebuilt.
  writeSiteFiles(settings, siteFilesDirFor(settings));
  if (isWebBuildCurrent(hash, dir)) {
    console.log(`Web build of ${settings.name} is up to date (${name}).`);
    return dir;
  }
  console.log(`Building the web app of ${settings.name} into ${name} …`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  if (result.error || result.status !== 0) {
    fail('The web build failed; see the output above.', { exitCode: result.status || 1 });
  }
  finishWebBuild(dir, settings);
  writeStamp(dir, STAMP, hash);
  return dir;
}
