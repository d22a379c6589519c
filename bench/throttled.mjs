#!/usr/bin/env node
// The app on a slow phone: Chromium with its CPU throttled (CDP
// Emulation.setCPUThrottlingRate) at 4x and 6x, against the blank Expo app
// and a direct load of the same page, all in the same run.
//
//   node bench/throttled.mjs                  # 4x and 6x, 7 loads of each after a warm-up
//   node bench/throttled.mjs --runs 9 --rates 2,4,6
//   node bench/throttled.mjs --no-warmup --runs 3
//   node bench/throttled.mjs --json-only      # just the BENCH_JSON line
//
// Every load is a fresh browser context (360 x 690, HTTP cache off) with the
// throttle set before it navigates. The app is served by the preview server,
// so its web view's pages come from the demo campus site; the blank app by a
// static server. One load of the app gives, in order:
//   - React splash painted: Element Timing of the picture inside
//     data-testid="splash" (cold_start.mjs's probe), from navigation start;
//   - home page painted: the first Element Timing entry inside
//     data-testid="dashboard", from navigation start;
//   - the side menu, opened once by a tap on "Open menu" (after a quiet
//     moment): the worst long task (Long Tasks API, 50 ms and more; 0 when
//     there is none) from the finger's pointerdown until the menu is fully
//     open, and the time from the finger's lift (pointerup: the button acts
//     then) until it is: the first animation frame with the panel at the
//     left edge, shown, and focus inside it. The menu is then closed by a tap
//     on its scrim;
//   - tap to page: a tap on the tile of the second section (Alumni in the
//     catalogue), from the finger's lift to the first contentful paint of
//     the page in the web view's frame (reported by the frame itself,
//     converted to the app's time line through performance.timeOrigin), and
//     when the frame's own navigation started; and when the screen's title
//     bar (the section's name) and its loading indicator were first on
//     screen, from the lift (the press acts then).
// A second load of the app, alike but for a quick tap (down and up at once,
// as a light tap gives the app no head start): the page painted from
// touch-down, and the title bar and indicator from touch-down too.
// A tap is the pointer over the control, then down and, 80 ms later, up, as
// a finger's tap lasts: a click (both at once) is no tap a finger makes, and
// it would add the press's own work to the lift's task.
// Compared like against like in the same run: the splash against the blank
// app's first contentful paint (its React render); the home page against
// that plus the splash's 3 s; the tap against a direct load of the frame's
// page (its address on the preview server) as a page of its own, navigation
// start to first contentful paint.
// Rates and apps are interleaved: each round goes through the rates (the
// order alternating), and at each rate through the app, the blank app and
// the direct load (the order turning), so drift in the machine's load hits
// every figure alike. One round first as a warm-up, not counted.
// The throttle is a share of the main thread's time, so a busy machine skews
// it: its effective rate is measured before and after, as the time of a
// fixed JavaScript loop at the rate over the same loop at 1x, in a blank page.
// Goals, at 6x (medians of at least 7 loads): the React splash at most 1.15x
// the blank app's first paint; the home page at most 1.10x (blank first paint
// + 3 s); a held tap to the page painted at most 1.0x a direct load, from the
// lift; a quick tap at most 1.5x, from touch-down; the title bar and the
// indicator on screen within 250 ms of touch-down and never after the page;
// opening the menu, no task over 150 ms. Other rates are printed without
// goals.
// A report, not a test: a missed goal prints GOAL MISSED, the exit code stays 0.

import { GATEWAY_PREFIX, startPreviewServer } from '../server/preview_server.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { FLAG, VALUE, countOption, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { close, listen } from '../scripts/lib/http.mjs';
import { paintProbe } from './cold_start.mjs';
import {
  SUMMARY_HEADER,
  coldPage,
  createStaticServer,
  ensureBlankApp,
  ensureExport,
  finishReport,
  formatMs,
  formatTable,
  makeLog,
  median,
  okText,
  round,
  PHONE_VIEWPORT,
  within,
} from './lib.mjs';

