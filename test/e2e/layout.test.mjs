// What a phone's own settings do to the layout: twice the text size, and a
// status bar (a top inset) over the open menu.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { VIEWPORTS, eventually, launchApp, pixelsOf, sharedPreview } from './harness.mjs';

const preview = sharedPreview();

const viewport = VIEWPORTS[0];

test('at twice the text size every name stays inside its tile, and no row overlaps the next', async () => {
  const app = await launchApp(preview, viewport);
  try {
    const boxes = await app.page.evaluate(() => {
      const tiles = [...document.querySelectorAll('[data-testid^="tile-"][role="button"]')];
      // Twice each name's size, as the phone's largest text setting asks.
      for (const tile of tiles) {
        for (const text of tile.querySelectorAll('[dir="auto"]')) {
          text.style.fontSize = `${parseFloat(getComputedStyle(text).fontSize) * 2}px`;
        }
      }
      return tiles.map((tile) => {
        const box = tile.getBoundingClientRect();
        const name = tile.querySelector('[dir="auto"]');
        const range = document.createRange();
        range.selectNodeContents(name);
        const text = range.getBoundingClientRect();
        return {
          name: name.textContent,
          tile: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
          text: { top: text.top, bottom: text.bottom, left: text.left, right: text.right },
        };
      });
    });
    assert.equal(boxes.length, 18);
    const spilling = boxes
      .filter(
        ({ tile, text }) =>
          text.top < tile.top - 0.5 ||
          text.bottom > tile.bottom + 0.5 ||
          text.left < tile.left - 0.5 ||
          text.right > tile.right + 0.5,
      )
      .map(({ name }) => name);
    assert.deepEqual(spilling, [], 'names that spill out of their tiles');
    for (let row = 0; row + 1 < 6; row++) {
      const bottom = Math.max(...boxes.slice(row * 3, row * 3 + 3).map((b) => b.tile.bottom));
      const nextTop = Math.min(...boxes.slice(row * 3 + 3, row * 3 + 6).map((b) => b.tile.top));
      assert.ok(bottom <= nextTop + 0.5, `row ${row + 1} overlaps row ${row + 2}`);
    }
  } finally {
    await app.close();
  }
});

describe('under a status bar', () => {
  const TOP = 24;

  test('the open menu is maroon from the top of the screen down', async () => {
    const app = await launchApp(preview, viewport);
    try {
      // Chromium's stand-in for a phone's status bar: the page's top inset.
      const cdp = await app.page.context().newCDPSession(app.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: TOP } });
      await app.page.reload();
      await app.waitForHome();
      await app.openMenu();
      // Once it has slid all the way in.
      const panel = await eventually(async () => {
        const box = await app.page.getByTestId('side-menu').boundingBox();
        return box && Math.abs(box.x) < 0.5 ? box : null;
      }, 'the menu fully open');
      const shot = await pixelsOf(app.page, { x: panel.x, y: 0, width: panel.width, height: TOP });
      const notMaroon = [];
      for (let y = 0; y < TOP; y += 2) {
        for (const x of [8, Math.round(shot.width / 2), shot.width - 8]) {
          if (!shot.isMaroon(x, y)) notMaroon.push(`${x},${y}`);
        }
      }
      assert.deepEqual(notMaroon, [], 'points at the top of the open menu that are not maroon');
      const strip = await app.page.getByTestId('menu-status-bar').boundingBox();
      assert.equal(Math.round(strip.height), TOP, 'the strip is as tall as the status bar');
    } finally {
      await app.close();
    }
  });
});
