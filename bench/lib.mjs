// Helpers shared by the benchmarks: paths, child processes, the blank Expo app
// they compare against, web exports that are rebuilt only when stale, a small
// static server, a cold browser page, and the report (table + BENCH_JSON line).

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { fail } from '../scripts/lib/cli.mjs';
import { REPO_DIR } from '../scripts/lib/paths.mjs';
import {
  WEB_BUILD_INPUTS,
  finishWebBuild,
  universityHash,
  hashInputs,
  isStamped,
  writeStamp,
} from '../scripts/lib/web_build.mjs';

export const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
export const WORK_DIR = path.join(BENCH_DIR, '.work');
export const BLANK_DIR = path.join(WORK_DIR, 'blank');
export const LOG_DIR = path.join(WORK_DIR, 'logs');
const STAMP_FILE = path.join(BLANK_DIR, '.bench-stamp.json');

export const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_VERSION = '58.0.2';
const TEMPLATE_MAJOR = 58;

// Versions copied from our package.json into the blank app, so that the only
// difference between the two builds is our own code and libraries.
const PINNED = ['expo', 'react', 'react-native', 'expo-status-bar', 'typescript', '@types/react'];
// The blank template has no web support; these are what `expo install` would
// add for a web export. Pinned to our versions as well.
const WEB_DEPS = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

/** Progress goes to stderr, so stdout holds only the table and BENCH_JSON. */
export function makeLog(quiet) {
  return (message) => {
    if (!quiet) process.stderr.write(`${message}\n`);
  };
}

// ---------------------------------------------------------------------------
// Child processes

// Leave out what `npm run` puts in the environment about this package, so that
// nested npm / expo commands only see the project they run in.
export function childEnv(extra = {}) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (/^npm_(package|lifecycle)_/.test(key) || key === 'npm_config_local_prefix') continue;
    if (key === 'INIT_CWD') continue;
    env[key] = value;
  }
  return { ...env, CI: '1', ...extra };
}

// Runs a command with its output going to a log file; on failure shows the end
// of the log and stops.
export function run(cmd, args, { cwd, logName, env }) {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const logFile = path.join(LOG_DIR, `${logName}.log`);
  const fd = fs.openSync(logFile, 'w');
  const started = Date.now();
  const result = spawnSync(cmd, args, { cwd, env: env ?? childEnv(), stdio: ['ignore', fd, fd] });
  fs.closeSync(fd);
  const seconds = (Date.now() - started) / 1000;
  if (result.error || result.status !== 0) {
    const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-40).join('\n');
    process.stderr.write(`${tail}\n`);
    fail(
      `${cmd} ${args.join(' ')} failed in ${cwd} ` +
        `(${result.error ? result.error.message : `exit ${result.status}`}); log: ${logFile}`,
    );
  }
  return seconds;
}