const GOAL_RATE = 6;
const GOALS = { screen: 1.15, home: 1.1, page: 1.0, quick: 1.5, menu_task_ms: 150, chrome_ms: 250 };
const SPLASH_MS = 3000;
const MIN_RUNS_FOR_GOALS = 7;
const STEP_TIMEOUT_MS = 60_000;
// After the home page has painted: the rest of its start (pictures, the
// font) before the first tap, as a user would look before tapping.
const QUIET_MS = 1500;
// Long tasks are reported a moment after they end.
const REPORT_MS = 300;
// The tile whose page is opened: the catalogue's second section (Alumni).
export const TILE = 1;
// A tap: the finger rests this long before it lifts; the pointer is over the
// control this long before (hover feedback, not part of the tap).
const TAP_MS = 80;
const HOVER_MS = 200;
// The timed loop: calibrated to about this long at 1x, timed this many times.
const LOOP_MS = 100;
const LOOP_TIMES = 5;

function parseArgs(argv) {
  const values = parseOptions(
    argv,
    { runs: VALUE, rates: VALUE, 'no-warmup': FLAG, 'json-only': FLAG },
    'node bench/throttled.mjs [--runs N] [--rates 4,6] [--no-warmup] [--json-only]',
  );
  const rates = (values.rates ?? '4,6').split(',').map(Number);
  if (rates.length === 0 || rates.some((rate) => !Number.isFinite(rate) || rate < 1)) {
    fail('--rates takes throttle rates of 1 or more, e.g. 4,6');
  }
  return {
    runs: countOption(values, 'runs', 7),
    rates: [...new Set(rates)],
    warmup: values['no-warmup'] ? 0 : 1,
    jsonOnly: Boolean(values['json-only']),
  };
}

