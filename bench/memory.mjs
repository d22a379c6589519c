#!/usr/bin/env node
// Memory over many web page screens in the browser preview.
//
//   node bench/memory.mjs                 # each engine's warm-up, then 100 screens measured
//   node bench/memory.mjs --warmup 20 --screens 40 --jit-warmup 200 --jit-screens 60
//   node bench/memory.mjs --engines jit   # one engine only
//   node bench/memory.mjs --breakdown     # also heap snapshots: what grew, by kind
//   node bench/memory.mjs --json-only     # just the BENCH_JSON line
//
// Serves the app's web export through the preview server (so the pages in the
// web view's frame come from the demo campus site), waits for the dashboard,
// then opens and closes web page screens: tap a tile (tiles taken in turn),
// wait until the frame's page has loaded and the loading indicator is gone,
// press the title bar's "Back", wait for the dashboard. After every close it
// forces garbage collection (CDP HeapProfiler.collectGarbage) and reads the
// JS heap in use (CDP Runtime.getHeapUsage, the whole renderer isolate, so
// frames' documents count too) and the DOM counters (Memory.getDOMCounters).
// Caches fill during a warm-up (each tile's page, the press handling of each
// tile, V8's compiled code); the heap after the warm-up is the baseline. The
// figure is the heap's slope over the screens after it: the least-squares
// line through the reading at the warm-up's end and every one after it, as
// growth per 100 screens, in % of the baseline. A leak keeps the slope up, a
// cache that has filled leaves it flat; a line through every reading is not
// thrown by one reading a collection happened to catch early or late, as the
// difference of the first and last readings is. The whole growth after the
// warm-up and the growth during it (from close 1) are printed for reference.
//
// Two runs, each in a fresh browser, the figure computed the same way for
// both. The headline runs V8 as an interpreter (--js-flags=--jitless): on a
// phone the app runs on Hermes, which executes precompiled bytecode and makes
// no machine code at run time, so an interpreting engine is the closer model
// of the heap the app holds there; its goal is at most 0.5 % per 100 screens
// after a warm-up of 30. The second is Chromium as it ships, JIT on: V8 goes
// on compiling the app's hot code for hundreds of screens, which no phone
// does, so it warms up for 300 and its limit, 1 % per 100 screens, is a guard
// against a leak the interpreter's figure would not show, not a goal.
//
// With --breakdown, a heap snapshot after the warm-up and after the last close
// shows what the growth is made of (compiled code, objects, strings, ...);
// snapshots allocate themselves, so they are left out of the headline
// figure's runs. A report, not a test: a missed goal or guard prints GOAL
// MISSED, the exit code stays 0.

import { GATEWAY_PREFIX, startPreviewServer } from '../server/preview_server.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { FLAG, VALUE, countOption, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import {
  SUMMARY_HEADER,
  ensureExport,
  finishReport,
  formatBytes,
  formatTable,
  goalText,
  makeLog,
  missedText,
  okText,
  round,
  PHONE_VIEWPORT,
} from './lib.mjs';

const TILES = 18;
const STEP_TIMEOUT_MS = 20_000;
// Lets the closing transition and any timers it started finish before a reading.
const QUIET_MS = 300;

// The headline engine first. Each one's limit is on its growth per 100
// screens after the warm-up, in % of the heap then; the JIT's is a guard.
// With its JIT on, V8 keeps compiling the app's hot code for hundreds of
// screens (optimised code, its feedback and inline caches), so that run warms
// up for longer.
const ENGINES = [
  {
    key: 'interpreter',
    label: 'V8 interpreter only (as Hermes)',
    flags: ['--js-flags=--jitless'],
    limitPercentPer100: 0.5,
    guard: false,
  },
  {
    key: 'jit',
    label: 'V8 with its JIT (Chromium default)',
    flags: [],
    limitPercentPer100: 1,
    guard: true,
  },
];
// Screens measured after the warm-up, for both engines: enough for the
// slope to stand still from run to run.
const SCREENS = 100;

