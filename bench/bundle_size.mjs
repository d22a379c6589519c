#!/usr/bin/env node
// Bundle size report: exports this app and a blank Expo TypeScript app (same
// SDK, same pinned versions) and compares the production JS bundles.
//
//   npm run bench:bundle                       # android + web
//   npm run bench:bundle -- --platform web     # one platform only
//   npm run bench:bundle -- --json-only        # just the BENCH_JSON line
//
// It is a report, not a test: a missed goal is printed as GOAL MISSED and the
// exit code stays 0. A failed install or export exits non-zero.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const APP_DIR = path.resolve(BENCH_DIR, '..');
const WORK_DIR = path.join(BENCH_DIR, '.work');
const BLANK_DIR = path.join(WORK_DIR, 'blank');
const LOG_DIR = path.join(WORK_DIR, 'logs');
const STAMP_FILE = path.join(BLANK_DIR, '.bench-stamp.json');

const TEMPLATE = 'expo-template-blank-typescript';
const TEMPLATE_VERSION = '56.0.35';
const TEMPLATE_MAJOR = 56;

// Versions copied from our package.json into the blank app, so that the only
// difference between the two bundles is our own code and libraries.
const PINNED = ['expo', 'react', 'react-native', 'expo-status-bar', 'typescript', '@types/react'];
// The blank template has no web support; these are what `expo install` would
// add for a web export. Pinned to our versions as well.
const WEB_DEPS = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

const GOALS = {
  android_hbc: 1.4,
  web_js_gzip: 2.5,
};

// ---------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const opts = { platform: 'all', jsonOnly: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--json-only') {
      opts.jsonOnly = true;
    } else if (arg === '--platform' || arg.startsWith('--platform=')) {
      const value = arg.includes('=') ? arg.slice(arg.indexOf('=') + 1) : argv[++i];
      if (!['android', 'web', 'all'].includes(value)) {
        fail(`--platform must be android, web or all (got ${value ?? 'nothing'})`);
      }
      opts.platform = value;
    } else if (arg === '--help' || arg === '-h') {
      process.stdout.write(
        'usage: node bench/bundle_size.mjs [--platform android|web|all] [--json-only]\n',
      );
      process.exit(0);
    } else {
      fail(`unknown option ${arg}`);
    }
  }
  opts.platforms = opts.platform === 'all' ? ['android', 'web'] : [opts.platform];
  return opts;
}

const opts = parseArgs(process.argv.slice(2));

function log(message) {
  if (!opts.jsonOnly) process.stderr.write(`${message}\n`);
}

function fail(message) {
  process.stderr.write(`bundle_size: ${message}\n`);
  process.exit(1);
}

// ---------------------------------------------------------------------------
// Child processes

// Leave out what `npm run` puts in the environment about this package, so that
// nested npm / expo commands only see the project they run in.
function childEnv(extra = {}) {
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
function run(cmd, args, { cwd, logName, env }) {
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

function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

function sha256(text) {
  return createHash('sha256').update(text).digest('hex');
}

function appVersions() {
  const pkg = readJson(path.join(APP_DIR, 'package.json'));
  const all = { ...pkg.devDependencies, ...pkg.dependencies };
  const versions = {};
  for (const name of [...PINNED, ...WEB_DEPS]) {
    if (!all[name]) fail(`package.json has no version for ${name}`);
    versions[name] = all[name];
  }
  return versions;
}

function appName() {
  return readJson(path.join(APP_DIR, 'package.json')).name ?? path.basename(APP_DIR);
}

function compareVersions(a, b) {
  const pa = a.split(/[.-]/).map(Number);
  const pb = b.split(/[.-]/).map(Number);
  for (let i = 0; i < 3; i++) if (pa[i] !== pb[i]) return pa[i] - pb[i];
  return 0;
}

// Packs the template into a temp dir. Uses TEMPLATE_VERSION, or the newest
// published 56.x release when that one is not on the registry.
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

function ensureBlankApp() {
  const versions = appVersions();
  const existing = stampMatches(versions);
  if (existing) {
    log(
      `blank app: reusing ${path.relative(APP_DIR, BLANK_DIR)} (${TEMPLATE}@${existing.template})`,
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
// Export and measure

function exportBundle(projectDir, platform, outDir, logName) {
  fs.rmSync(outDir, { recursive: true, force: true });
  log(`export: ${logName}...`);
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectDir,
    logName: `export-${logName}`,
    env: childEnv({ EXPO_OFFLINE: '1' }),
  });
}

function bundleFiles(outDir, platform, ext) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => name.endsWith(ext))
        .sort()
    : [];
  if (files.length === 0) fail(`no *${ext} bundle under ${path.relative(APP_DIR, dir)}`);
  return files.map((name) => path.join(dir, name));
}

function measureAndroid(outDir) {
  const files = bundleFiles(outDir, 'android', '.hbc');
  const bytes = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { android_hbc: bytes, files: { android: files.map((f) => path.basename(f)) } };
}

// Each web bundle is gzipped on its own, as a server would send it.
function measureWeb(outDir) {
  const files = bundleFiles(outDir, 'web', '.js');
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { web_js_raw: raw, web_js_gzip: gzip, files: { web: files.map((f) => path.basename(f)) } };
}

// ---------------------------------------------------------------------------
// Report

function formatBytes(bytes) {
  if (bytes === undefined) return '-';
  const kb = bytes / 1024;
  const text = kb >= 1024 ? `${(kb / 1024).toFixed(2)} MiB` : `${kb.toFixed(1)} KiB`;
  return `${bytes.toLocaleString('en-US')} (${text})`;
}

function printTable(rows) {
  const header = ['', 'blank', 'app', 'ratio', 'goal', 'ok?'];
  const body = rows.map((r) => [
    r.label,
    formatBytes(r.blank),
    formatBytes(r.app),
    `${r.ratio.toFixed(2)}x`,
    r.goal === null ? '-' : `<= ${r.goal}x`,
    r.ok === null ? '-' : r.ok ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...body.map((row) => row[i].length)));
  const line = (cells) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)];
  process.stdout.write(`${out.join('\n')}\n`);
}

