#!/usr/bin/env node
// React renders caused by one change of the web page screen's loading flag.
//
//   node bench/renders.mjs
//   node bench/renders.mjs --json-only   # just the BENCH_JSON line
//
// Runs bench/renders.bench.tsx under Jest (bench/jest.renders.config.js: the
// project's preset, test setup and react-native-webview mock). It opens a web
// page screen, lets the web view report the page finished once, and counts
// the React Profiler commits of that change, with their actualDuration, for
// the home page, the web page screen and the web view (plus the whole app for
// context). Expected: only the web page screen's subtree renders. A report,
// not a test: an unexpected render prints GOAL MISSED, the exit code stays 0;
// it is non-zero only when Jest cannot run the measurement.

import fs from 'node:fs';
import path from 'node:path';

import { FLAG, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { REPO_DIR } from '../scripts/lib/paths.mjs';
import {
  LOG_DIR,
  WORK_DIR,
  childEnv,
  finishReport,
  formatTable,
  makeLog,
  okText,
  round,
  run,
} from './lib.mjs';

const SUBTREES = [
  // [key, label, expected commits: 'none' | 'some' | null (context only)]
  ['home', 'home page', 'none'],
  ['page', 'web page screen', 'some'],
  ['webView', 'web view', 'none'],
  ['app', 'whole app (root)', null],
];

function parseArgs(argv) {
  const values = parseOptions(argv, { 'json-only': FLAG }, 'node bench/renders.mjs [--json-only]');
  return { jsonOnly: Boolean(values['json-only']) };
}

const expectedText = (expected) => (expected === 'none' ? '0' : expected === 'some' ? '>= 1' : '-');

function meets(expected, commits) {
  if (expected === 'none') return commits === 0;
  if (expected === 'some') return commits > 0;
  return null;
}

export function summaryRows(report) {
  return SUBTREES.filter(([, , expected]) => expected !== null).map(([key, label]) => {
    const s = report.subtrees[key];
    return [
      `${label} commits`,
      '-',
      `${s.commits} (${s.actual_duration_ms.toFixed(2)} ms)`,
      '-',
      s.expected === '0' ? '= 0' : s.expected,
      okText(s.ok),
    ];
  });
}

runMain(import.meta.url, () => {
  const opts = parseArgs(process.argv.slice(2));
  const log = makeLog(opts.jsonOnly);
  const started = Date.now();
  const out = path.join(WORK_DIR, 'renders.json');
  fs.mkdirSync(WORK_DIR, { recursive: true });
  fs.rmSync(out, { force: true });

  log('renders: running bench/renders.bench.tsx under Jest...');
  run(
    process.execPath,
    [
      path.join(REPO_DIR, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join('bench', 'jest.renders.config.js'),
      '--ci',
      '--runInBand',
    ],
    { cwd: REPO_DIR, logName: 'renders-jest', env: childEnv({ BENCH_RENDERS_OUT: out }) },
  );
  if (!fs.existsSync(out))
    fail(`Jest wrote no figures; log: ${path.join(LOG_DIR, 'renders-jest.log')}`);
  const measured = JSON.parse(fs.readFileSync(out, 'utf8'));

  const subtrees = {};
  for (const [key, label, expected] of SUBTREES) {
    const s = measured.subtrees[key];
    subtrees[key] = {
      label,
      commits: s.commits,
      actual_duration_ms: round(s.actual_duration_ms, 3),
      base_duration_ms: round(s.base_duration_ms, 3),
      phases: s.phases,
      expected: expectedText(expected),
      ok: meets(expected, s.commits),
    };
  }
  const missed = SUBTREES.filter(([key]) => subtrees[key].ok === false).map(([key]) => key);
  // Without the flag changing, no commit at all would be expected either.
  if (!measured.indicator_gone) missed.push('loading_flag_unchanged');
  if (measured.web_view_mounts_during_change !== 0 || !measured.same_web_view) {
    missed.push('web_view_remounted');
  }

  const report = {
    change: 'one onLoadEnd from the web view (loading flag true -> false)',
    subtrees,
    loading_indicator_gone: measured.indicator_gone,
    web_view_mounts_during_change: measured.web_view_mounts_during_change,
    same_web_view: measured.same_web_view,
    commits_before_change: measured.commits_before_change,
    goals_met: missed.length === 0,
    goals_missed: missed,
    seconds: { total: round((Date.now() - started) / 1000, 1) },
  };

  if (!opts.jsonOnly) {
    process.stdout.write(
      '\nRenders for one change of the loading flag (React Profiler, Jest, dev build)\n\n',
    );
    const rows = SUBTREES.map(([key]) => {
      const s = subtrees[key];
      return [s.label, s.commits, s.actual_duration_ms.toFixed(3), s.expected, okText(s.ok)];
    });
    process.stdout.write(
      `${formatTable(['subtree', 'commits', 'actualDuration ms', 'expected', 'ok?'], rows)}\n\n`,
    );
    process.stdout.write(
      `loading indicator gone: ${measured.indicator_gone ? 'yes' : 'NO'}; ` +
        `web view remounted: ${missed.includes('web_view_remounted') ? 'YES' : 'no'}\n\n`,
    );
  }
  const labels = missed.map((key) =>
    subtrees[key] ? `${subtrees[key].label} commits` : key.replaceAll('_', ' '),
  );
  finishReport(report, labels, opts.jsonOnly);
});
