#!/usr/bin/env node
// Cold start of the web build in Chromium, against the blank Expo app's web
// build from the same run.
//
//   node bench/cold_start.mjs               # 7 runs of each
//   node bench/cold_start.mjs --runs 15
//   node bench/cold_start.mjs --json-only   # just the BENCH_JSON line
//
// Each run loads the export in a fresh browser context (360 × 690, HTTP cache
// off) from a local static server and records:
//   - paint: for the app, when the splash picture is first painted (Element
//     Timing "image-paint" of the picture in index.html's #web-splash or inside
//     data-testid="splash", whichever comes first); for the
//     blank app, its first contentful paint. Both from navigation start.
//   - script: main-thread JavaScript time (CDP Performance.getMetrics,
//     ScriptDuration) read once start-up is done: for the app, when its own
//     splash screen (rendered by React, data-testid="splash") has painted its
//     picture; for the blank app, at its first contentful paint (its React
//     render). The app's first paint usually comes from index.html before any
//     script has run, so waiting only for that would leave its start-up script
//     out.
// Goals, like against like: the app's own React splash screen painted against
// the blank app's first paint (its React render), at most 1.15x; the app's
// start-up script against the blank app's, at most 1.5x; medians of at least
// 7 loads (with fewer, the goals are not checked); and the home page, which
// comes three seconds after the splash picture first shows, painted at most
// 1.05x the blank app's first paint plus those 3 s (home: the first paint of
// anything inside data-testid="dashboard"). The first paint of index.html's
// picture, before any script, is printed for reference only.
// A report, not a test: a missed goal prints GOAL MISSED, the exit code stays 0.

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { FLAG, VALUE, countOption, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { close, listen } from '../scripts/lib/http.mjs';
import {
  coldPage,
  SUMMARY_HEADER,
  createStaticServer,
  ensureBlankApp,
  ensureExport,
  finishReport,
  formatMs,
  formatTable,
  makeLog,
  median,
  ratioRows,
  round,
  PHONE_VIEWPORT,
  within,
} from './lib.mjs';

const GOALS = { screen: 1.15, script: 1.5, home: 1.05 };
// The splash's time: the home page's figure is held against the blank app's
// first paint plus this.
const SPLASH_MS = 3000;
// Fewer loads than this give a median too noisy to hold against the goals.
const MIN_RUNS_FOR_GOALS = 7;
const PAINT_TIMEOUT_MS = 20_000;
// How long to keep reading ScriptDuration after the first screen, to show how
// much script (if any) ran between that paint and the first reading.
const SETTLE_MS = 500;

function parseArgs(argv) {
  const values = parseOptions(
    argv,
    { runs: VALUE, 'no-warmup': FLAG, 'json-only': FLAG },
    'node bench/cold_start.mjs [--runs N] [--no-warmup] [--json-only]',
  );
  return {
    runs: countOption(values, 'runs', 7),
    warmup: values['no-warmup'] ? 0 : 1,
    jsonOnly: Boolean(values['json-only']),
  };
}

// Runs in the page before any of its own scripts. Element Timing only reports
// elements that carry an `elementtiming` attribute, and the app has none, so
// every element gets one as it is inserted: a MutationObserver callback runs
// before the next rendering step, so the attribute is always there by the
// element's first paint. `window.__benchPaint` resolves with the paint we wait
// for: the first image paint inside the splash, or the first contentful paint.
export function paintProbe(target) {
  let resolve;
  let resolveScreen;
  let resolveHome;
  const result = {
    paint: null,
    fcp: null,
    image: null,
    imageLoad: null,
    screen: null,
    home: null,
  };
  // The home page's first paint (the app only), three seconds later.
  window.__benchHome = new Promise((r) => {
    resolveHome = r;
  });
  window.__benchPaint = new Promise((r) => {
    resolve = r;
  });
  // The app's own first screen painted: its start-up script has run.
  window.__benchScreen = new Promise((r) => {
    resolveScreen = r;
  });
  const tag = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', 'bench');
    for (const el of node.querySelectorAll('*')) el.setAttribute('elementtiming', 'bench');
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(tag);
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      result.fcp = entry.startTime;
      if (target === 'fcp') {
        result.paint = entry.startTime;
        result.screen = entry.startTime;
        resolve(result);
        resolveScreen(result);
      }
    }
  }).observe({ type: 'paint', buffered: true });
  if (target !== 'splash') return;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // renderTime is the paint itself; it is 0 only for cross-origin images
      // without Timing-Allow-Origin, which the splash picture is not.
      const at = entry.renderTime || entry.loadTime;
      if (result.home === null && entry.element?.closest?.('[data-testid="dashboard"]')) {
        result.home = at;
        resolveHome(result);
      }
      // The app's splash screen, or the page's own splash picture that shows
      // before any script runs (the web's counterpart of the native splash).
      if (entry.name !== 'image-paint') continue;
      if (result.screen === null && entry.element?.closest?.('[data-testid="splash"]')) {
        result.screen = at;
        resolveScreen(result);
      }
      const inSplash = entry.element?.closest?.('[data-testid="splash"], #web-splash');
      if (!inSplash || result.paint !== null) continue;
      result.paint = at;
      result.image = entry.url;
      result.imageLoad = entry.loadTime;
      resolve(result);
    }
  }).observe({ type: 'element', buffered: true });
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return { script: byName.ScriptDuration, task: byName.TaskDuration };
}