function main() {
  const started = Date.now();
  const blank = ensureBlankApp();
  const seconds = { blank_setup: blank.seconds };
  const sizes = { blank: {}, app: {} };
  const files = { blank: {}, app: {} };

  for (const platform of opts.platforms) {
    const targets = [
      ['blank', BLANK_DIR, path.join(WORK_DIR, `blank-${platform}`)],
      ['app', APP_DIR, path.join(WORK_DIR, `app-${platform}`)],
    ];
    for (const [which, projectDir, outDir] of targets) {
      seconds[`export_${which}_${platform}`] = exportBundle(
        projectDir,
        platform,
        outDir,
        `${which}-${platform}`,
      );
      const measured = platform === 'android' ? measureAndroid(outDir) : measureWeb(outDir);
      Object.assign(files[which], measured.files);
      delete measured.files;
      Object.assign(sizes[which], measured);
    }
  }

  const labels = {
    android_hbc: 'android hbc',
    web_js_raw: 'web js raw',
    web_js_gzip: 'web js gzip',
  };
  const metrics = {};
  const rows = [];
  for (const [key, label] of Object.entries(labels)) {
    if (sizes.app[key] === undefined) continue;
    const ratio = sizes.app[key] / sizes.blank[key];
    const goal = GOALS[key] ?? null;
    const ok = goal === null ? null : ratio <= goal;
    metrics[key] = {
      blank: sizes.blank[key],
      app: sizes.app[key],
      ratio: Number(ratio.toFixed(3)),
      goal,
      ok,
    };
    rows.push({ label, ...metrics[key], ratio });
  }
  const missed = Object.entries(metrics)
    .filter(([, m]) => m.ok === false)
    .map(([key]) => key);
  seconds.total = (Date.now() - started) / 1000;

  if (!opts.jsonOnly) {
    process.stdout.write(
      `\nBundle size: ${appName()} vs blank ${TEMPLATE}@${blank.template} ` +
        `(expo ${blank.versions.expo}, react-native ${blank.versions['react-native']})\n\n`,
    );
    printTable(rows);
    process.stdout.write('\n');
    if (missed.length > 0) {
      process.stdout.write(`GOAL MISSED: ${missed.map((k) => labels[k]).join(', ')}\n\n`);
    } else {
      process.stdout.write('All goals met.\n\n');
    }
  }
  if (opts.jsonOnly && missed.length > 0) {
    process.stderr.write(`GOAL MISSED: ${missed.map((k) => labels[k]).join(', ')}\n`);
  }

  const report = {
    template: `${TEMPLATE}@${blank.template}`,
    versions: blank.versions,
    platforms: opts.platforms,
    blank_reused: blank.reused,
    metrics,
    goals_met: missed.length === 0,
    goals_missed: missed,
    files,
    seconds: Object.fromEntries(Object.entries(seconds).map(([k, v]) => [k, Number(v.toFixed(1))])),
  };
  process.stdout.write(`BENCH_JSON ${JSON.stringify(report)}\n`);
}

main();
