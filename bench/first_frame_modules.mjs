#!/usr/bin/env node
// How many of Metro's modules run before the first frame, the app against the
// blank Expo app, in the browser and on Android.
//
//   node bench/first_frame_modules.mjs                 # both platforms, 7 loads each in the browser
//   node bench/first_frame_modules.mjs --runs 5
//   node bench/first_frame_modules.mjs --platform web  # or android
//   node bench/first_frame_modules.mjs --json-only
//
// A module runs when its factory runs, once, on its first require. Both counts
// wrap each factory as Metro's `__d` defines it (an accessor on the global
// that the bundle's prelude assigns `__d` through), so every file of a split
// bundle is counted too:
//   - browser: the web exports in Chromium, each factory call stamped with
//     performance.now(); counted up to the first paint of the first screen.
//     The app: its React splash screen's picture (data-testid="splash"); the
//     blank app: its first contentful paint, which is its React render. The
//     count up to the first paint of the app's picture of any kind (index.html's
//     #web-splash too) is printed for reference.
//   - android: both apps exported for Android as plain JavaScript
//     (--no-bytecode), each run in a Node vm with React Native's native side
//     stubbed, then started as the host would (AppRegistry.runApplication);
//     counted up to the first screen's native view (nativeFabricUIManager
//     .createNode): the app's React splash (testID "splash"), the blank app's
//     first view. The count at the first view of any kind is printed for
//     reference.
// Goals: at most 1.0x the blank app's count, in the browser and on Android.
// A report, not a test: a missed goal prints GOAL MISSED, the exit code stays 0.

import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { launchChromium } from '../scripts/lib/chromium.mjs';
import { FLAG, VALUE, countOption, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { close, listen } from '../scripts/lib/http.mjs';
import { paintProbe } from './cold_start.mjs';
import {
  PROJECTS,
  SUMMARY_HEADER,
  WORK_DIR,
  childEnv,
  coldPage,
  createStaticServer,
  ensureBlankApp,
  ensureExport,
  finishReport,
  formatTable,
  makeLog,
  median,
  ratioRows,
  round,
  run,
  within,
} from './lib.mjs';

const GOALS = { web: 1.0, android: 1.0 };
// The first screen on Android: the app's React splash (testID "splash", as on
// the web); for the blank app, its first view.
const SCREEN_TEST_ID = { app: 'splash', blank: null };
const PAINT_TIMEOUT_MS = 20_000;
// How long the Android sandbox may take to reach its first view.
const SANDBOX_TIMEOUT_MS = 15_000;

function parseArgs(argv) {
  const values = parseOptions(
    argv,
    { runs: VALUE, platform: VALUE, 'json-only': FLAG },
    'node bench/first_frame_modules.mjs [--runs N] [--platform web|android|all] [--json-only]',
  );
  const platform = values.platform ?? 'all';
  if (!['web', 'android', 'all'].includes(platform)) fail('--platform takes web, android or all');
  return {
    runs: countOption(values, 'runs', 7),
    platforms: platform === 'all' ? ['web', 'android'] : [platform],
    jsonOnly: Boolean(values['json-only']),
  };
}

// ---------------------------------------------------------------------------
// Browser

// Runs in the page before its scripts. Metro's prelude only defines `__d` if
// the global has none, so the getter answers undefined until it is set.
function moduleProbe() {
  const calls = [];
  window.__benchFactoryCalls = calls;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, ...rest) {
        const wrapped = function (...args) {
          calls.push(performance.now());
          return factory.apply(this, args);
        };
        return original.call(this, wrapped, ...rest);
      };
    },
  });
}

async function webOnce(browser, url, target) {
  const { context, page } = await coldPage(browser);
  try {
    await page.addInitScript(moduleProbe);
    await page.addInitScript(paintProbe, target);
    await page.goto(url, { waitUntil: 'commit' });
    const [painted, screen] = await within(
      PAINT_TIMEOUT_MS,
      `no first screen at ${url}`,
      Promise.all([
        page.evaluate(() => window.__benchPaint),
        page.evaluate(() => window.__benchScreen),
      ]),
    );
    const calls = await page.evaluate(() => [...window.__benchFactoryCalls]);
    const before = (at) => calls.filter((t) => t <= at).length;
    return {
      screen_ms: round(screen.screen, 1),
      first_paint_ms: round(painted.paint, 1),
      modules_by_screen: before(screen.screen),
      modules_by_first_paint: before(painted.paint),
      modules_in_load: calls.length,
    };
  } finally {
    await context.close();
  }
}