async function measureOnce(browser, url, target) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Performance.enable');
    await page.addInitScript(paintProbe, target);
    await page.goto(url, { waitUntil: 'commit' });
    const [painted, screen] = await within(
      PAINT_TIMEOUT_MS,
      `no ${target} paint at ${url}`,
      Promise.all([
        page.evaluate(() => window.__benchPaint),
        page.evaluate(() => window.__benchScreen),
      ]),
    );
    const atPaint = await scriptSeconds(cdp);
    await page.waitForTimeout(SETTLE_MS);
    const later = await scriptSeconds(cdp);
    const home =
      target === 'splash'
        ? (
            await within(
              PAINT_TIMEOUT_MS,
              `no home page at ${url}`,
              page.evaluate(() => window.__benchHome),
            )
          ).home
        : null;
    return {
      home_ms: round(home, 1),
      paint_ms: round(painted.paint, 1),
      fcp_ms: round(painted.fcp, 1),
      screen_ms: round(screen.screen, 1),
      image_load_ms: round(painted.imageLoad, 1),
      image: painted.image ? new URL(painted.image).pathname : null,
      script_ms: round(atPaint.script * 1000, 1),
      task_ms: round(atPaint.task * 1000, 1),
      script_after_screen_ms: round((later.script - atPaint.script) * 1000, 1),
    };
  } finally {
    await context.close();
  }
}

const LABELS = {
  screen: 'React splash painted (median)',
  script: 'start-up script (median)',
  paint: 'index.html picture painted (median)',
  home: 'home page painted (median; blank: its first paint + 3 s)',
};

export const summaryRows = (report) => ratioRows(report.metrics, LABELS, formatMs);

function runsTable(report) {
  const rows = [];
  const { app, blank } = report.runs;
  for (let i = 0; i < Math.max(app.length, blank.length); i++) {
    rows.push([
      `${i + 1}`,
      formatMs(app[i]?.paint_ms),
      formatMs(app[i]?.fcp_ms),
      formatMs(app[i]?.screen_ms),
      formatMs(app[i]?.script_ms),
      formatMs(app[i]?.home_ms),
      formatMs(blank[i]?.paint_ms),
      formatMs(blank[i]?.script_ms),
    ]);
  }
  return formatTable(
    [
      'run',
      'app splash paint',
      'app FCP',
      'app screen',
      'app script',
      'app home',
      'blank FCP',
      'blank script',
    ],
    rows,
  );
}

