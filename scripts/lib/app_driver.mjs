// Drives the app in a browser preview the way a user would: tiles, menu rows,
// title-bar buttons and the page inside the web view, and waits for what the
// app shows. The browser tests and the screenshots share it; the preview
// itself (server and Chromium) is theirs to start, as this library sits below
// the server.
import fs from 'node:fs';
import path from 'node:path';

import { stopClockBeforeStart } from './page_clock.mjs';
import { REPO_DIR } from './paths.mjs';

export const shotsDir = path.join(REPO_DIR, 'artifacts', 'screenshots');

export const APP_TITLE = 'University Management System';
/** The app's own texts in English, by key (the app's one list of them). */
export const ENGLISH_TEXTS = JSON.parse(
  fs.readFileSync(path.join(REPO_DIR, 'src', 'config', 'app_texts.en.json'), 'utf8'),
);
export const NO_CONNECTION = 'No internet connection. Please try again later.';
export const NO_HISTORY = 'No history available.';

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

/**
 * A running preview as App reads it: the server's address, the browser, and
 * the settings of the build it serves (its title, tiles and last menu row).
 */
export function appPreview({ base, browser, settings }) {
  return {
    base,
    browser,
    settings,
    /** The home page's title and its number of tiles. */
    title: settings.name,
    tileCount: settings.catalogue.length - 1,
    lastMenuRow: settings.catalogue.at(-1).name,
  };
}

/** Every app open now (launched and not yet closed). */
export const openApps = new Set();

/**
 * A fresh phone (browser context) at `viewport` with the app loaded; the
 * options are App.launch's.
 */
export async function launchApp(preview, viewport, options) {
  const app = new App(preview, viewport);
  await app.launch(options);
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
    if (clock) await stopClockBeforeStart(page);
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
    openApps.add(this);
    if (waitForHome) await this.waitForHome();
  }

  get appUrl() {
    return this.preview.base;
  }

  async close() {
    openApps.delete(this);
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
    const home = this.title(this.preview.title);
    const back = this.button(this.say('back'));
    for (let i = 0; i < 5; i++) {
      // Whichever the app shows: the home page, or a screen with its Back.
      await home.or(back).first().waitFor();
      if (await home.isVisible()) break;
      const button = await back.first().elementHandle();
      await button.click();
      // Until the screen it was on has gone.
      await button.waitForElementState('hidden');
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