async function measureWeb(opts, log) {
  const dirs = {
    app: ensureExport('app', 'web', log).dir,
    blank: ensureExport('blank', 'web', log).dir,
  };
  const targets = { app: 'splash', blank: 'fcp' };
  const browser = await launchChromium();
  const chromium = browser.version();
  const runs = { app: [], blank: [] };
  try {
    for (const which of ['app', 'blank']) {
      const server = await createStaticServer(dirs[which]);
      const { url } = await listen(server);
      try {
        for (let i = 0; i < opts.runs; i++) {
          runs[which].push(await webOnce(browser, url, targets[which]));
        }
      } finally {
        await close(server);
      }
      const last = runs[which].at(-1);
      log(`web ${which}: ${last.modules_by_screen} modules by the first screen`);
    }
  } finally {
    await browser.close();
  }
  return { chromium, runs };
}

// ---------------------------------------------------------------------------
// Android, in a Node vm

function exportAndroidJs(which, log) {
  const outDir = path.join(WORK_DIR, `${which}-android-js`);
  fs.rmSync(outDir, { recursive: true, force: true });
  log(`export: ${which}-android as plain JavaScript...`);
  run('npx', ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir], {
    cwd: PROJECTS[which],
    logName: `export-${which}-android-js`,
    env: childEnv({ EXPO_OFFLINE: '1' }),
  });
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle?.endsWith('.js')) fail(`no plain JavaScript Android bundle in ${outDir}`);
  return path.join(outDir, bundle);
}

// A stand-in for a native object the sandbox does not model: each property is
// another stand-in, a call returns one, `now` answers the clock.
// Every flag or constant read from one is truthy: that is the sandbox's limit.
function stub(name, asked) {
  const props = {};
  return new Proxy(function () {}, {
    get(target, key) {
      // Not a promise; reads as 0 where a string or number is wanted.
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'length' || key === 'prototype') return target[key];
      if (!(key in props)) {
        asked.add(`${name}.${key}`);
        props[key] = stub(`${name}.${key}`, asked);
      }
      return props[key];
    },
    apply: () => (name.endsWith('.now') ? performance.now() : stub(`${name}()`, asked)),
    construct: () => stub(`new ${name}`, asked),
  });
}

