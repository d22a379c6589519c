// What the app shows in a browser preview, found the way a user finds it: by
// role and name, in the language the app speaks; and its own texts.
import fs from 'node:fs';
import path from 'node:path';

import { REPO_DIR } from './paths.mjs';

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

/** The app's screen in a page: its parts, found as a user finds them. */
export class AppScreen {
  /** `language`: the one of the university's the app is expected to speak, or null. */
  constructor(preview, viewport, language) {
    this.preview = preview;
    this.viewport = viewport;
    this.language = language;
  }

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

  /**
   * The frames sent to a page: the screens' web views and a page begun
   * before its screen (a blank frame waits, with no address, for the next).
   */
  pageFrames() {
    return this.page.locator('iframe[src]');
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
}
