// The browser tests' one entry: the preview (server + Chromium) started for a
// test file, the app launched in it and driven the way a user would, the
// page's clock and the network holds, and the checks every test gets.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';

import { App, openApps } from '../../scripts/lib/app_driver.mjs';
import { VIEWPORTS, startPreview } from './preview.mjs';

export { App, launchApp, shotsDir } from '../../scripts/lib/app_driver.mjs';
export {
  APP_TITLE,
  ENGLISH_TEXTS,
  NO_CONNECTION,
  NO_HISTORY,
  eventually,
} from '../../scripts/lib/app_screen.mjs';
export { pixelsOf } from './pixels.mjs';
export {
  holdAnimations,
  nextFrame,
  renderedFrames,
  stopClock,
} from '../../scripts/lib/page_clock.mjs';
export { holdBack } from './network.mjs';
export {
  MENU_ROWS,
  PORTAL,
  SECTIONS,
  SITE,
  VIEWPORTS,
  gatewayOf,
  startPreview,
} from './preview.mjs';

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

// After each test, none of the apps a test file has open may have had an
// uncaught error in its page, whatever the test itself looked at.
afterEach(() => {
  for (const app of openApps) {
    const errors = app.errors.splice(0);
    assert.deepEqual(errors, [], `uncaught errors in the app's page (${app.viewport.name})`);
  }
});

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
