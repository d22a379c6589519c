#!/usr/bin/env node
// Where the start-up script goes: the app's and the blank app's web builds,
// exported with source maps, each loaded in a fresh context with the CPU
// profiler on, from navigation until the first screen is in the page (the
// app: its React splash screen; the blank app: its first element).
//
//   node bench/startup_profile.mjs            # 5 loads of each
//   node bench/startup_profile.mjs --runs 9
//   node bench/startup_profile.mjs --rate 6   # with the CPU throttled 6x
//   node bench/startup_profile.mjs --tap --rate 6
//   node bench/startup_profile.mjs --tap --quick --rate 6
//
// With --tap, the app alone, through the preview server: once the home page
// shows, where a tap on a tile goes (throttled.mjs's tap) from the pointer
// over the tile until the tile's page has painted in the web view's frame,
// and which modules ran for it; with --quick, a quick tap (down and up at
// once) from touch-down instead. A tap's report adds the source files whose
// own code ran longest (a sample counts for the innermost file with a source).
//
// Prints, per app (milliseconds per load, averaged):
//   - each sample's phase, from its stack: module evaluation (under Metro's
//     require), React rendering and effects (under React's work loop), the
//     engine's own work (compiling, garbage collection) and the rest (timers,
//     promise callbacks, events);
//   - within each phase, the package whose code was running;
//   - which modules had run by then, per package (count and source size).
// A report with no goal; see bench/README.md for today's figures.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { startPreviewServer } from '../server/preview_server.mjs';
import { launchChromium } from '../scripts/lib/chromium.mjs';
import { FLAG, VALUE, countOption, fail, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { close, listen } from '../scripts/lib/http.mjs';
import {
  coldPage,
  PROJECTS,
  WORK_DIR,
  childEnv,
  createStaticServer,
  ensureBlankApp,
  formatTable,
  makeLog,
  run,
  within,
} from './lib.mjs';
import { TILE, appScript, tap } from './throttled.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const FIRST_SCREEN = { app: '[data-testid="splash"]', blank: '#root *' };

function parseArgs(argv) {
  const values = parseOptions(
    argv,
    { runs: VALUE, rate: VALUE, tap: FLAG, quick: FLAG },
    'node bench/startup_profile.mjs [--runs N] [--rate R] [--tap [--quick]]',
  );
  return {
    runs: countOption(values, 'runs', 5),
    rate: countOption(values, 'rate', 1),
    tap: Boolean(values.tap) || Boolean(values.quick),
    quick: Boolean(values.quick),
  };
}

// The entry bundle is the one index.html loads; with `import()` in the app,
// Metro writes the lazily loaded code as further .js files beside it.
export function webBundles(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script\b[^>]*\bsrc=["']?([^"' >]+)/g)].map((m) => m[1]);
  const entrySrc = srcs.find((src) => /\/_expo\/static\/js\/web\/[^/]+\.js$/.test(src));
  if (!entrySrc) fail(`index.html in ${outDir} loads no bundle from _expo/static/js/web/`);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const entryPath = path.join(jsDir, path.basename(entrySrc));
  if (!fs.existsSync(entryPath)) fail(`index.html loads ${entrySrc}, which is not in ${jsDir}`);
  const parts = fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(jsDir, name));
  return { entryPath, parts };
}

function exportWithMaps(which, log) {
  const outDir = path.join(WORK_DIR, `${which}-web-profile`);
  fs.rmSync(outDir, { recursive: true, force: true });
  log(`export with source maps: ${which}-web...`);
  run('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
    cwd: PROJECTS[which],
    logName: `profile-export-${which}`,
    env: childEnv({ EXPO_OFFLINE: '1' }),
  });
  return { outDir, ...webBundles(outDir) };
}