// Runs in every document of the app's context before its own scripts. The
// top document records pointerdowns, long tasks and the two timings the
// bench arms; a frame reports its own first contentful paint to the top.
function appProbe(gatewayPrefix) {
  if (window !== window.top) {
    if (!location.pathname.startsWith(gatewayPrefix)) return;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name !== 'first-contentful-paint') continue;
        window.top.__benchFramePainted?.({
          painted: performance.timeOrigin + entry.startTime,
          started: performance.timeOrigin,
          path: location.pathname,
        });
      }
    }).observe({ type: 'paint', buffered: true });
    return;
  }
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // The next tap: when the finger went down, and when it lifted.
  const nextTap = () =>
    new Promise((resolve) => {
      let down = null;
      const onDown = (event) => {
        document.removeEventListener('pointerdown', onDown, true);
        down = event.timeStamp;
      };
      const onUp = (event) => {
        if (down === null) return;
        document.removeEventListener('pointerup', onUp, true);
        resolve({ down, up: event.timeStamp });
      };
      document.addEventListener('pointerdown', onDown, true);
      document.addEventListener('pointerup', onUp, true);
    });
  const shown = (el) =>
    el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
  window.__benchArmMenu = () => {
    window.__benchMenu = nextTap().then(
      (tap) =>
        new Promise((resolve) => {
          const check = () => {
            const panel = document.querySelector('[data-testid="side-menu"]');
            const open =
              panel &&
              shown(panel) &&
              Math.abs(panel.getBoundingClientRect().left) < 0.5 &&
              panel.contains(document.activeElement);
            if (open) resolve({ tap, open: performance.now() });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
  };
  window.__benchMenuClosed = () => {
    const panel = document.querySelector('[data-testid="side-menu"]');
    const button = document.querySelector('[aria-label="Open menu"]');
    return (!panel || !shown(panel)) && button?.getAttribute('aria-expanded') === 'false';
  };
  // The page screen's chrome: its title bar with the section's name, and
  // the loading indicator over the page.
  // Seen, not only laid out: a page begun by a press waits out of sight
  // (opacity 0) until its tap shows it.
  const seen = (el) => shown(el) && el.checkVisibility({ opacityProperty: true });
  const chromeShown = (title) => {
    const heading = [...document.querySelectorAll('h1[role="heading"]')].find(
      (el) => el.textContent === title && seen(el),
    );
    // The screen's own, or the one over a page begun before its screen.
    const indicator = document.querySelector(
      '[data-testid="web-page"] [role="progressbar"], [data-testid="page-head"] [role="progressbar"]',
    );
    return Boolean(heading && indicator && seen(indicator));
  };
  const READ_EVERY_MS = 100;
  window.__benchArmPage = (title) => {
    const tap = nextTap();
    // The first animation frame with the chrome in it: it paints right after.
    const chrome = new Promise((resolve) => {
      const check = () => {
        if (chromeShown(title)) resolve(performance.now());
        else requestAnimationFrame(check);
      };
      tap.then(
        () => {},
        () => {},
      );
      requestAnimationFrame(check);
    });
    window.__benchPage = new Promise((resolve) => {
      window.__benchFramePainted = async (frame) => {
        window.__benchFramePainted = null;
        resolve({
          tap: await tap,
          chrome: await chrome,
          started: frame.started - performance.timeOrigin,
          painted: frame.painted - performance.timeOrigin,
          path: frame.path,
        });
      };
    });
    // A frame whose first document reuses the window of its initial blank
    // one gets no script of the context's (Chromium runs them as a window is
    // made): the top reads the same-origin frame's own paint entry instead,
    // now and then (the entry holds the time; a read at every animation
    // frame would take the main thread from the page being timed).
    const readFrames = () => {
      if (!window.__benchFramePainted) return;
      for (const element of document.querySelectorAll('iframe')) {
        try {
          const win = element.contentWindow;
          if (!win.location.pathname.startsWith(gatewayPrefix)) continue;
          const [entry] = win.performance.getEntriesByName('first-contentful-paint');
          if (!entry) continue;
          window.__benchFramePainted({
            painted: win.performance.timeOrigin + entry.startTime,
            started: win.performance.timeOrigin,
            path: win.location.pathname,
          });
          return;
        } catch {
          // another origin, or not yet a document
        }
      }
      setTimeout(readFrames, READ_EVERY_MS);
    };
    setTimeout(readFrames, READ_EVERY_MS);
  };
}

// A finger's tap on `locator`: over it, down, and up a moment later, as a
// tap lasts (a click sends both at once, which no finger does).
export async function tap(page, locator, position, { quick = false } = {}) {
  const box = await locator.boundingBox();
  const x = box.x + (position?.x ?? box.width / 2);
  const y = box.y + (position?.y ?? box.height / 2);
  await page.mouse.move(x, y);
  await page.waitForTimeout(HOVER_MS);
  await page.mouse.down();
  if (!quick) await page.waitForTimeout(TAP_MS);
  await page.mouse.up();
}

/** The probe the app's pages get (every frame of the context). */
export const appScript = () =>
  `if (window === window.top) (${paintProbe})('splash');\n` +
  `(${appProbe})(${JSON.stringify(GATEWAY_PREFIX)});`;

async function throttledPage(browser, rate) {
  const cold = await coldPage(browser);
  await cold.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cold;
}

function worstTask(tasks, from, to) {
  const during = tasks.filter((t) => t.start < to && t.start + t.duration > from);
  return Math.max(0, ...during.map((t) => t.duration));
}

/**
 * One load of the app at `rate`: start-up, the menu, then a tile's page by a
 * held tap, or by a quick one (down and up at once).
 */
async function measureApp(browser, base, rate, { quick = false } = {}) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await context.addInitScript({ content: appScript() });
    await page.goto(base, { waitUntil: 'commit' });
    const started = await within(
      STEP_TIMEOUT_MS,
      'no home page',
      page.evaluate(() => Promise.all([window.__benchScreen, window.__benchHome])),
    );
    const [{ screen, home }] = started;
    await page.waitForTimeout(QUIET_MS);

    await page.evaluate(() => window.__benchArmMenu());
    await tap(page, page.getByRole('button', { name: 'Open menu', exact: true }));
    const menu = await within(
      STEP_TIMEOUT_MS,
      'the menu never opened',
      page.evaluate(() => window.__benchMenu),
    );
    await page.waitForTimeout(REPORT_MS);
    const menuTask = worstTask(
      await page.evaluate(() => window.__benchLongTasks),
      menu.tap.down,
      menu.open,
    );
    await tap(page, page.getByRole('button', { name: 'Close menu', exact: true }), {
      x: PHONE_VIEWPORT.width - 16,
      y: PHONE_VIEWPORT.height / 2,
    });
    await page.waitForFunction(() => window.__benchMenuClosed(), null, {
      timeout: STEP_TIMEOUT_MS,
      polling: 100,
    });
    await page.waitForTimeout(QUIET_MS);

    const tile = page.getByTestId(`tile-${TILE}`);
    const title = await tile.getAttribute('aria-label');
    await page.evaluate((name) => window.__benchArmPage(name), title);
    await tap(page, tile, undefined, { quick });
    const opened = await within(
      STEP_TIMEOUT_MS,
      'the page never painted in its frame',
      page.evaluate(() => window.__benchPage),
    );
    if (quick) {
      return {
        quick_ms: round(opened.painted - opened.tap.down, 1),
        quick_chrome_ms: round(opened.chrome - opened.tap.down, 1),
        quick_chrome_after_page_ms: round(opened.chrome - opened.painted, 1),
        quick_frame_start_ms: round(opened.started - opened.tap.down, 1),
      };
    }
    return {
      chrome_ms: round(opened.chrome - opened.tap.up, 1),
      chrome_after_page_ms: round(opened.chrome - opened.painted, 1),
      screen_ms: round(screen, 1),
      home_ms: round(home, 1),
      menu_task_ms: round(menuTask, 1),
      menu_open_ms: round(menu.open - menu.tap.up, 1),
      page_ms: round(opened.painted - opened.tap.up, 1),
      frame_start_ms: round(opened.started - opened.tap.up, 1),
      path: opened.path,
    };
  } finally {
    await context.close();
  }
}

/** One load of the blank app: its first contentful paint. */
async function measureBlank(browser, url, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await page.addInitScript(paintProbe, 'fcp');
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await within(
      STEP_TIMEOUT_MS,
      `no first paint at ${url}`,
      page.evaluate(() => window.__benchPaint),
    );
    return { paint_ms: round(painted.paint, 1) };
  } finally {
    await context.close();
  }
}