// The globals React Native's JavaScript expects from its host, bridgeless and
// with Fabric, as far as the first frame needs them.
function sandboxGlobals(state) {
  const asked = state.asked;
  // Timers the bundle starts are cleared when the measurement stops.
  const timers = new Map();
  const track =
    (set, clear, once) =>
    (fn, ...rest) => {
      // Once stopped, the bundle's timers neither run nor start new ones (an
      // animation loop would keep the process alive).
      if (state.stopped) return 0;
      const handle = set(
        (...a) => {
          if (once) timers.delete(handle);
          if (!state.stopped) fn(...a);
        },
        ...rest,
      );
      timers.set(handle, clear);
      return handle;
    };
  state.clearTimers = () => {
    state.stopped = true;
    for (const [handle, clear] of timers) clear(handle);
  };
  const modules = {
    // No native flags: React Native falls back to its JavaScript defaults.
    NativeReactNativeFeatureFlagsCxx: null,
    NativeMicrotasksCxx: { queueMicrotask: (cb) => queueMicrotask(cb) },
    ExceptionsManager: {
      reportException: (e) => state.errors.push(String(e?.message ?? e).slice(0, 300)),
      reportFatalException: (m) => state.errors.push(String(m).slice(0, 300)),
      reportSoftException: (m) => state.errors.push(String(m).slice(0, 300)),
      updateExceptionMessage() {},
      dismissRedbox() {},
    },
  };
  const nativeModule = (name) => {
    if (name in modules) return modules[name];
    asked.add(`module ${name}`);
    return stub(name, asked);
  };
  const createNode = (tag, type, rootTag, props, handle) => {
    state.created += 1;
    if (state.firstFrame === null) state.firstFrameViews.push(type);
    if (state.firstView === null) state.firstView = { modules: state.calls, type };
    if (state.screen === null && (!state.screenTestId || props?.testID === state.screenTestId)) {
      state.screen = { modules: state.calls, type };
    }
    // The safe-area provider renders its children once its native view has
    // reported the screen's insets after layout; send them as it would.
    if (type === 'RNCSafeAreaProvider') {
      setImmediate(() =>
        state.dispatchEvent?.(handle, 'topInsetsChange', {
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: 360, height: 690 },
        }),
      );
    }
    return { tag, type, children: [] };
  };
  const same = (node) => node;
  const fabric = new Proxy(
    {
      createNode,
      cloneNode: same,
      cloneNodeWithNewChildren: same,
      cloneNodeWithNewProps: same,
      cloneNodeWithNewChildrenAndProps: same,
      createChildSet: () => [],
      appendChild() {},
      appendChildToSet: (set, child) => set.push(child),
      completeRoot() {
        if (state.firstFrame === null) state.firstFrame = { modules: state.calls };
        // The first frame that holds the first screen.
        if (state.screen !== null) state.done?.();
      },
      registerEventHandler(dispatch) {
        state.dispatchEvent = dispatch;
      },
      getPublicInstance: () => ({}),
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_DefaultEventPriority: 32,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
    {
      get(target, key) {
        if (key in target || typeof key === 'symbol') return target[key];
        asked.add(`nativeFabricUIManager.${key}`);
        return () => undefined;
      },
    },
  );
  // Expo's modules core, which its native side installs as `global.expo`.
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  const callable = {};
  state.callable = callable;
  return {
    console: { ...console, log() {}, info() {}, warn() {}, error() {}, debug() {} },
    setTimeout: track(setTimeout, clearTimeout, true),
    clearTimeout,
    setInterval: track(setInterval, clearInterval, false),
    clearInterval,
    setImmediate: track(setImmediate, clearImmediate, true),
    clearImmediate,
    queueMicrotask,
    atob,
    btoa,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    performance: { now: () => performance.now(), mark() {}, measure() {} },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      callable[name] = factory;
    },
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, key) => (typeof key === 'symbol' ? undefined : nativeModule(key)) },
    ),
    __turboModuleProxy: nativeModule,
    nativeFabricUIManager: fabric,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeLoggingHook() {},
    nativeCallSyncHook: () => null,
    nativeFlushQueueImmediate() {},
    expo: {
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      modules: new Proxy(
        {},
        { get: (_, key) => (typeof key === 'symbol' ? undefined : nativeModule(key)) },
      ),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync() {},
    },
  };
}

async function androidOnce(bundlePath, screenTestId) {
  const state = {
    screenTestId,
    screen: null,
    calls: 0,
    created: 0,
    firstView: null,
    firstFrame: null,
    errors: [],
    firstFrameViews: [],
    asked: new Set(),
    stage: 'bundle',
  };
  const context = vm.createContext(sandboxGlobals(state));
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, ...rest) {
        const wrapped = function (...args) {
          state.calls += 1;
          return factory.apply(this, args);
        };
        return original.call(this, wrapped, ...rest);
      };
    },
  });
  vm.runInContext('globalThis.global = globalThis; globalThis.window = globalThis;', context);
  const finished = new Promise((resolve) => {
    state.done = resolve;
  });
  let timer;
  try {
    vm.runInContext(fs.readFileSync(bundlePath, 'utf8'), context, { filename: bundlePath });
    state.modules_after_bundle = state.calls;
    state.stage = 'runApplication';
    const registry = context.RN$AppRegistry ?? state.callable.AppRegistry?.();
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    state.stage = 'render';
    await Promise.race([
      finished,
      new Promise((resolve) => {
        timer = setTimeout(resolve, SANDBOX_TIMEOUT_MS);
      }),
    ]);
  } catch (error) {
    state.errors.push(`${state.stage}: ${String(error?.message ?? error).slice(0, 300)}`);
  } finally {
    clearTimeout(timer);
    state.clearTimers();
  }
  return {
    modules_by_screen: state.screen?.modules ?? null,
    modules_by_first_view: state.firstView?.modules ?? null,
    first_view_type: state.firstView?.type ?? null,
    modules_by_first_frame: state.firstFrame?.modules ?? null,
    first_frame_views: state.firstFrameViews,
    modules_after_bundle: state.modules_after_bundle ?? null,
    modules_when_stopped: state.calls,
    views_created: state.created,
    // How far it got, if it never reached a view.
    stage: state.screen ? 'first screen' : state.firstView ? 'first view' : state.stage,
    errors: [...new Set(state.errors)].slice(0, 10),
    native_modules_stubbed: [...state.asked].filter((n) => n.startsWith('module ')).length,
  };
}

