// The preview in an ordinary desktop browser window: the app shows in a
// phone-sized frame, centred, and measures that frame, not the window.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { APP_TITLE, eventually, shotsDir, sharedPreview } from './harness.mjs';

const preview = sharedPreview();

test('a 1280 × 800 window shows the app in a centred 360 × 690 frame, scaled to the frame', async () => {
  const context = await preview.browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  });
  const errors = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(preview.base);
    const frameElement = page.locator(`iframe[title="${APP_TITLE}"]`);
    await frameElement.waitFor();
    const box = await frameElement.boundingBox();
    assert.deepEqual(
      [box.x, box.y, box.width, box.height],
      [(1280 - 360) / 2, (800 - 690) / 2, 360, 690],
    );

    const app = page.frameLocator(`iframe[title="${APP_TITLE}"]`);
    await app.getByText(APP_TITLE, { exact: true }).waitFor({ timeout: 15_000 });
    // Inside, the design canvas is the frame: a 40 × 40 unit icon is 40 × 40.
    const icon = app.getByTestId('tile-icon-0');
    await icon.waitFor();
    const iconBox = await icon.boundingBox();
    assert.deepEqual([iconBox.width, iconBox.height], [40, 40]);
    assert.ok(iconBox.x >= box.x && iconBox.x + 40 <= box.x + 360, 'the icon is inside the frame');
    // The page's own splash picture has gone; only the frame's app is left.
    await eventually(
      async () => (await page.locator('#web-splash').count()) === 0,
      'the outer splash to go',
    );

    await page.screenshot({ path: path.join(shotsDir, '1280x800-desktop-window.png') });

    // The side menu opens inside the frame, not over the whole window.
    await app.getByRole('button', { name: 'Open menu', exact: true }).click();
    const panel = app.getByTestId('side-menu');
    await panel.waitFor();
    // Once the menu has slid in, the app moves focus into it.
    const frame = await (await frameElement.elementHandle()).contentFrame();
    await frame.waitForFunction(() => document.activeElement?.closest('[data-testid="side-menu"]'));
    const panelBox = await panel.boundingBox();
    assert.ok(panelBox.x >= box.x && panelBox.x + panelBox.width <= box.x + 360, 'menu in frame');
    assert.ok(panelBox.height <= 690, 'menu no taller than the frame');
    await page.screenshot({ path: path.join(shotsDir, '1280x800-desktop-window-menu.png') });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
