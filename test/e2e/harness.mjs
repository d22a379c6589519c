// Starts the preview (server + Chromium) for the browser tests, and drives the
// app in it the way a user would: tiles, menu rows, title-bar buttons and the
// page inside the web view.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import jpeg from 'jpeg-js';

import { startPreviewServer } from '../../server/preview_server.mjs';
import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { GATEWAY_PREFIX, readBuildSettings } from '../../scripts/lib/config.mjs';
import { REPO_DIR, WEB_BUILD_DIR } from '../../scripts/lib/paths.mjs';
import { isWebBuildCurrent, webBuildDirFor, webBuildHash } from '../../scripts/lib/web_build.mjs';

export const shotsDir = path.join(REPO_DIR, 'artifacts', 'screenshots');

// The preview serves the build made with these settings, read the same way.
const buildSettings = readBuildSettings();
/** The origins of the build's two hosts, as its pages address them. */
export const SITE = `https://${buildSettings.siteHost}`;
export const PORTAL = `https://${buildSettings.portalHost}`;

/** The phone windows every behaviour is checked in. */
export const VIEWPORTS = [
  { name: '360x690', width: 360, height: 690 },
  { name: '400x600', width: 400, height: 600 },
];

export const APP_TITLE = 'University Management System';
/** The app's own texts in English, by key (the app's one list of them). */
export const ENGLISH_TEXTS = JSON.parse(
  fs.readFileSync(path.join(REPO_DIR, 'src', 'config', 'app_texts.en.json'), 'utf8'),
);
export const NO_CONNECTION = 'No internet connection. Please try again later.';
export const NO_HISTORY = 'No history available.';

/** The side menu, top to bottom; every row after "Home" is a section. */
export const MENU_ROWS = [
  'Home',
  'University at a Glance',
  'Alumni',
  'News & Announcements',
  'Events',
  'Academic Calendar',
  'Examination Notices',
  'Circular',
  'Student Corner',
  'Admission',
  'Results',
  'Anti-Ragging Policy',
  'Contact',
  'Placement',
  'Student Login',
  'University Login',
  'Department Login',
  'Faculty Login',
  'Institute Login',
];

// Where each section lives: which of the two hosts, and the path on it.
const SECTION_PLACES = [
  ['University at a Glance', 'site', '/en'],
  ['Alumni', 'site', '/en/marticle/alumni'],
  ['News & Announcements', 'site', '/en/mfeature/news-and-announcements'],
  ['Events', 'site', '/en/mfeature/events'],
  ['Academic Calendar', 'site', '/en/marticle/academic-calendar'],
  ['Examination Notices', 'site', '/en/mfeature/home_exam'],
  ['Circular', 'site', '/en/mcirculars'],
  ['Student Corner', 'portal', '/ums/student/Public/ProvisionalDocumentDetail'],
  ['Admission', 'site', '/en/mfeature/home_admission'],
  ['Results', 'site', '/en/marticle/results-2022-2023'],
  ['Anti-Ragging Policy', 'site', '/en/marticle/anti-ragging-policy'],
  ['Contact', 'site', '/en/marticle/contact'],
  ['Placement', 'site', '/en/mfeature/Placements'],
  ['Student Login', 'portal', '/account/student-login.html'],
  ['University Login', 'portal', '/ums/university/account/login'],
  ['Department Login', 'portal', '/ums/department/Account/Login'],
  ['Faculty Login', 'portal', '/ums/Faculty/Account/Login'],
  ['Institute Login', 'portal', '/ums/college/account/login'],
];

/**
 * The 18 sections in dashboard order, with their real address and the
 * gateway path the preview serves it at, for the hosts of this build.
 */
function sectionsFor(settings) {
  return SECTION_PLACES.map(([name, where, pathname], position) => {
    const host = where === 'site' ? settings.siteHost : settings.portalHost;
    return {
      name,
      position,
      menuIndex: position + 1,
      host,
      path: pathname,
      address: `https://${host}${pathname}`,
      gateway: `${GATEWAY_PREFIX}${host}${pathname}`,
    };
  });
}

/** The gateway path of a real web address. */
export function gatewayOf(address) {
  const url = new URL(address);
  return `${GATEWAY_PREFIX}${url.host}${url.pathname}${url.search}`;
}

/**
 * The preview of the university `env` names (the build's own by default):
 * its web build, which must be current, served with the demo site.
 */