// One source map per bundle file, found by the file name the browser loaded it as.
export async function loadMaps(parts) {
  const byName = new Map();
  for (const part of parts) {
    const mapPath = `${part}.map`;
    if (!fs.existsSync(mapPath)) fail(`${path.basename(part)} has no source map beside it`);
    byName.set(
      path.basename(part),
      await new SourceMapConsumer(JSON.parse(fs.readFileSync(mapPath, 'utf8'))),
    );
  }
  return {
    parts: byName.size,
    // Original position of a generated one in the script at `url`; {} if none.
    lookup(url, line, column) {
      if (!url) return {};
      const map = byName.get(path.basename(new URL(url, 'http://x/').pathname));
      if (!map) return {};
      return map.originalPositionFor({ line, column, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    },
    destroy() {
      for (const map of byName.values()) map.destroy?.();
    },
  };
}

// Records each module as Metro's require starts it, and each module factory
// as it is defined, so that what ran can be traced to its source. Both
// patches go into the prelude and add no line, so the source map still holds.
function instrument(bundlePath) {
  let code = fs.readFileSync(bundlePath, 'utf8');
  const define = 'e[`${t}__d`]=function(e,t,n){';
  const start = 'o.isInitialized=!0';
  if (!code.includes(define) || !code.includes(start)) {
    fail("Metro's require has changed shape: update the patterns in startup_profile.mjs");
  }
  code = code.replace(define, `${define}(globalThis.__benchFactories||={})[t]=e;`);
  code = code.replace(start, `(globalThis.__benchStarted||=[]).push(t),${start}`);
  fs.writeFileSync(bundlePath, code);
}

const packageOf = (source) => {
  if (!source) return '(unmapped)';
  const inModules = source.split('node_modules/').at(-1);
  if (inModules === source) return source.replace(/^.*?\/(src|App\.tsx)/, '$1');
  const parts = inModules.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

// Each sample's time by phase and, within a phase, by the package whose code
// was running (the engine's own work by its name).
// A CPU profile's nodes by id, and each node's parent.
function profileTree(profile) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  return { nodes, parents };
}

function samplesByPhase(profile, map) {
  const { nodes, parents } = profileTree(profile);
  const where = new Map();
  const locate = (node) => {
    if (where.has(node.id)) return where.get(node.id);
    const frame = node.callFrame;
    let found = { source: null };
    if (frame.url.includes('/_expo/')) {
      found = { source: map.lookup(frame.url, frame.lineNumber + 1, frame.columnNumber).source };
    }
    where.set(node.id, found);
    return found;
  };
  // The innermost of Metro's require or React's work loop on the stack
  // decides: a module that rendering requires counts as module evaluation.
  const phaseOf = (id) => {
    const self = nodes.get(id);
    if (['(program)', '(garbage collector)'].includes(self.callFrame.functionName)) return 'engine';
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const { source } = locate(nodes.get(at));
      if (!source) continue;
      if (source.includes('metro-require')) return 'modules';
      if (/node_modules\/(react-dom|scheduler)\//.test(source)) return 'react';
    }
    return 'other';
  };

  const byPhase = {};
  profile.samples.forEach((id, i) => {
    const node = nodes.get(id);
    if (node.callFrame.functionName === '(idle)') return;
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const phase = phaseOf(id);
    const pkg = phase === 'engine' ? node.callFrame.functionName : packageOf(locate(node).source);
    byPhase[phase] ??= {};
    byPhase[phase][pkg] = (byPhase[phase][pkg] ?? 0) + ms;
  });
  return byPhase;
}

// Self time by source file: each sample counts for the innermost frame that
// has a source (the bundle's own code, mapped), or for the engine's own work.
function samplesByFile(profile, map) {
  const { nodes, parents } = profileTree(profile);
  const sourceOf = (node) => {
    const frame = node.callFrame;
    if (!frame.url.includes('/_expo/')) return null;
    return map.lookup(frame.url, frame.lineNumber + 1, frame.columnNumber).source;
  };
  const files = {};
  profile.samples.forEach((id, i) => {
    const self = nodes.get(id);
    if (self.callFrame.functionName === '(idle)') return;
    let file = null;
    for (let at = id; at !== undefined && file === null; at = parents.get(at)) {
      file = sourceOf(nodes.get(at));
    }
    const name = file
      ? file.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/')
      : self.callFrame.functionName || '(anonymous)';
    files[name] = (files[name] ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000;
  });
  return files;
}

// The modules among `started` (Metro's ids, in order), by package: count and
// minified source size.
async function modulesOf(page, cdp, map, started) {
  // A factory's location names its script by id only. Turning the debugger
  // on now, after the measurement, reports every script parsed so far.
  const scriptUrls = new Map();
  cdp.on('Debugger.scriptParsed', (event) => scriptUrls.set(event.scriptId, event.url));
  await cdp.send('Debugger.enable');
  const modules = {};
  for (const id of started) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: `globalThis.__benchFactories[${id}]`,
    });
    if (!result.objectId) continue;
    const { internalProperties = [] } = await cdp.send('Runtime.getProperties', {
      objectId: result.objectId,
    });
    const location = internalProperties.find((p) => p.name === '[[FunctionLocation]]')?.value
      ?.value;
    const size = await page.evaluate((i) => String(globalThis.__benchFactories[i]).length, id);
    const original = location
      ? map.lookup(
          scriptUrls.get(location.scriptId),
          location.lineNumber + 1,
          location.columnNumber,
        )
      : {};
    const pkg = packageOf(original.source);
    modules[pkg] ??= { count: 0, bytes: 0 };
    modules[pkg].count += 1;
    modules[pkg].bytes += size;
  }
  return modules;
}