// At least one screen each: the baseline is read after the warm-up, and the
// figure needs a reading after the baseline.
function parseArgs(argv) {
  const values = parseOptions(
    argv,
    {
      warmup: VALUE,
      screens: VALUE,
      'jit-warmup': VALUE,
      'jit-screens': VALUE,
      engines: VALUE,
      breakdown: FLAG,
      'json-only': FLAG,
    },
    'node bench/memory.mjs [--warmup N] [--screens N] [--jit-warmup N] [--jit-screens N] ' +
      '[--engines interpreter,jit] [--breakdown] [--json-only]',
  );
  const engines = (values.engines ?? 'interpreter,jit').split(',');
  const unknown = engines.filter((key) => !ENGINES.some((engine) => engine.key === key));
  if (unknown.length > 0 || engines.length === 0) fail('--engines takes interpreter, jit or both');
  return {
    engines,
    interpreter: {
      warmup: countOption(values, 'warmup', 30),
      screens: countOption(values, 'screens', SCREENS),
    },
    jit: {
      warmup: countOption(values, 'jit-warmup', 300),
      screens: countOption(values, 'jit-screens', SCREENS),
    },
    jsonOnly: Boolean(values['json-only']),
    breakdown: Boolean(values.breakdown),
  };
}

async function reading(page, cdp) {
  await page.waitForTimeout(QUIET_MS);
  // DevTools keeps every console message and its arguments for its console
  // (the app logs each tap); a phone has no such store, so it is emptied.
  await cdp.send('Runtime.discardConsoleEntries');
  // Twice: objects freed by the first pass's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    heap_used: heap.usedSize,
    heap_total: heap.totalSize,
    documents: dom.documents,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

// Self sizes in a heap snapshot, summed by node type ("code", "object",
// "string", ...) and by type and name.
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byType = {};
  const byName = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    byType[type] = (byType[type] ?? 0) + size;
    const key = `${type}: ${strings[nodes[i + nameAt]].slice(0, 60)}`;
    byName.set(key, (byName.get(key) ?? 0) + size);
  }
  return { byType, byName };
}