/** A direct load of the page at `url`: navigation start to its first contentful paint. */
async function measureDirect(browser, url, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await page.addInitScript(() => {
      window.__benchFcp = new Promise((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      });
    });
    await page.goto(url, { waitUntil: 'commit' });
    const fcp = await within(
      STEP_TIMEOUT_MS,
      `no first paint at ${url}`,
      page.evaluate(() => window.__benchFcp),
    );
    return { direct_ms: round(fcp, 1) };
  } finally {
    await context.close();
  }
}

// The timed loop, in the page: `n` rounds of integer work the JIT cannot drop.
function timedLoop(n) {
  const started = performance.now();
  let x = 1;
  for (let i = 0; i < n; i++) x = (x * 31 + i) % 1000003;
  const ms = performance.now() - started;
  return x < 0 ? -ms : ms;
}

/** The throttle's effective rates: the loop's time at each rate over its time at 1x. */
async function effectiveRates(browser, rates) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('about:blank');
    const timeAt = async (rate, n) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = [];
      for (let i = 0; i < LOOP_TIMES; i++) times.push(await page.evaluate(timedLoop, n));
      return median(times);
    };
    // Calibrated unthrottled, after the JIT has had its turn.
    let n = 1_000_000;
    for (let i = 0; i < 5; i++) {
      const ms = await timeAt(1, n);
      n = Math.max(1, Math.round((n * LOOP_MS) / Math.max(ms, 1)));
    }
    const base = await timeAt(1, n);
    const result = {};
    for (const rate of rates) result[rate] = round((await timeAt(rate, n)) / base, 2);
    return { loop_1x_ms: round(base, 1), rates: result };
  } finally {
    await context.close();
  }
}

