// Drives the app in a browser preview the way a user would: launches it in a
// phone, taps tiles, menu rows and title-bar buttons, follows the page inside
// the web view, and waits for what the app shows (app_screen.mjs finds it).
// The browser tests and the screenshots share it; the preview itself (server
// and Chromium) is theirs to start, as this library sits below the server.
import path from 'node:path';

import { AppScreen, eventually } from './app_screen.mjs';
import { stopClockBeforeStart } from './page_clock.mjs';
import { REPO_DIR } from './paths.mjs';

export const shotsDir = path.join(REPO_DIR, 'artifacts', 'screenshots');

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

export class App extends AppScreen {
  /**
   * `{ language }` sets the browser's language (navigator.languages) to one
   * of the university's: the app speaks it, and the driver finds the app's
   * controls by their names in it.
   */
  constructor(preview, viewport, { language = null } = {}) {
    super(preview, viewport, language);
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
   * page.clock), `{ waitForHome: false }` returns at once, `{ context }`
   * uses a context the caller has set up and `{ path }` opens the app at
   * that path of the preview (a section's link, say).
   */
  async launch({ clock = false, waitForHome = true, context = null, path = '' } = {}) {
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

    await page.goto(new URL(path, this.preview.base).href);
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

  // --- getting around --------------------------------------------------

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
   * Opens the first section (the campus site's front page) and follows its
   * links to one of its web view test pages (`links`, `toaster`, `history`,
   * `plain`).
   */
  async openTestPage(which, heading) {
    const first = this.preview.settings.catalogue[1].name;
    await this.openTile(first);
    await this.waitForPageLoaded(first);
    await this.inPage().locator('#preview').click();
    await this.waitForPageLoaded('Web View Test Pages');
    await this.inPage().locator(`#${which}`).click();
    await this.waitForPageLoaded(heading);
  }
}