function growthBreakdown(before, after) {
  const types = [...new Set([...Object.keys(before.byType), ...Object.keys(after.byType)])];
  const byType = Object.fromEntries(
    types
      .map((t) => [t, (after.byType[t] ?? 0) - (before.byType[t] ?? 0)])
      .filter(([, d]) => d !== 0)
      .sort((a, b) => b[1] - a[1]),
  );
  const top = [...after.byName]
    .map(([key, size]) => [key, size - (before.byName.get(key) ?? 0)])
    .filter(([, d]) => d !== 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  return { by_type: byType, top: Object.fromEntries(top) };
}

/** Opens tile `position`'s page, waits for it to load, closes it again. */
async function openAndClose(page, position) {
  const frame = page.locator('iframe[title="Web page"]');
  await page.getByTestId(`tile-${position}`).click();
  await frame.waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
  // The frame starts on the gateway address; it is loaded when its document
  // is complete there. The screen's indicator goes once it has heard of it.
  await page.waitForFunction(
    (prefix) => {
      const el = document.querySelector('iframe[title="Web page"]');
      try {
        const doc = el?.contentDocument;
        return (
          doc?.readyState === 'complete' && el.contentWindow.location.pathname.startsWith(prefix)
        );
      } catch {
        return false;
      }
    },
    GATEWAY_PREFIX,
    { timeout: STEP_TIMEOUT_MS, polling: 50 },
  );
  await page
    .locator('[aria-label="Loading"]')
    .waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  const address = await frame.evaluate((el) => el.contentWindow.location.pathname);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await frame.waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  return address;
}

// Each engine's figure, by its name in goals_missed.
const FIGURES = { interpreter: 'growth_per_100', jit: 'growth_per_100_jit' };
const LABELS = {
  growth_per_100: 'JS heap growth per 100 screens after the warm-up',
  growth_per_100_jit: 'JIT on: JS heap growth per 100 screens after the warm-up',
};

const signed = (n) => (n >= 0 ? '+' : '');
const growthCells = (bytes, percent, digits = 1) => [
  `${signed(bytes)}${bytes.toLocaleString('en-US')} B`,
  `${signed(percent)}${percent.toFixed(digits)}%`,
];

export function summaryRows(report) {
  const rows = [];
  const dash = ['-', '-'];
  for (const [key, prefix] of [
    ['interpreter', ''],
    ['jit', 'JIT on: '],
  ]) {
    const run = report.runs[key];
    if (!run) continue;
    const m = run.metrics;
    const last = run.warmup + run.screens;
    rows.push(
      [`${prefix}JS heap after close 1`, '-', formatBytes(m.heap_after_first_close), ...dash, '-'],
      [
        `${prefix}JS heap after the warm-up (${run.warmup})`,
        '-',
        formatBytes(m.heap_after_warmup),
        ...dash,
        '-',
      ],
      [
        `${prefix}JS heap after the last close (${last})`,
        '-',
        formatBytes(m.heap_after_last_close),
        ...dash,
        '-',
      ],
      [
        `${prefix}JS heap growth during the warm-up`,
        '-',
        ...growthCells(m.warmup_growth_bytes, m.warmup_growth_percent),
        ...dash,
      ],
      [
        `${prefix}JS heap growth after the warm-up (${run.screens} screens)`,
        '-',
        ...growthCells(m.growth_bytes, m.growth_percent, 2),
        ...dash,
      ],
      [
        LABELS[FIGURES[key]],
        '-',
        ...growthCells(m.growth_bytes_per_100_screens, m.growth_percent_per_100_screens, 2),
        goalText(`<= ${m.goal_percent}%`, m.guard),
        okText(m.ok),
      ],
    );
  }
  return rows;
}

/**
 * The least-squares slope of `heaps` (one reading per close, in order), in
 * bytes per screen.
 */
function slopePerScreen(heaps) {
  const n = heaps.length;
  const meanX = (n - 1) / 2;
  const meanY = heaps.reduce((sum, y) => sum + y, 0) / n;
  let xy = 0;
  let xx = 0;
  heaps.forEach((y, x) => {
    xy += (x - meanX) * (y - meanY);
    xx += (x - meanX) ** 2;
  });
  return xy / xx;
}

/** Opens and closes `screens` web page screens in a fresh browser; every reading. */
async function measureEngine(engine, opts, base, log) {
  const browser = await launchChromium({ args: engine.flags });
  const version = browser.version();
  const readings = [];
  const pages = [];
  let atDashboard;
  let breakdown = null;
  const errors = [];
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    page.on('pageerror', (error) => errors.push(error.message));

    log(`memory (${engine.key}): opening the preview at ${base}`);
    await page.goto(base);
    // The splash stays for three seconds before the home page replaces it.
    await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 30_000 });
    atDashboard = await reading(page, cdp);

    const total = opts.warmup + opts.screens;
    for (let i = 0; i < total; i++) {
      const position = i % TILES;
      pages.push({ tile: position, page: await openAndClose(page, position) });
      readings.push(await reading(page, cdp));
      if (opts.breakdown && (i === opts.warmup - 1 || i === total - 1)) {
        const sizes = await snapshotSizes(cdp);
        breakdown = i === opts.warmup - 1 ? sizes : growthBreakdown(breakdown, sizes);
      }
      if (i === 0 || (i + 1) % 10 === 0 || i === total - 1) {
        log(
          `memory (${engine.key}): close ${i + 1}/${total}: ` +
            `heap ${formatBytes(readings[i].heap_used)}, ` +
            `${readings[i].documents} documents, ${readings[i].nodes} nodes`,
        );
      }
    }
    if (errors.length > 0) log(`memory (${engine.key}): page errors: ${errors.join(' | ')}`);
    await context.close();
  } finally {
    await browser.close();
  }
  const first = readings[0];
  const warm = readings[opts.warmup - 1];
  const last = readings[readings.length - 1];
  const percent = (from, to) => round(((to - from) / from) * 100, 2);
  const perHundred = slopePerScreen(readings.slice(opts.warmup - 1).map((r) => r.heap_used)) * 100;
  const perHundredPercent = round((perHundred / warm.heap_used) * 100, 3);
  return {
    engine: engine.label,
    js_flags: engine.flags,
    chromium: version,
    warmup: opts.warmup,
    screens: opts.screens,
    metrics: {
      heap_after_first_close: first.heap_used,
      heap_after_warmup: warm.heap_used,
      heap_after_last_close: last.heap_used,
      growth_bytes: last.heap_used - warm.heap_used,
      growth_percent: percent(warm.heap_used, last.heap_used),
      growth_bytes_per_100_screens: Math.round(perHundred),
      growth_percent_per_100_screens: perHundredPercent,
      warmup_growth_bytes: warm.heap_used - first.heap_used,
      warmup_growth_percent: percent(first.heap_used, warm.heap_used),
      goal:
        'growth per 100 screens after the warm-up (least-squares slope), ' +
        '% of the heap after the warm-up',
      goal_percent: engine.limitPercentPer100,
      guard: engine.guard,
      ok: perHundredPercent <= engine.limitPercentPer100,
    },
    // The heap after every 100th close: where it levels off.
    heap_every_100: readings
      .map((r, i) => [i + 1, r.heap_used])
      .filter(([close]) => close % 100 === 0),
    at_dashboard: atDashboard,
    after_first_close: first,
    after_warmup: warm,
    after_last_close: last,
    heap_used_series: readings.map((r) => r.heap_used),
    documents_series: readings.map((r) => r.documents),
    nodes_series: readings.map((r) => r.nodes),
    listeners_series: readings.map((r) => r.listeners),
    pages,
    page_errors: errors,
    ...(breakdown ? { snapshot_growth_bytes: breakdown } : {}),
  };
}