const LABELS = {
  screen: 'React splash painted (median)',
  home: 'home page painted (median; blank: its first paint + 3 s)',
  page: 'held tap on a tile, from the lift to the page painted (median; blank: a direct load)',
  quick: 'quick tap on a tile, from touch-down to the page painted (median; blank: a direct load)',
  chrome:
    'title bar and indicator on screen (the later median: held from the lift, quick from touch-down)',
  chrome_after_page:
    'title bar and indicator after the page painted (latest of all loads; <= 0: never after)',
  menu_task: 'opening the menu: worst long task (median; 0: none of 50 ms)',
  menu_task_max: 'opening the menu: worst long task of all loads',
  menu_open: 'menu fully open after the tap (median; the slide is 250 ms)',
  frame_start: "held tap: the frame's load starts after the lift (median)",
  quick_frame_start: "quick tap: the frame's load starts after touch-down (median)",
};

const rateLabel = (rate, key) => `${rate}x CPU: ${LABELS[key]}`;

export function summaryRows(report) {
  const rows = [];
  for (const [rate, m] of Object.entries(report.metrics)) {
    for (const key of ['screen', 'home', 'page', 'quick']) {
      const f = m[key];
      rows.push([
        rateLabel(rate, key),
        formatMs(f.blank),
        formatMs(f.app),
        `${f.ratio.toFixed(2)}x`,
        f.goal === null ? '-' : `<= ${f.goal}x`,
        okText(f.ok),
      ]);
    }
    const task = m.menu_task;
    rows.push([
      rateLabel(rate, 'menu_task'),
      '-',
      formatMs(task.app),
      '-',
      task.goal_ms === null ? '-' : `<= ${task.goal_ms} ms`,
      okText(task.ok),
    ]);
    rows.push([rateLabel(rate, 'menu_task_max'), '-', formatMs(m.menu_task_max_ms), '-', '-', '-']);
    rows.push([rateLabel(rate, 'menu_open'), '-', formatMs(m.menu_open_ms), '-', '-', '-']);
    rows.push([rateLabel(rate, 'frame_start'), '-', formatMs(m.frame_start_ms), '-', '-', '-']);
    rows.push([
      rateLabel(rate, 'quick_frame_start'),
      '-',
      formatMs(m.quick_frame_start_ms),
      '-',
      '-',
      '-',
    ]);
    const chrome = m.chrome;
    rows.push([
      rateLabel(rate, 'chrome'),
      '-',
      formatMs(chrome.app),
      '-',
      chrome.goal_ms === null ? '-' : `<= ${chrome.goal_ms} ms`,
      okText(chrome.ok),
    ]);
    rows.push([
      rateLabel(rate, 'chrome_after_page'),
      '-',
      formatMs(chrome.latest_after_page_ms),
      '-',
      chrome.goal_ms === null ? '-' : '<= 0 ms',
      okText(chrome.ok),
    ]);
  }
  const { before, after } = report.effective_rates;
  for (const rate of Object.keys(report.metrics)) {
    rows.push([
      `${rate}x CPU: effective rate, before / after`,
      '-',
      `${before.rates[rate]}x / ${after.rates[rate]}x`,
      '-',
      '-',
      '-',
    ]);
  }
  return rows;
}

