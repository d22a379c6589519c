#!/usr/bin/env node
// Bundle size report: exports this app and a blank Expo TypeScript app (same
// SDK, same pinned versions) and compares the production JS bundles.
//
//   npm run bench:bundle                       # android + web
//   npm run bench:bundle -- --platform web     # one platform only
//   npm run bench:bundle -- --json-only        # just the BENCH_JSON line
//
// The Hermes bytecode's limit is a guard, not a goal to work towards: the
// phone memory-maps the file and runs only what start-up asks for, so what a
// user feels is in the start-up figures (cold start, modules before the
// first frame); the guard catches the bundle growing out of proportion.
//
// It is a report, not a test: a missed goal or guard is printed as GOAL
// MISSED and the exit code stays 0. A failed install or export exits non-zero.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { FLAG, VALUE, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { REPO_DIR } from '../scripts/lib/paths.mjs';
import {
  SUMMARY_HEADER,
  TEMPLATE,
  appName,
  ensureBlankApp,
  exportBundle,
  exportDir,
  finishReport,
  formatBytes,
  formatTable,
  makeLog,
  missedText,
  ratioRows,
} from './lib.mjs';

const GOALS = {
  android_hbc: 1.5,
  web_js_gzip: 2.5,
};
// The goals above that are guards.
const GUARDS = new Set(['android_hbc']);

const LABELS = {
  android_hbc: 'android hbc',
  web_js_raw: 'web js raw',
  web_js_gzip: 'web js gzip',
};

// ---------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const values = parseOptions(
    argv,
    { platform: { ...VALUE, default: 'all' }, 'json-only': FLAG },
    'node bench/bundle_size.mjs [--platform android|web|all] [--json-only]',
  );
  const { platform } = values;
  if (!['android', 'web', 'all'].includes(platform)) {
    fail(`--platform must be android, web or all (got ${platform})`);
  }
  return {
    jsonOnly: Boolean(values['json-only']),
    platforms: platform === 'all' ? ['android', 'web'] : [platform],
  };
}

// ---------------------------------------------------------------------------
// Measure

function bundleFiles(outDir, platform, ext) {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((name) => name.endsWith(ext))
        .sort()
    : [];
  if (files.length === 0) fail(`no *${ext} bundle under ${path.relative(REPO_DIR, dir)}`);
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

/** Rows for the combined table of run_all.mjs (and this script's own table). */
export const summaryRows = (report) => ratioRows(report.metrics, LABELS, formatBytes);

runMain(import.meta.url, () => {
  const opts = parseArgs(process.argv.slice(2));
  const log = makeLog(opts.jsonOnly);
  const started = Date.now();
  const blank = ensureBlankApp(log);
  const seconds = { blank_setup: blank.seconds };
  const sizes = { blank: {}, app: {} };
  const files = { blank: {}, app: {} };

  for (const platform of opts.platforms) {
    for (const which of ['blank', 'app']) {
      seconds[`export_${which}_${platform}`] = exportBundle(which, platform, log);
      const outDir = exportDir(which, platform);
      const measured = platform === 'android' ? measureAndroid(outDir) : measureWeb(outDir);
      Object.assign(files[which], measured.files);
      delete measured.files;
      Object.assign(sizes[which], measured);
    }
  }

  const metrics = {};
  for (const key of Object.keys(LABELS)) {
    if (sizes.app[key] === undefined) continue;
    const ratio = sizes.app[key] / sizes.blank[key];
    const goal = GOALS[key] ?? null;
    metrics[key] = {
      blank: sizes.blank[key],
      app: sizes.app[key],
      ratio: Number(ratio.toFixed(3)),
      goal,
      guard: goal !== null && GUARDS.has(key),
      ok: goal === null ? null : ratio <= goal,
    };
  }
  const missed = Object.entries(metrics)
    .filter(([, m]) => m.ok === false)
    .map(([key]) => key);
  seconds.total = (Date.now() - started) / 1000;

  const report = {
    template: `${TEMPLATE}@${blank.template}`,
    versions: blank.versions,
    platforms: opts.platforms,
    blank_reused: blank.reused,
    metrics,
    goals_met: missed.length === 0,
    goals_missed: missed,
    guards: Object.keys(metrics).filter((key) => metrics[key].guard),
    files,
    seconds: Object.fromEntries(Object.entries(seconds).map(([k, v]) => [k, Number(v.toFixed(1))])),
  };

  if (!opts.jsonOnly) {
    process.stdout.write(
      `\nBundle size: ${appName()} vs blank ${TEMPLATE}@${blank.template} ` +
        `(expo ${blank.versions.expo}, react-native ${blank.versions['react-native']})\n\n`,
    );
    process.stdout.write(
      `${formatTable(['', ...SUMMARY_HEADER.slice(1)], summaryRows(report))}\n\n`,
    );
  }
  finishReport(
    report,
    missed.map((k) => missedText(LABELS[k], metrics[k].guard)),
    opts.jsonOnly,
  );
});