function capture(cmd, args, cwd) {
  const result = spawnSync(cmd, args, { cwd, env: childEnv(), encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : null;
}

// ---------------------------------------------------------------------------
// Blank app

export function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

export function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

function appVersions() {
  const pkg = readJson(path.join(REPO_DIR, 'package.json'));
  const all = { ...pkg.devDependencies, ...pkg.dependencies };
  const versions = {};
  for (const name of [...PINNED, ...WEB_DEPS]) {
    if (!all[name]) fail(`package.json has no version for ${name}`);
    versions[name] = all[name];
  }
  return versions;
}

export function appName() {
  return readJson(path.join(REPO_DIR, 'package.json')).name ?? path.basename(REPO_DIR);
}

function compareVersions(a, b) {
  const pa = a.split(/[.-]/).map(Number);
  const pb = b.split(/[.-]/).map(Number);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

// Packs the template into a temp dir. Uses TEMPLATE_VERSION, or the newest
// published 58.x release when that one is not on the registry.
function packTemplate(tmp) {
  let version = TEMPLATE_VERSION;
  let tarball = capture('npm', ['pack', `${TEMPLATE}@${version}`, '--silent'], tmp);
  if (!tarball) {
    const list = capture('npm', ['view', TEMPLATE, 'versions', '--json'], tmp);
    const candidates = (list ? JSON.parse(list) : [])
      .filter((v) => /^\d+\.\d+\.\d+$/.test(v) && Number(v.split('.')[0]) === TEMPLATE_MAJOR)
      .sort(compareVersions);
    version = candidates.at(-1);
    if (!version) fail(`no ${TEMPLATE} ${TEMPLATE_MAJOR}.x on the registry`);
    tarball = capture('npm', ['pack', `${TEMPLATE}@${version}`, '--silent'], tmp);
    if (!tarball) fail(`npm pack ${TEMPLATE}@${version} failed`);
  }
  const file = path.join(tmp, tarball.split('\n').at(-1).trim());
  run('tar', ['xzf', file, '-C', tmp], { cwd: tmp, logName: 'blank-unpack' });
  return { version, dir: path.join(tmp, 'package') };
}

function pinDependencies(pkg, versions) {
  pkg.dependencies ??= {};
  pkg.devDependencies ??= {};
  for (const [name, version] of Object.entries(versions)) {
    if (pkg.devDependencies[name] !== undefined) pkg.devDependencies[name] = version;
    else pkg.dependencies[name] = version;
  }
  return pkg;
}

function stampMatches(versions) {
  if (!fs.existsSync(STAMP_FILE)) return null;
  try {
    const stamp = readJson(STAMP_FILE);
    const pkgText = fs.readFileSync(path.join(BLANK_DIR, 'package.json'), 'utf8');
    const installed = fs.existsSync(path.join(BLANK_DIR, 'node_modules', 'expo', 'package.json'));
    const same =
      installed &&
      stamp.packageJsonSha256 === sha256(pkgText) &&
      JSON.stringify(stamp.versions) === JSON.stringify(versions);
    return same ? stamp : null;
  } catch {
    return null;
  }
}

/**
 * The blank Expo TypeScript app in bench/.work/blank, packed and installed on
 * first use and reused while our pinned versions stay the same.
 */
export function ensureBlankApp(log = () => {}) {
  const versions = appVersions();
  const existing = stampMatches(versions);
  if (existing) {
    log(
      `blank app: reusing ${path.relative(REPO_DIR, BLANK_DIR)} (${TEMPLATE}@${existing.template})`,
    );
    return { template: existing.template, versions, reused: true, seconds: 0 };
  }

  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-blank-'));
  try {
    log(`blank app: packing ${TEMPLATE}...`);
    const { version, dir } = packTemplate(tmp);
    fs.rmSync(BLANK_DIR, { recursive: true, force: true });
    fs.mkdirSync(WORK_DIR, { recursive: true });
    fs.cpSync(dir, BLANK_DIR, { recursive: true });
    const gitignore = path.join(BLANK_DIR, 'gitignore');
    if (fs.existsSync(gitignore)) fs.renameSync(gitignore, path.join(BLANK_DIR, '.gitignore'));

    const pkgFile = path.join(BLANK_DIR, 'package.json');
    const pkg = pinDependencies(readJson(pkgFile), versions);
    const pkgText = `${JSON.stringify(pkg, null, 2)}\n`;
    fs.writeFileSync(pkgFile, pkgText);

    log(`blank app: npm install (${TEMPLATE}@${version}, expo ${versions.expo})...`);
    run('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: BLANK_DIR,
      logName: 'blank-install',
    });

    const stamp = { template: version, versions, packageJsonSha256: sha256(pkgText) };
    fs.writeFileSync(STAMP_FILE, `${JSON.stringify(stamp, null, 2)}\n`);
    return { template: version, versions, reused: false, seconds: (Date.now() - started) / 1000 };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------
// Exports

export const PROJECTS = { blank: BLANK_DIR, app: REPO_DIR };

export function exportDir(which, platform) {
  return path.join(WORK_DIR, `${which}-${platform}`);
}

// What an export is made from. Tests are left out: Metro never bundles them.
const INPUTS = {
  app: WEB_BUILD_INPUTS,
  blank: ['App.tsx', 'app.json', 'index.ts', 'assets', 'package.json', '.bench-stamp.json'],
};

function inputsHash(which, platform) {
  // The app's university: its folder and UMS_* variables.
  const settings = which === 'app' ? universityHash() : '';
  return hashInputs(PROJECTS[which], INPUTS[which], `${platform}\0${settings}`);
}

const STAMP = '.bench-build-stamp';

/** Exports `which` for `platform` into bench/.work/<which>-<platform>, emptied first. */
export function exportBundle(which, platform, log = () => {}) {
  const outDir = exportDir(which, platform);
  const hash = inputsHash(which, platform);
  fs.rmSync(outDir, { recursive: true, force: true });
  log(`export: ${which}-${platform}...`);
  const seconds = run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: PROJECTS[which],
    logName: `export-${which}-${platform}`,
    env: childEnv({ EXPO_OFFLINE: '1' }),
  });
  if (which === 'app' && platform === 'web') finishWebBuild(outDir);
  writeStamp(outDir, STAMP, hash);
  return seconds;
}

/** Like exportBundle, but keeps an export whose inputs have not changed since it was made. */
export function ensureExport(which, platform, log = () => {}) {
  const outDir = exportDir(which, platform);
  if (isStamped(outDir, STAMP, inputsHash(which, platform))) {
    log(`export: reusing ${path.relative(REPO_DIR, outDir)}`);
    return { dir: outDir, rebuilt: false, seconds: 0 };
  }
  return { dir: outDir, rebuilt: true, seconds: exportBundle(which, platform, log) };
}

// ---------------------------------------------------------------------------
// Browser and server

export const PHONE_VIEWPORT = { width: 360, height: 690 };

/** A fresh phone-sized context with one page, its CDP session, and the HTTP cache off. */
/** What `promise` settles with, or an error saying `what` if it takes over `ms`. */
export async function within(ms, what, promise) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export async function coldPage(browser) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** A plain static server for an export (index.html for unknown routes). */
export async function createStaticServer(dir) {
  const { default: sirv } = await import('sirv');
  return http.createServer(sirv(dir, { dev: true, single: true, etag: true }));
}

// ---------------------------------------------------------------------------
// Figures and report

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (value, digits = 1) =>
  value === null || value === undefined ? value : Number(value.toFixed(digits));

export function formatBytes(bytes) {
  if (bytes === undefined || bytes === null) return '-';
  const kb = bytes / 1024;
  const text = kb >= 1024 ? `${(kb / 1024).toFixed(2)} MiB` : `${kb.toFixed(1)} KiB`;
  return `${bytes.toLocaleString('en-US')} (${text})`;
}

export const formatMs = (ms) => (ms === undefined || ms === null ? '-' : `${ms.toFixed(1)} ms`);

/**
 * A text table: the first column left-aligned, the others right-aligned
 * unless `align` says otherwise ('l' or 'r' per column).
 */
export function formatTable(header, rows, align) {
  const cells = rows.map((row) => row.map((c) => (c === null || c === undefined ? '-' : `${c}`)));
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((row) => row[i].length)));
  const side = (i) => align?.[i] ?? (i === 0 ? 'l' : 'r');
  const line = (row) =>
    row
      .map((c, i) => (side(i) === 'l' ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

/** Summary rows as run_all.mjs prints them: measure, blank, app, ratio, goal, ok?. */
export const SUMMARY_HEADER = ['measure', 'blank', 'app', 'ratio', 'goal', 'ok?'];

export const okText = (ok) => (ok === null || ok === undefined ? '-' : ok ? 'yes' : 'NO');

/**
 * A goal's cell. A guard is a limit the figure must stay under rather than
 * one to work towards, and its cell says so.
 */
export const goalText = (limit, guard = false) => (guard ? `guard ${limit}` : limit);

/** How a missed figure is named on the GOAL MISSED line: a guard as one. */
export const missedText = (label, guard = false) => (guard ? `${label} (guard)` : label);

/**
 * Summary rows of blank-against-app figures ({ blank, app, ratio, goal, ok,
 * and guard where the goal is one } by key), each value written by `format`.
 */
export function ratioRows(metrics, labels, format) {
  return Object.entries(metrics).map(([key, m]) => [
    labels[key] ?? key,
    format(m.blank),
    format(m.app),
    `${m.ratio.toFixed(2)}x`,
    m.goal === null ? '-' : goalText(`<= ${m.goal}x`, m.guard),
    okText(m.ok),
  ]);
}

/** Prints the closing lines of a report: GOAL MISSED (or all met) and BENCH_JSON. */
export function finishReport(report, missedLabels, jsonOnly) {
  if (missedLabels.length > 0) {
    const text = `GOAL MISSED: ${missedLabels.join(', ')}\n`;
    if (jsonOnly) process.stderr.write(text);
    else process.stdout.write(`${text}\n`);
  } else if (!jsonOnly) {
    process.stdout.write('All goals met.\n\n');
  }
  process.stdout.write(`BENCH_JSON ${JSON.stringify(report)}\n`);
}
