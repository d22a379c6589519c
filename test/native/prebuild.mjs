// The native projects as `expo prebuild` generates them, into a temporary
// copy of the app (the repository itself stays on continuous native
// generation), for a university folder of the caller's choice.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { readAndroidManifest } from './manifest_merge.mjs';

// The plist reader of Expo's config plugins (their dependency, not the app's).
const require = createRequire(import.meta.url);
const { parse: parsePlist } = createRequire(require.resolve('@expo/config-plugins'))(
  '@expo/plist',
).default;

export const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const SKIP = new Set(['node_modules', '.git', 'artifacts', 'android', 'ios', '.expo']);

function copyProject(from, to) {
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    if (SKIP.has(entry.name) || entry.name.startsWith('dist') || entry.name === '.work') continue;
    const source = path.join(from, entry.name);
    fs.cpSync(source, path.join(to, entry.name), { recursive: true, verbatimSymlinks: true });
  }
}

/**
 * Generates both native projects with `env` added to the environment
 * (UMS_UNIVERSITY, say). Returns the copy's folder, a reader of its files,
 * its Android manifest, its iOS app folder and Info.plist, and `remove()`.
 */
export async function prebuildCopy(env = {}) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-prebuild-'));
  copyProject(repo, work);
  fs.symlinkSync(path.join(repo, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const read = (relative) => fs.readFileSync(path.join(work, relative), 'utf8');
  const manifest = await readAndroidManifest(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const iosDir = fs
    .readdirSync(path.join(work, 'ios'))
    .find((name) => fs.existsSync(path.join(work, 'ios', name, 'Info.plist')));
  const plist = parsePlist(read(path.join('ios', iosDir, 'Info.plist')));
  return {
    work,
    read,
    manifest,
    iosSource: path.join(work, 'ios', iosDir),
    plist,
    remove: () => fs.rmSync(work, { recursive: true, force: true }),
  };
}