async function measureAndroid(log) {
  const result = {};
  for (const which of ['app', 'blank']) {
    const bundle = exportAndroidJs(which, log);
    result[which] = await androidOnce(bundle, SCREEN_TEST_ID[which]);
    log(
      `android ${which}: ${result[which].modules_by_screen ?? '-'} modules by the first screen ` +
        `(${result[which].stage})`,
    );
  }
  return result;
}

// ---------------------------------------------------------------------------

const LABELS = {
  web: 'modules run by the first screen, browser',
  web_first_paint: 'the same, by the first picture of any kind',
  android: 'modules run by the first screen, Android',
  android_first_view: 'the same, by the first native view of any kind',
};

const formatCount = (n) => (n === null || n === undefined ? '-' : String(n));

export const summaryRows = (report) => ratioRows(report.metrics, LABELS, formatCount);

const figure = (blank, app, goal) => {
  const measured = Number.isFinite(blank) && Number.isFinite(app) && blank > 0;
  return {
    blank: blank ?? null,
    app: app ?? null,
    ratio: measured ? round(app / blank, 3) : null,
    goal,
    ok: goal === null || !measured ? null : app / blank <= goal,
  };
};

runMain(import.meta.url, async () => {
  const opts = parseArgs(process.argv.slice(2));
  const log = makeLog(opts.jsonOnly);
  const started = Date.now();
  const blankApp = ensureBlankApp(log);
  const report = { blank_template: blankApp.template, metrics: {} };
  const problems = [];

  if (opts.platforms.includes('web')) {
    const web = await measureWeb(opts, log);
    const med = (which, key) => median(web.runs[which].map((r) => r[key]));
    report.metrics.web = figure(
      med('blank', 'modules_by_screen'),
      med('app', 'modules_by_screen'),
      GOALS.web,
    );
    report.metrics.web_first_paint = figure(
      med('blank', 'modules_by_first_paint'),
      med('app', 'modules_by_first_paint'),
      null,
    );
    report.web = { chromium: web.chromium, loads_per_app: opts.runs, runs: web.runs };
  }
  if (opts.platforms.includes('android')) {
    const android = await measureAndroid(log);
    report.metrics.android = figure(
      android.blank.modules_by_screen,
      android.app.modules_by_screen,
      GOALS.android,
    );
    report.metrics.android_first_view = figure(
      android.blank.modules_by_first_view,
      android.app.modules_by_first_view,
      null,
    );
    report.android = android;
    for (const which of ['app', 'blank']) {
      if (android[which].modules_by_screen === null) {
        problems.push(
          `android ${which}: first screen never created; stopped at ${android[which].stage} after ` +
            `${android[which].modules_when_stopped} modules (${android[which].errors.join('; ')})`,
        );
      }
    }
  }
  // A ratio needs both counts; show what is there rather than a wrong figure.
  for (const m of Object.values(report.metrics)) m.ratio ??= NaN;

  const missed = Object.keys(report.metrics).filter((key) => report.metrics[key].ok === false);
  report.goals_met = missed.length === 0;
  report.goals_missed = missed;
  report.problems = problems;
  report.seconds = { total: round((Date.now() - started) / 1000, 1) };

  if (!opts.jsonOnly) {
    process.stdout.write('\nModules run before the first frame (Metro module factories)\n\n');
    process.stdout.write(`${formatTable(SUMMARY_HEADER, summaryRows(report))}\n\n`);
    if (report.android) {
      for (const which of ['app', 'blank']) {
        const views = report.android[which].first_frame_views ?? [];
        process.stdout.write(`android ${which}: first frame's views: ${views.join(', ') || '-'}\n`);
      }
      process.stdout.write('\n');
    }
    for (const problem of problems) process.stdout.write(`${problem}\n`);
    if (problems.length) process.stdout.write('\n');
  }
  finishReport(
    report,
    missed.map((k) => LABELS[k]),
    opts.jsonOnly,
  );
  if (Object.values(report.metrics).every((m) => m.app === null && m.blank === null)) {
    process.exitCode = 1;
  }
});