async function profileOnce(browser, url, selector, map, rate) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await page.addInitScript((sel) => {
      window.__benchScreen = new Promise((resolve) => {
        new MutationObserver(() => {
          if (document.querySelector(sel)) resolve(performance.now());
        }).observe(document, { childList: true, subtree: true });
      });
    }, selector);
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const screenAt = await page.evaluate(() => window.__benchScreen);
    const { profile } = await cdp.send('Profiler.stop');

    const byPhase = samplesByPhase(profile, map);

    const started = await page.evaluate(() => [...(globalThis.__benchStarted ?? [])]);
    const modules = await modulesOf(page, cdp, map, started);
    return { screenAt, byPhase, modules };
  } finally {
    await context.close();
  }
}

// After the home page has painted: the rest of its start, before the tap.
const QUIET_MS = 1500;

/** One load of the app: where a tap on a tile goes until its page has painted in its frame. */
async function profileTap(browser, url, map, rate, quick) {
  const { context, page, cdp } = await coldPage(browser);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await context.addInitScript({ content: appScript() });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('dashboard').waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(QUIET_MS);
    const ranBefore = await page.evaluate(() => (globalThis.__benchStarted ?? []).length);
    const tile = page.getByTestId(`tile-${TILE}`);
    // The probe watches for the title bar with the tile's section name.
    const title = await tile.getAttribute('aria-label');
    await page.evaluate((name) => window.__benchArmPage(name), title);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await tap(page, tile, undefined, { quick });
    const opened = await within(
      60_000,
      'the page never painted in its frame',
      page.evaluate(() => window.__benchPage),
    );
    const { profile } = await cdp.send('Profiler.stop');
    const started = await page.evaluate(() => [...(globalThis.__benchStarted ?? [])]);
    return {
      screenAt: opened.painted - (quick ? opened.tap.down : opened.tap.up),
      frameStart: opened.started - (quick ? opened.tap.down : opened.tap.up),
      byPhase: samplesByPhase(profile, map),
      byFile: samplesByFile(profile, map),
      modules: await modulesOf(page, cdp, map, started.slice(ranBefore)),
    };
  } finally {
    await context.close();
  }
}

const PHASES = [
  ['modules', 'module evaluation'],
  ['react', 'React rendering and effects'],
  ['engine', 'engine: compiling, garbage collection'],
  ['other', 'other: timers, promises, events'],
];