export async function startPreview({ env = null } = {}) {
  const settings = env ? readBuildSettings(env) : buildSettings;
  const webBuildDir = env ? webBuildDirFor(settings) : WEB_BUILD_DIR;
  const build = path.relative(REPO_DIR, webBuildDir);
  if (!fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    throw new Error(`No web build in ${build}: run "npm run test:e2e", which builds it first`);
  }
  if (!isWebBuildCurrent(webBuildHash(settings), webBuildDir)) {
    // Testing yesterday's build would pass or fail for the wrong reasons.
    throw new Error(`The web build in ${build} is older than the sources: run "npm run test:e2e"`);
  }
  const server = await startPreviewServer({ settings, webBuildDir });
  const browser = await launchChromium();
  fs.mkdirSync(shotsDir, { recursive: true });
  return {
    base: server.url,
    settings,
    /** The home page's title and its number of tiles. */
    title: settings.name,
    tileCount: settings.catalogue.length - 1,
    lastMenuRow: settings.catalogue.at(-1).name,
    /** The sections of this build, as sectionsFor gives them. */
    sections: sectionsFor(settings),
    /** The server's staged faults (demo-site/README.md): staged(), lift(name?), stage(name?). */
    faults: server.faults,
    browser,
    async stop() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * The preview of a test file: started before its tests, stopped after them.
 * The object is filled in once it has started, so tests and hooks read it as
 * startPreview's.
 */
export function sharedPreview(options) {
  const preview = {};
  before(async () => Object.assign(preview, await startPreview(options)));
  after(() => preview.stop?.());
  return preview;
}

/** Holds back the answer to requests for `gatewayPath` until `release()`. */
export async function holdBack(page, gatewayPath) {
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  const held = [];
  const matcher = (url) => url.pathname + url.search === gatewayPath;
  const handler = (route) => {
    const passed = released
      .then(() => route.continue())
      .catch(() => {
        // The page went away meanwhile: nothing left to answer.
      });
    held.push(passed);
    return passed;
  };
  await page.route(matcher, handler);
  return {
    wasAsked: () => held.length > 0,
    async release() {
      release();
      await Promise.all(held);
      await page.unroute(matcher, handler);
    },
  };
}

/**
 * The pixels of `clip` on the page, and whether the one at (x, y) is the
 * app's maroon (a JPEG's tolerance either side).
 */
export async function pixelsOf(page, clip) {
  const shot = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip }), {
    useTArray: true,
  });
  /** Whether the pixel at (x, y) is close to `hex` (#RRGGBB; JPEG blurs a little). */
  const isNear = (x, y, hex) => {
    const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
    const [r, g, b] = shot.data.subarray(i, i + 3);
    const [R, G, B] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return Math.abs(r - R) < 40 && Math.abs(g - G) < 40 && Math.abs(b - B) < 40;
  };
  const isMaroon = (x, y) => isNear(x, y, '#79231D');
  return { width: shot.width, height: shot.height, isMaroon, isNear };
}

/** Polls `probe` until it returns something truthy; throws with `what` after `timeout` ms. */
export async function eventually(probe, what, { timeout = 10_000, interval = 50 } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await probe();
      if (last) return last;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) {
      throw new Error(`Gave up waiting for ${what} (last seen: ${describe(last)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

function describe(value) {
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

// Installed in the app's page before it starts: notes each time the loading
// indicator appears or goes away, however briefly it stays.
function recordIndicator() {
  const log = [];
  Object.defineProperty(window, '__indicatorLog', { value: log });
  const isIndicator = (node) =>
    node.nodeType === 1 &&
    (node.matches('[aria-label="Loading"]') || node.querySelector('[aria-label="Loading"]'));
  const start = () =>
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (isIndicator(node)) log.push('shown');
        for (const node of record.removedNodes) if (isIndicator(node)) log.push('hidden');
      }
    }).observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

// Every app a test file has open. After each test none of them may have had
// an uncaught error in its page, whatever the test itself looked at. (Only
// under the test runner: scripts that borrow the harness run no tests.)
const _openApps = new Set();
if (process.env.NODE_TEST_CONTEXT)
  afterEach(() => {
    for (const app of _openApps) {
      const errors = app.errors.splice(0);
      assert.deepEqual(errors, [], `uncaught errors in the app's page (${app.viewport.name})`);
    }
  });

/**
 * A fresh phone (browser context) at `viewport` with the app loaded; the
 * options are App.launch's.
 */
export async function launchApp(preview, viewport, options) {
  const app = new App(preview, viewport);
  await app.launch(options);
  return app;
}