runMain(import.meta.url, async () => {
  const opts = parseArgs(process.argv.slice(2));
  const log = makeLog(opts.jsonOnly);
  const started = Date.now();

  const blankApp = ensureBlankApp(log);
  const exports = {
    app: ensureExport('app', 'web', log),
    blank: ensureExport('blank', 'web', log),
  };
  const servers = {};
  const urls = {};
  for (const which of ['app', 'blank']) {
    servers[which] = await createStaticServer(exports[which].dir);
    ({ url: urls[which] } = await listen(servers[which]));
  }
  const browser = await launchChromium();
  const version = browser.version();
  const targets = { app: 'splash', blank: 'fcp' };
  const runs = { app: [], blank: [] };
  try {
    for (let i = 0; i < opts.warmup; i++) {
      log('warm-up run (not counted)...');
      for (const which of ['app', 'blank']) await measureOnce(browser, urls[which], targets[which]);
    }
    // Alternate which one goes first, so a drift in machine load hits both alike.
    for (let i = 0; i < opts.runs; i++) {
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const which of order) {
        const result = await measureOnce(browser, urls[which], targets[which]);
        runs[which].push(result);
      }
      log(
        `run ${i + 1}/${opts.runs}: app splash ${runs.app[i].paint_ms} ms ` +
          `(script ${runs.app[i].script_ms} ms), blank FCP ${runs.blank[i].paint_ms} ms ` +
          `(script ${runs.blank[i].script_ms} ms)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await close(server);
  }

  const med = (which, key) => median(runs[which].map((r) => r[key]));
  const checked = opts.runs >= MIN_RUNS_FOR_GOALS;
  const figure = (blank, app, goal) => ({
    blank: round(blank, 1),
    app: round(app, 1),
    ratio: round(app / blank, 3),
    goal,
    ok: goal === null || !checked ? null : app / blank <= goal,
  });
  // The blank app's first paint is its React render, so the app's React
  // splash screen is what it compares with; index.html's picture is not.
  const blankPaint = med('blank', 'paint_ms');
  const metrics = {
    screen: figure(blankPaint, med('app', 'screen_ms'), GOALS.screen),
    script: figure(med('blank', 'script_ms'), med('app', 'script_ms'), GOALS.script),
    paint: figure(blankPaint, med('app', 'paint_ms'), null),
    home: figure(blankPaint + SPLASH_MS, med('app', 'home_ms'), GOALS.home),
  };
  const missed = Object.keys(metrics).filter((key) => metrics[key].ok === false);
  const report = {
    runs_per_app: opts.runs,
    warmup_runs: opts.warmup,
    viewport: PHONE_VIEWPORT,
    chromium: version,
    blank_template: blankApp.template,
    measured: {
      app: 'Element Timing image-paint of the splash picture (#web-splash or data-testid="splash")',
      blank: 'first-contentful-paint',
      script:
        'CDP Performance.getMetrics ScriptDuration once the first screen has painted ' +
        '(app: its React splash screen; blank: first contentful paint)',
    },
    metrics,
    app_fcp_median_ms: round(med('app', 'fcp_ms'), 1),
    app_splash_image_load_median_ms: round(med('app', 'image_load_ms'), 1),
    app_splash_image: runs.app[0]?.image ?? null,
    script_after_screen_max_ms: round(
      Math.max(...[...runs.app, ...runs.blank].map((r) => r.script_after_screen_ms)),
      1,
    ),
    goals_checked: checked,
    goals_met: missed.length === 0,
    goals_missed: missed,
    runs: Object.fromEntries(
      Object.entries(runs).map(([which, list]) => [
        which,
        list.map(({ image: _image, ...figures }) => figures),
      ]),
    ),
    rebuilt: { app: exports.app.rebuilt, blank: exports.blank.rebuilt },
    seconds: { total: round((Date.now() - started) / 1000, 1) },
  };

  if (!opts.jsonOnly) {
    process.stdout.write(
      `\nCold start in Chromium ${version}, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, ` +
        `${opts.runs} runs each (median), cache off\n\n`,
    );
    process.stdout.write(`${runsTable(report)}\n\n`);
    process.stdout.write(`${formatTable(SUMMARY_HEADER, summaryRows(report))}\n\n`);
    if (!checked) {
      process.stdout.write(
        `Goals not checked: ${opts.runs} runs, at least ${MIN_RUNS_FOR_GOALS} needed.\n\n`,
      );
    }
    process.stdout.write(
      `app first contentful paint (median): ${formatMs(report.app_fcp_median_ms)}; ` +
        `splash picture loaded (median): ${formatMs(report.app_splash_image_load_median_ms)}\n\n`,
    );
  }
  finishReport(
    report,
    missed.map((k) => LABELS[k]),
    opts.jsonOnly,
  );
});