function report(which, loads, headline, top = 8) {
  const n = loads.length;
  const sum = (pick) => loads.reduce((total, load) => total + pick(load), 0) / n;
  const lines = [];
  const screen = sum((l) => l.screenAt);
  let all = 0;
  const rows = [];
  for (const [key, label] of PHASES) {
    const packages = {};
    for (const load of loads) {
      for (const [pkg, ms] of Object.entries(load.byPhase[key] ?? {})) {
        packages[pkg] = (packages[pkg] ?? 0) + ms / n;
      }
    }
    const total = Object.values(packages).reduce((a, b) => a + b, 0);
    all += total;
    rows.push([label, total.toFixed(1), '']);
    for (const [pkg, ms] of Object.entries(packages)
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)) {
      if (ms >= 0.5) rows.push(['', ms.toFixed(1), pkg]);
    }
  }
  rows.push(['all script (not idle)', all.toFixed(1), '']);
  lines.push(`${which}: ${headline(screen, sum)} (mean of ${n})`);
  lines.push(formatTable(['phase', 'ms', 'package'], rows));
  const modules = loads.at(-1).modules;
  const count = Object.values(modules).reduce((a, m) => a + m.count, 0);
  const bytes = Object.values(modules).reduce((a, m) => a + m.bytes, 0);
  lines.push('');
  lines.push(
    `modules run for it: ${count} (${bytes.toLocaleString('en-US')} B of minified source)`,
  );
  lines.push(
    formatTable(
      ['package', 'modules', 'bytes'],
      Object.entries(modules)
        .sort((a, b) => b[1].bytes - a[1].bytes)
        .slice(0, 12)
        .map(([pkg, m]) => [pkg, String(m.count), m.bytes.toLocaleString('en-US')]),
    ),
  );
  if (loads[0].byFile) {
    const files = {};
    for (const load of loads) {
      for (const [file, ms] of Object.entries(load.byFile))
        files[file] = (files[file] ?? 0) + ms / n;
    }
    lines.push('');
    lines.push('source files whose own code ran longest:');
    lines.push(
      formatTable(
        ['file', 'ms'],
        Object.entries(files)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 20)
          .map(([file, ms]) => [file, ms.toFixed(1)]),
      ),
    );
  }
  return lines.join('\n');
}

// The tap's page comes from the demo campus site, through the preview server.
async function serve(dir, withSite) {
  if (withSite) return startPreviewServer({ webBuildDir: dir });
  const server = await createStaticServer(dir);
  const { url } = await listen(server);
  return { url, close: () => close(server) };
}

const firstScreen = (ms) => `first screen in the page after ${ms.toFixed(0)} ms`;
const tapped = (quick) => (ms, sum) =>
  `the page painted in its frame ${ms.toFixed(0)} ms after the tap ` +
  `(${quick ? 'quick, from touch-down' : 'held, from the lift'}) ` +
  `(the frame's load started after ${sum((l) => l.frameStart).toFixed(0)} ms)`;

runMain(import.meta.url, async () => {
  const opts = parseArgs(process.argv.slice(2));
  const log = makeLog(false);
  if (!opts.tap) ensureBlankApp(log);
  const browser = await launchChromium();
  const out = [];
  try {
    for (const which of opts.tap ? ['app'] : ['app', 'blank']) {
      const { outDir, entryPath, parts } = exportWithMaps(which, log);
      const map = await loadMaps(parts);
      // Metro's module system is in the entry bundle only; the other files
      // define their modules through it.
      instrument(entryPath);
      log(`${which}: ${parts.length} bundle file(s), entry ${path.basename(entryPath)}`);
      const served = await serve(outDir, opts.tap);
      const once = () =>
        opts.tap
          ? profileTap(browser, served.url, map, opts.rate, opts.quick)
          : profileOnce(browser, served.url, FIRST_SCREEN[which], map, opts.rate);
      const loads = [];
      try {
        // One load first, not counted, as the cold-start bench does.
        await once();
        for (let i = 0; i < opts.runs; i++) loads.push(await once());
      } finally {
        await served.close();
        map.destroy();
      }
      out.push(report(which, loads, opts.tap ? tapped(opts.quick) : firstScreen));
    }
  } finally {
    await browser.close();
  }
  const throttled = opts.rate === 1 ? '' : `Times with the CPU throttled ${opts.rate}x.\n`;
  process.stdout.write(`\n${out.join('\n\n')}\n\n${throttled}`);
});
