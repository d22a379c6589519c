// Automated accessibility audit (axe-core) of every screen and state of the
// preview (the failure view in place of a page among them), and of the demo
// site's pages inside the web view: no violation of the WCAG 2.0, 2.1 and 2.2
// A and AA rules, and none of impact serious or critical among axe's best
// practices. The one finding allowed is the toast's colour contrast, which
// the app's design fixes (README "Accessibility").
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  NO_CONNECTION,
  NO_HISTORY,
  SECTIONS,
  VIEWPORTS,
  gatewayOf,
  holdBack,
  launchApp,
  sharedPreview,
} from './harness.mjs';
import { audit } from './axe.mjs';

const preview = sharedPreview();

describe('accessibility audit', () => {
  const viewport = VIEWPORTS[0];
  let app;
  let releaseFont;
  before(async () => {
    // The home page waits for the app's font: holding the font back holds the
    // splash on screen for as long as its audit takes (axe needs real timers).
    const font = new Promise((resolve) => {
      releaseFont = resolve;
    });
    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
    });
    await context.route(/\.ttf$/, async (route) => {
      await font;
      await route.continue().catch(() => {});
    });
    app = await launchApp(preview, viewport, { waitForHome: false, context });
  });
  after(async () => {
    await app?.close();
  });

  test('the splash', async () => {
    await app.page.getByTestId('splash').waitFor();
    assert.deepEqual(await audit(app.page), []);
    releaseFont();
    await app.waitForHome();
  });

  test('the home page', async () => {
    assert.deepEqual(await audit(app.page), []);
  });

  test('the side menu, open', async () => {
    await app.openMenu();
    assert.deepEqual(await audit(app.page), []);
    await app.tapScrim();
    await app.waitForMenuClosed();
  });

  test('the no-connection toast', async () => {
    await app.context.setOffline(true);
    await app.tile(SECTIONS[1].name).click();
    await app.toast(NO_CONNECTION).waitFor();
    assert.deepEqual(await audit(app.page, { toast: NO_CONNECTION }), []);
    await app.context.setOffline(false);
    await app.waitForToastGone(NO_CONNECTION);
  });

  test('the web page screen while its page loads, and once loaded', async () => {
    const alumni = gatewayOf(`https://${preview.settings.siteHost}/en/marticle/alumni`);
    const held = await holdBack(app.page, alumni);
    await app.tile(SECTIONS[1].name).click();
    await app.loadingIndicator().waitFor();
    assert.deepEqual(await audit(app.page), [], 'while loading');
    await held.release();
    await app.waitForPageLoaded(SECTIONS[1].name);
    assert.deepEqual(await audit(app.page), [], 'loaded: the app and the campus page');
  });

  test('"No history available."', async () => {
    await app.button('Back in page history').click();
    await app.toast(NO_HISTORY).waitFor();
    assert.deepEqual(await audit(app.page, { toast: NO_HISTORY }), []);
    await app.waitForToastGone(NO_HISTORY);
    await app.backToHome();
  });

  test('a login form of the portal', async () => {
    await app.openTile(SECTIONS[13].name);
    await app.waitForPageLoaded();
    assert.ok(await app.inPage().locator('form').count(), 'the page has its form');
    assert.deepEqual(await audit(app.page), []);
    await app.backToHome();
  });

  test("the app's own toast and a Toaster message", async () => {
    await app.openTestPage('toaster', 'Toaster Test Page');
    await app.inPage().locator('#toast-short').click();
    const text = 'Hello from the campus site';
    await app.toast(text).waitFor();
    assert.deepEqual(await audit(app.page, { toast: text }), []);
    await app.waitForToastGone(text);

    // Nothing ahead in the page's history: the app says so in a toast of its own.
    await app.page.getByRole('button', { name: 'Forward in page history' }).click();
    await app.toast('No history available.').waitFor();
    assert.deepEqual(await audit(app.page, { toast: 'No history available.' }), []);
    await app.waitForToastGone('No history available.');
  });

  test('the failure view, with Try again and with Open in browser', async () => {
    await app.backToHome();
    await app.openTestPage('faults', 'Load Failure Test Pages');
    await app.inPage().locator('#refused').click();
    await app.failureView().waitFor();
    assert.equal(await app.loadingIndicator().count(), 0);
    assert.deepEqual(await audit(app.page), [], 'Try again');
    assert.ok(await app.button('Try again').isVisible());

    await app.button('Back in page history').click();
    await app.waitForPageLoaded('Load Failure Test Pages');
    await app.inPage().locator('#plain-http').click();
    await app.failureView().getByText('This page is not secure').waitFor();
    assert.deepEqual(await audit(app.page), [], 'Open in browser');
    assert.ok(await app.button('Open in browser').isVisible());
  });
});