function runsTable(runs, rate) {
  const { app, quick, blank, direct } = runs[rate];
  const rows = app.map((a, i) => [
    `${i + 1}`,
    formatMs(a.screen_ms),
    formatMs(blank[i].paint_ms),
    formatMs(a.home_ms),
    formatMs(a.page_ms),
    formatMs(a.frame_start_ms),
    formatMs(quick[i].quick_ms),
    formatMs(quick[i].quick_frame_start_ms),
    formatMs(Math.max(a.chrome_ms, quick[i].quick_chrome_ms)),
    formatMs(direct[i].direct_ms),
    formatMs(a.menu_task_ms),
    formatMs(a.menu_open_ms),
  ]);
  return formatTable(
    [
      'run',
      'app splash',
      'blank FCP',
      'app home',
      'held tap',
      'frame start',
      'quick tap',
      'frame start',
      'title bar',
      'direct load',
      'menu task',
      'menu open',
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
  const preview = await startPreviewServer({ webBuildDir: exports.app.dir });
  const blankServer = await createStaticServer(exports.blank.dir);
  const { url: blankUrl } = await listen(blankServer);
  const browser = await launchChromium();
  const version = browser.version();
  const runs = Object.fromEntries(
    opts.rates.map((rate) => [rate, { app: [], quick: [], blank: [], direct: [] }]),
  );
  let effective;
  let pagePath = null;
  try {
    const before = await effectiveRates(browser, opts.rates);
    log(`effective rates before: ${JSON.stringify(before.rates)}`);
    const directUrl = () => new URL(pagePath, preview.url).href;
    const measure = {
      app: (rate) => measureApp(browser, preview.url, rate),
      quick: (rate) => measureApp(browser, preview.url, rate, { quick: true }),
      blank: (rate) => measureBlank(browser, blankUrl, rate),
      direct: (rate) => measureDirect(browser, directUrl(), rate),
    };
    const kinds = ['app', 'quick', 'blank', 'direct'];
    for (let round_ = -opts.warmup; round_ < opts.runs; round_++) {
      const counted = round_ >= 0;
      const rates = round_ % 2 === 0 ? opts.rates : [...opts.rates].reverse();
      for (const rate of rates) {
        // The app first at least once, so the page's address is known.
        const turn = ((round_ % kinds.length) + kinds.length) % kinds.length;
        const order = pagePath === null ? kinds : [...kinds.slice(turn), ...kinds.slice(0, turn)];
        const results = {};
        for (const kind of order) {
          results[kind] = await measure[kind](rate);
          if (kind === 'app') pagePath ??= results.app.path;
        }
        if (counted) for (const kind of kinds) runs[rate][kind].push(results[kind]);
        log(
          `${counted ? `run ${round_ + 1}/${opts.runs}` : 'warm-up'} at ${rate}x: ` +
            `splash ${results.app.screen_ms} ms (blank ${results.blank.paint_ms}), ` +
            `home ${results.app.home_ms} ms, page ${results.app.page_ms} ms, ` +
            `quick ${results.quick.quick_ms} ms (direct ${results.direct.direct_ms}), ` +
            `title bar ${results.app.chrome_ms} / ${results.quick.quick_chrome_ms} ms, ` +
            `menu task ${results.app.menu_task_ms} ms, ` +
            `open ${results.app.menu_open_ms} ms`,
        );
      }
    }
    const after = await effectiveRates(browser, opts.rates);
    log(`effective rates after: ${JSON.stringify(after.rates)}`);
    effective = { before, after };
  } finally {
    await browser.close();
    await close(blankServer);
    await preview.close();
  }

  const checked = opts.runs >= MIN_RUNS_FOR_GOALS;
  const metrics = {};
  const missed = [];
  for (const rate of opts.rates) {
    const med = (kind, key) => median(runs[rate][kind].map((r) => r[key]));
    const goalsHere = checked && rate === GOAL_RATE;
    const figure = (key, blank, app) => {
      const goal = rate === GOAL_RATE ? GOALS[key] : null;
      const ok = goal === null || !goalsHere ? null : app / blank <= goal;
      if (ok === false) missed.push(`${rate}x.${key}`);
      return { blank: round(blank, 1), app: round(app, 1), ratio: round(app / blank, 3), goal, ok };
    };
    const blankPaint = med('blank', 'paint_ms');
    const task = med('app', 'menu_task_ms');
    const taskGoal = rate === GOAL_RATE ? GOALS.menu_task_ms : null;
    const taskOk = taskGoal === null || !goalsHere ? null : task <= taskGoal;
    if (taskOk === false) missed.push(`${rate}x.menu_task`);
    // The title bar and the indicator: on screen soon after the finger went
    // down, and never after the page (the latest of all loads).
    const chromeFigure = (app, afterPage) => {
      const goal = rate === GOAL_RATE ? GOALS.chrome_ms : null;
      const ok = goal === null || !goalsHere ? null : app <= goal && afterPage <= 0;
      if (ok === false) missed.push(`${rate}x.chrome`);
      return { app: round(app, 1), latest_after_page_ms: round(afterPage, 1), goal_ms: goal, ok };
    };
    metrics[rate] = {
      screen: figure('screen', blankPaint, med('app', 'screen_ms')),
      home: figure('home', blankPaint + SPLASH_MS, med('app', 'home_ms')),
      page: figure('page', med('direct', 'direct_ms'), med('app', 'page_ms')),
      quick: figure('quick', med('direct', 'direct_ms'), med('quick', 'quick_ms')),
      chrome: chromeFigure(
        Math.max(med('app', 'chrome_ms'), med('quick', 'quick_chrome_ms')),
        Math.max(
          ...runs[rate].app.map((r) => r.chrome_after_page_ms),
          ...runs[rate].quick.map((r) => r.quick_chrome_after_page_ms),
        ),
      ),
      menu_task: { app: round(task, 1), goal_ms: taskGoal, ok: taskOk },
      menu_task_max_ms: round(Math.max(...runs[rate].app.map((r) => r.menu_task_ms)), 1),
      menu_open_ms: round(med('app', 'menu_open_ms'), 1),
      frame_start_ms: round(med('app', 'frame_start_ms'), 1),
      quick_frame_start_ms: round(med('quick', 'quick_frame_start_ms'), 1),
    };
  }

  const report = {
    runs_per_rate: opts.runs,
    warmup_rounds: opts.warmup,
    rates: opts.rates,
    goal_rate: GOAL_RATE,
    viewport: PHONE_VIEWPORT,
    chromium: version,
    blank_template: blankApp.template,
    page: pagePath,
    measured: {
      throttle: 'CDP Emulation.setCPUThrottlingRate, set before each navigation',
      effective_rate: 'a fixed JS loop timed at the rate over the same loop at 1x, about:blank',
      screen: 'Element Timing image-paint inside data-testid="splash"',
      home: 'the first Element Timing entry inside data-testid="dashboard"',
      blank: 'first-contentful-paint',
      page: "held tap (down, up 80 ms later): pointerup on the tile to the frame's first-contentful-paint",
      quick:
        "quick tap (down and up at once): pointerdown on the tile to the frame's first-contentful-paint",
      chrome:
        'the press (held tap: pointerup; quick tap: pointerdown) to the first animation frame with the title bar (h1 with the section name) and the indicator shown',
      direct: 'navigation start to first-contentful-paint of the same address',
      menu_task: 'Long Tasks API, the worst from pointerdown until fully open',
      menu_open: 'pointerdown to the first frame with the panel at x = 0 and focus in it',
    },
    effective_rates: effective,
    metrics,
    goals_checked: checked,
    goals_met: missed.length === 0,
    goals_missed: missed,
    runs,
    rebuilt: { app: exports.app.rebuilt, blank: exports.blank.rebuilt },
    seconds: { total: round((Date.now() - started) / 1000, 1) },
  };

  if (!opts.jsonOnly) {
    process.stdout.write(
      `\nThrottled CPU in Chromium ${version}, ${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}, ` +
        `${opts.runs} loads at each rate (median), cache off; page ${pagePath}\n\n`,
    );
    for (const rate of opts.rates) {
      process.stdout.write(`${rate}x CPU:\n${runsTable(runs, rate)}\n\n`);
    }
    process.stdout.write(`${formatTable(SUMMARY_HEADER, summaryRows(report))}\n\n`);
    process.stdout.write(
      `Effective rates (loop of ${effective.before.loop_1x_ms} ms at 1x before, ` +
        `${effective.after.loop_1x_ms} ms after): ` +
        opts.rates
          .map(
            (rate) =>
              `${rate}x: ${effective.before.rates[rate]}x before, ${effective.after.rates[rate]}x after`,
          )
          .join('; ') +
        '\n\n',
    );
    if (!checked) {
      process.stdout.write(
        `Goals not checked: ${opts.runs} loads, at least ${MIN_RUNS_FOR_GOALS} needed.\n\n`,
      );
    }
  }
  finishReport(
    report,
    missed.map((key) => {
      const [rate, name] = key.split('x.');
      return rateLabel(rate, name);
    }),
    opts.jsonOnly,
  );
});
