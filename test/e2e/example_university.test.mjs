// Another university's app, built from its own folder (examples/northfield):
// its name, colours and splash, and every tile and menu row opening its own
// address, which the preview shows as a placeholder page.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { before, describe, test } from 'node:test';

import { readBuildSettings } from '../../scripts/lib/config.mjs';
import { buildWebIfNeeded } from '../../scripts/lib/web_build.mjs';
import {
  VIEWPORTS,
  eventually,
  gatewayOf,
  pixelsOf,
  sharedApp,
  sharedPreview,
} from './harness.mjs';

const env = { ...process.env, UMS_UNIVERSITY: 'examples/northfield' };
const university = readBuildSettings(env);
const sections = university.catalogue.slice(1);

// Its own build, next to the default one (kept while its inputs are unchanged).
before(() => buildWebIfNeeded({ env }));
const preview = sharedPreview({ env });

const rgb = (hex) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** The section's screen: its title, its address in the web view and the placeholder page. */
async function assertPlaceholder(app, section) {
  await app.title(section.name).waitFor();
  assert.equal(await app.webView().getAttribute('src'), gatewayOf(section.address));
  await app.waitForPageLoaded(section.name);
  assert.equal(
    (await app.inPage().locator('p').textContent()).trim(),
    `This is where ${section.address} would show.`,
  );
}

describe(`${university.name}, from its own folder`, () => {
  const app = sharedApp(preview, VIEWPORTS[0]);

  test('its splash picture and colour come before the home page, with its name and colours', async () => {
    const page = await app.context.newPage();
    try {
      const served = await page.request.get(`${preview.base}splash.jpeg`);
      assert.deepEqual(
        Buffer.from(await served.body()),
        fs.readFileSync(university.pictures.splash),
      );
      await page.goto(preview.base);
      await page.getByTestId('splash').waitFor();
      // The page's own ground (index.html, before any script) and the app's splash screen's.
      const grounds = await page.evaluate(() =>
        [document.body, document.querySelector('[data-testid="splash"]')].map(
          (el) => getComputedStyle(el).backgroundColor,
        ),
      );
      assert.deepEqual(grounds, [rgb(university.colors.splash), rgb(university.colors.splash)]);
    } finally {
      await page.close();
    }
    assert.equal(await app.page.title(), university.name);
    // The title bar, just after its title, is in the primary colour.
    const title = await app.title(university.name).boundingBox();
    const at = {
      x: Math.round(title.x + title.width + 8),
      y: Math.round(title.y + title.height / 2),
    };
    const shot = await pixelsOf(app.page, { ...at, width: 1, height: 1 });
    assert.ok(
      shot.isNear(0, 0, university.colors.primary),
      'the title bar is in the primary colour',
    );
  });

  test('every tile opens its own address, and the last row of three is short', async () => {
    assert.equal(await app.tiles().count(), sections.length);
    const boxes = await app.tiles().evaluateAll((tiles) =>
      tiles.map((tile) => {
        const box = tile.getBoundingClientRect();
        return { left: Math.round(box.left), top: Math.round(box.top), width: box.width };
      }),
    );
    const rows = [...new Set(boxes.map((box) => box.top))];
    assert.equal(rows.length, Math.ceil(sections.length / 3));
    assert.equal(boxes.filter((box) => box.top === rows.at(-1)).length, sections.length % 3 || 3);
    // The short row starts at the left edge, under the first column.
    assert.equal(boxes.at(-1).left, boxes[0].left);
    for (const section of sections) {
      await app.tile(section.name).click();
      await assertPlaceholder(app, section);
      await app.button('Back').click();
      await app.waitForHome();
    }
  });

  test('every menu row after Home opens its own address', async () => {
    await app.openMenu();
    const rows = await app.menuRows().allTextContents();
    assert.deepEqual(
      rows.map((row) => row.trim()),
      university.catalogue.map((entry) => entry.name),
    );
    await app.tapScrim();
    await app.waitForMenuClosed();
    for (const section of sections) {
      await app.openMenu();
      await app.menuRow(section.name).click();
      await app.waitForMenuClosed();
      await assertPlaceholder(app, section);
      await app.button('Back').click();
      await app.waitForHome();
    }
    await eventually(() => app.errors.length === 0, 'no page errors');
  });
});