/**
 * The app a suite's tests share: launched before them, back on the home page
 * before each, closed after them. The options are App's.
 */
export function sharedApp(preview, viewport, options) {
  const app = new App(preview, viewport, options);
  before(() => app.launch());
  beforeEach(() => app.resetToHome());
  after(() => app.close());
  return app;
}

export class App {
  /**
   * `{ language }` sets the browser's language (navigator.languages) to one
   * of the university's: the app speaks it, and the harness finds the app's
   * controls by their names in it.
   */
  constructor(preview, viewport, { language = null } = {}) {
    this.preview = preview;
    this.viewport = viewport;
    this.language = language;
    /** console.log lines of the app, in order. */
    this.logs = [];
    /** Uncaught errors in the app's page. */
    this.errors = [];
    /** Tabs opened from the app (the launcher's "system" browser). */
    this.tabs = [];
    /** Every address requested by a frame of the app (the web view's pages). */
    this.frameRequests = [];
    /** Every address a frame of the app went to, requested or not (about:blank, say). */
    this.frameNavigations = [];
  }

  /**
   * Opens the app in a new phone. By default waits until the home page is
   * up; `{ clock: true }` starts the app on a stopped clock (move it with
   * page.clock), `{ waitForHome: false }` returns at once and `{ context }`
   * uses a context the caller has set up.
   */
  async launch({ clock = false, waitForHome = true, context = null } = {}) {
    this.context =
      context ??
      (await this.preview.browser.newContext({
        viewport: { width: this.viewport.width, height: this.viewport.height },
        deviceScaleFactor: 1,
        hasTouch: false,
        ...(this.language && { locale: this.language }),
      }));
    const page = await this.context.newPage();
    this.page = page;
    page.setDefaultTimeout(15_000);
    await page.addInitScript(recordIndicator);
    if (clock) {
      // Time stands still from before the app starts; only the test moves it on.
      const start = new Date('2026-01-05T09:00:00Z');
      await page.clock.install({ time: start });
      await page.clock.pauseAt(new Date(start.getTime() + 1_000));
    }
    page.on('console', (message) => {
      if (message.type() === 'log') this.logs.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(error.message));
    this.context.on('page', (tab) => this.tabs.push(tab));
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame()) this.frameRequests.push(request.url());
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) this.frameNavigations.push(frame.url());
    });

    await page.goto(this.preview.base);
    _openApps.add(this);
    if (waitForHome) await this.waitForHome();
  }

  get appUrl() {
    return this.preview.base;
  }

  async close() {
    _openApps.delete(this);
    await this.context?.close();
  }

  async screenshot(name) {
    await this.page.screenshot({ path: path.join(shotsDir, `${this.viewport.name}-${name}.png`) });
  }

  // --- what is on screen -----------------------------------------------

  /** The title bar's title of the screen on top. */
  title(name) {
    return this.page.getByRole('heading', { name, exact: true });
  }

  /** The text of every title bar title that can be seen. */
  async visibleTitles() {
    return this.page
      .getByRole('heading')
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => node.textContent));
  }

  button(name) {
    return this.page.getByRole('button', { name, exact: true });
  }

  tile(name) {
    return this.page.getByTestId('dashboard').getByRole('button', { name, exact: true });
  }

  tiles() {
    return this.page.getByTestId('dashboard').getByRole('button');
  }

  menuRows() {
    return this.page.getByRole('menuitem');
  }

  menuRow(name) {
    return this.page.getByRole('menuitem', { name, exact: true });
  }

  loadingIndicator() {
    return this.page.getByRole('progressbar', { name: this.say('loading'), exact: true });
  }

  toast(text) {
    return this.page.getByText(text, { exact: true });
  }

  /** The view the web page screen shows in place of a page that cannot be shown. */
  failureView() {
    return this.page.getByTestId('load-failure-view');
  }

  /** Waits until no toast with `text` is left from an earlier step. */
  async waitForToastGone(text) {
    await eventually(async () => (await this.toast(text).count()) === 0, `"${text}" to go`);
  }

  /** The web view of the screen on top. */
  webView() {
    return this.page.locator('iframe').filter({ visible: true });
  }

  /** The document shown in the web view on top (follows it from page to page). */
  inPage() {
    return this.webView().contentFrame();
  }

  /** The web view's current address, as a path on the preview server. */
  async pageAddress() {
    const handle = await this.webView().elementHandle();
    const frame = await handle.contentFrame();
    const url = frame.url();
    return url.startsWith(this.preview.base) ? `/${url.slice(this.preview.base.length)}` : url;
  }

  async waitForPageAddress(expected) {
    await eventually(
      async () => (await this.pageAddress()) === expected,
      `the web view to show ${expected}`,
    );
  }

  /** The loading indicator's comings and goings since the last call. */
  async takeIndicatorLog() {
    return this.page.evaluate(() => window.__indicatorLog.splice(0));
  }

  async historyLength() {
    return this.page.evaluate(() => window.history.length);
  }

  // --- getting around --------------------------------------------------

  /**
   * The app's own text `key` in the language it is expected to speak: the
   * university's, else English. (Read when asked: a shared preview has
   * started only by the time the tests run.)
   */
  say(key) {
    const own = this.language && this.preview.settings.texts?.[this.language]?.[key];
    return own ?? ENGLISH_TEXTS[key];
  }

  /** The menu's last row, in the language the app speaks. */
  get lastMenuRow() {
    const names = this.language && this.preview.settings.sectionNames?.[this.language];
    return names ? names.at(-1) : this.preview.lastMenuRow;
  }

  async waitForHome() {
    const count = this.preview.tileCount;
    await this.title(this.preview.title).waitFor();
    await this.button(this.say('openMenu')).waitFor();
    await eventually(async () => (await this.tiles().count()) === count, `all ${count} tiles`);
  }

  async openMenu() {
    await this.button(this.say('openMenu')).click();
    await this.menuRow(this.lastMenuRow).waitFor();
  }

  /** Until the menu has gone: unmounted, or (where it stays mounted between openings) hidden. */
  async waitForMenuClosed() {
    await this.page.getByTestId('side-menu').waitFor({ state: 'hidden' });
  }

  /** Taps the menu's scrim, beside the panel (on the side the panel is not). */
  async tapScrim() {
    const panel = await this.page.getByTestId('side-menu').boundingBox();
    const onTheRight = panel.x + panel.width / 2 > this.viewport.width / 2;
    await this.button(this.say('closeMenu')).click({
      position: {
        x: onTheRight ? 16 : this.viewport.width - 16,
        y: Math.round(this.viewport.height / 2),
      },
    });
  }

  /** Opens a section from its dashboard tile and waits for its screen. */
  async openTile(name) {
    await this.tile(name).click();
    await this.title(name).waitFor();
  }

  /** Leaves every web page screen through its title bar's Back. */
  async backToHome() {
    for (let i = 0; i < 5; i++) {
      if (await this.title(this.preview.title).isVisible()) break;
      const back = this.button(this.say('back'));
      if (await back.isVisible()) await back.click();
      await this.page.waitForTimeout(50);
    }
    await this.waitForHome();
  }

  /** Whatever happened before: the home page with the menu shut, or a fresh start. */
  async resetToHome() {
    try {
      await this.context.setOffline(false);
      if (await this.page.getByTestId('side-menu').isVisible()) {
        await this.tapScrim();
        await this.waitForMenuClosed();
      }
      await this.backToHome();
    } catch {
      await this.page.reload();
      await this.waitForHome();
    }
  }

  /** Waits for the web view's page to be loaded and the indicator to go. */
  async waitForPageLoaded(heading) {
    if (heading) await this.inPage().getByRole('heading', { name: heading, level: 1 }).waitFor();
    await this.loadingIndicator().waitFor({ state: 'detached' });
  }

  /**
   * Opens "University at a Glance" and follows the campus site's links to one
   * of its web view test pages (`links`, `toaster`, `history`, `plain`).
   */
  async openTestPage(which, heading) {
    await this.openTile('University at a Glance');
    await this.waitForPageLoaded('University at a Glance');
    await this.inPage().locator('#preview').click();
    await this.waitForPageLoaded('Web View Test Pages');
    await this.inPage().locator(`#${which}`).click();
    await this.waitForPageLoaded(heading);
  }
}

/**
 * Runs `body(viewport)` once per phone window, each inside its own suite named
 * after the window, so every behaviour is checked at both sizes. The windows
 * are separate phones (browser contexts) and run side by side; the tests of
 * one window run one after another, as they share its app.
 */
export function forEachViewport(describe, body) {
  describe('on each phone window', { concurrency: VIEWPORTS.length }, () => {
    for (const viewport of VIEWPORTS) {
      describe(`at ${viewport.width}×${viewport.height}`, { concurrency: 1 }, () => body(viewport));
    }
  });
}
