#!/usr/bin/env node
// Runs every benchmark and prints one combined table and one BENCH_JSON line.
//
//   npm run bench
//   npm run bench -- --runs 15 --screens 150    # loads for cold_start, throttled and first_frame_modules; screens after memory's warm-ups
//   npm run bench -- --only cold_start,memory   # a subset, in the usual order
//   npm run bench -- --json-only                # just the BENCH_JSON line
//
// Each benchmark runs as its own process, one after the other (bundle_size
// first: it rebuilds both web exports, which the others then reuse; then the
// cold start, and the same with the tap and the menu at 4x and 6x CPU). Their
// progress shows on stderr; their own full output goes to
// bench/.work/logs/run_all-<name>.log. A missed goal is reported, never an
// error: the exit code is non-zero only when a benchmark could not run.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { FLAG, VALUE, countOption, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { summaryRows as bundleRows } from './bundle_size.mjs';
import { summaryRows as coldStartRows } from './cold_start.mjs';
import { summaryRows as firstFrameRows } from './first_frame_modules.mjs';
import {
  BENCH_DIR,
  LOG_DIR,
  SUMMARY_HEADER,
  childEnv,
  formatTable,
  missedText,
  round,
} from './lib.mjs';
import { summaryRows as memoryRows } from './memory.mjs';
import { summaryRows as renderRows } from './renders.mjs';
import { summaryRows as throttledRows } from './throttled.mjs';

const BENCHES = [
  { name: 'bundle_size', script: 'bundle_size.mjs', rows: bundleRows, args: () => [] },
  {
    name: 'cold_start',
    script: 'cold_start.mjs',
    rows: coldStartRows,
    args: (o) => (o.runs ? ['--runs', `${o.runs}`] : []),
  },
  {
    name: 'throttled',
    script: 'throttled.mjs',
    rows: throttledRows,
    args: (o) => (o.runs ? ['--runs', `${o.runs}`] : []),
  },
  {
    name: 'first_frame_modules',
    script: 'first_frame_modules.mjs',
    rows: firstFrameRows,
    args: (o) => (o.runs ? ['--runs', `${o.runs}`] : []),
  },
  {
    name: 'memory',
    script: 'memory.mjs',
    rows: memoryRows,
    // Both engines' slopes are taken over the same number of screens.
    args: (o) => (o.screens ? ['--screens', `${o.screens}`, '--jit-screens', `${o.screens}`] : []),
  },
  { name: 'renders', script: 'renders.mjs', rows: renderRows, args: () => [] },
];

function parseArgs(argv) {
  const values = parseOptions(
    argv,
    { runs: VALUE, screens: VALUE, only: VALUE, 'json-only': FLAG },
    'node bench/run_all.mjs [--runs N] [--screens N] [--only a,b] [--json-only]',
  );
  const only = values.only === undefined ? null : values.only.split(',').filter(Boolean);
  if (only && (only.length === 0 || only.some((n) => !BENCHES.some((b) => b.name === n)))) {
    fail(`--only takes names from ${BENCHES.map((b) => b.name).join(', ')}`);
  }
  return {
    jsonOnly: Boolean(values['json-only']),
    runs: countOption(values, 'runs', null),
    screens: countOption(values, 'screens', null),
    only,
  };
}

// Runs one benchmark: stderr (progress) passes through, stdout goes to its log
// and is searched for the BENCH_JSON line.
function runBench(bench, args, quiet) {
  fs.mkdirSync(LOG_DIR, { recursive: true });
  const logFile = path.join(LOG_DIR, `run_all-${bench.name}.log`);
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(BENCH_DIR, bench.script), ...args], {
      env: childEnv(),
      stdio: ['ignore', 'pipe', quiet ? 'pipe' : 'inherit'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      stderr += chunk;
    });
    child.on('close', (code, signal) => {
      fs.writeFileSync(logFile, stdout + (stderr ? `\n--- stderr ---\n${stderr}` : ''));
      const line = stdout.split('\n').find((l) => l.startsWith('BENCH_JSON '));
      let report = null;
      try {
        report = line ? JSON.parse(line.slice('BENCH_JSON '.length)) : null;
      } catch {
        report = null;
      }
      resolve({
        report,
        code: code ?? signal,
        logFile,
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

runMain(import.meta.url, async () => {
  const opts = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const chosen = BENCHES.filter((b) => !opts.only || opts.only.includes(b.name));
  const results = {};
  const failed = [];
  const rows = [];
  const missed = [];
  // The same, as the GOAL MISSED line names them: a guard as one.
  const missedLabels = [];

  for (const bench of chosen) {
    if (!opts.jsonOnly) process.stderr.write(`\n=== ${bench.name} ===\n`);
    const result = await runBench(bench, bench.args(opts), opts.jsonOnly);
    if (result.code !== 0 || result.report === null) {
      failed.push(bench.name);
      results[bench.name] = { failed: true, exit: result.code, log: result.logFile };
      rows.push([
        bench.name,
        `FAILED (exit ${result.code}); see ${result.logFile}`,
        '',
        '',
        '',
        '',
        '',
      ]);
      continue;
    }
    results[bench.name] = result.report;
    for (const row of bench.rows(result.report)) rows.push([bench.name, ...row]);
    for (const key of result.report.goals_missed ?? []) {
      missed.push(`${bench.name}.${key}`);
      missedLabels.push(missedText(`${bench.name}.${key}`, result.report.guards?.includes(key)));
    }
  }

  const report = {
    benches: results,
    goals_met: missed.length === 0 && failed.length === 0,
    goals_missed: missed,
    failed,
    seconds: { total: round((Date.now() - started) / 1000, 1) },
  };

  if (!opts.jsonOnly) {
    process.stdout.write('\nBenchmarks (blank = blank Expo app built in this run)\n\n');
    process.stdout.write(`${formatTable(['bench', ...SUMMARY_HEADER], rows, ['l', 'l'])}\n\n`);
    if (failed.length > 0) process.stdout.write(`FAILED TO RUN: ${failed.join(', ')}\n`);
    if (missed.length > 0) process.stdout.write(`GOAL MISSED: ${missedLabels.join(', ')}\n`);
    if (failed.length === 0 && missed.length === 0) process.stdout.write('All goals met.\n');
    process.stdout.write('\n');
  } else if (missed.length > 0) {
    process.stderr.write(`GOAL MISSED: ${missedLabels.join(', ')}\n`);
  }
  process.stdout.write(`BENCH_JSON ${JSON.stringify(report)}\n`);
  process.exitCode = failed.length > 0 ? 1 : 0;
});