function printEngine(result) {
  process.stdout.write(`${result.engine} (${result.js_flags.join(' ') || 'no flags'}):\n\n`);
  const rows = [
    ['at the dashboard, before any', result.at_dashboard],
    ['after close 1', result.after_first_close],
    [`after close ${result.warmup} (warm-up done)`, result.after_warmup],
    [`after close ${result.warmup + result.screens}`, result.after_last_close],
  ].map(([label, r]) => [
    label,
    formatBytes(r.heap_used),
    formatBytes(r.heap_total),
    r.documents,
    r.nodes,
    r.listeners,
  ]);
  process.stdout.write(
    `${formatTable(['', 'JS heap used', 'JS heap total', 'documents', 'nodes', 'listeners'], rows)}\n\n`,
  );
  const breakdown = result.snapshot_growth_bytes;
  if (breakdown) {
    process.stdout.write('Heap snapshot growth, end of warm-up to last close (self sizes):\n\n');
    const rows = [
      ...Object.entries(breakdown.by_type).map(([t, d]) => [`all ${t}`, d]),
      ...Object.entries(breakdown.top).map(([k, d]) => [k, d]),
    ].map(([k, d]) => [k, `${signed(d)}${d.toLocaleString('en-US')} B`]);
    process.stdout.write(`${formatTable(['kind', 'growth'], rows)}\n\n`);
  }
}

runMain(import.meta.url, async () => {
  const opts = parseArgs(process.argv.slice(2));
  const log = makeLog(opts.jsonOnly);
  const started = Date.now();

  const built = ensureExport('app', 'web', log);
  const server = await startPreviewServer({ webBuildDir: built.dir });
  const results = {};
  try {
    for (const engine of ENGINES.filter((e) => opts.engines.includes(e.key))) {
      const counts = { ...opts[engine.key], breakdown: opts.breakdown };
      results[engine.key] = await measureEngine(engine, counts, server.url, log);
    }
  } finally {
    await server.close();
  }

  const headline = results.interpreter ?? results.jit;
  const missedRuns = Object.entries(results).filter(([, result]) => !result.metrics.ok);
  const missed = missedRuns.map(([key]) => FIGURES[key]);
  const report = {
    warmup: results.interpreter?.warmup ?? null,
    screens: results.interpreter?.screens ?? null,
    jit_warmup: results.jit?.warmup ?? null,
    jit_screens: results.jit?.screens ?? null,
    chromium: headline.chromium,
    viewport: PHONE_VIEWPORT,
    measured:
      'CDP Runtime.getHeapUsage usedSize after HeapProfiler.collectGarbage (twice), after ' +
      'every close; growth per 100 screens after the warm-up, the least-squares slope from ' +
      'the end of the warm-up to the last close: V8 interpreter only, and JIT on after a ' +
      'longer warm-up',
    metrics: headline.metrics,
    with_jit: results.jit?.metrics ?? null,
    runs: results,
    goals_met: missed.length === 0,
    goals_missed: missed,
    guards: Object.entries(results)
      .filter(([, result]) => result.metrics.guard)
      .map(([key]) => FIGURES[key]),
    rebuilt: built.rebuilt,
    seconds: { total: round((Date.now() - started) / 1000, 1) },
  };

  if (!opts.jsonOnly) {
    process.stdout.write(
      `\nMemory: web page screens opened and closed in Chromium ${headline.chromium}\n\n`,
    );
    for (const result of Object.values(results)) {
      printEngine(result);
      const levels = result.heap_every_100.map(([close, heap]) => `${close}: ${formatBytes(heap)}`);
      if (levels.length > 0)
        process.stdout.write(`Heap every 100 closes: ${levels.join(', ')}\n\n`);
    }
    process.stdout.write(`${formatTable(SUMMARY_HEADER, summaryRows(report))}\n\n`);
  }
  finishReport(
    report,
    missedRuns.map(([key, result]) => missedText(LABELS[FIGURES[key]], result.metrics.guard)),
    opts.jsonOnly,
  );
});
