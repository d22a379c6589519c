// The browser build with a keyboard only: every control in visual order with a
// visible focus ring, Enter and Space to press, Escape to close the menu, and
// focus never left on a screen that another covers.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  APP_TITLE,
  MENU_ROWS,
  SECTIONS,
  VIEWPORTS,
  eventually,
  holdAnimations,
  launchApp,
  nextFrame,
  pixelsOf,
  sharedPreview,
  stopClock,
} from './harness.mjs';

const preview = sharedPreview();

/** The focused element: its name, and whether a focus ring is drawn round it. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null };
    const style = getComputedStyle(el);
    const ring =
      (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) ||
      style.boxShadow !== 'none';
    const box = el.getBoundingClientRect();
    const shown = box.width > 0 && box.height > 0 && el.checkVisibility();
    return {
      name: el.getAttribute('aria-label') ?? el.textContent,
      expanded: el.getAttribute('aria-expanded'),
      ring,
      shown,
    };
  });
}

describe('keyboard only', () => {
  const viewport = VIEWPORTS[0];
  let app;
  before(async () => {
    app = await launchApp(preview, viewport);
  });
  after(async () => {
    await app?.close();
  });

  test('Tab goes through the menu button and every tile in visual order, each with a focus ring', async () => {
    const stops = [];
    for (let i = 0; i < 19; i++) {
      await app.page.keyboard.press('Tab');
      stops.push(await focused(app.page));
    }
    assert.deepEqual(
      stops.map((s) => s.name),
      ['Open menu', ...MENU_ROWS.slice(1)],
    );
    assert.deepEqual(
      stops.filter((s) => !s.ring || !s.shown).map((s) => s.name),
      [],
      'controls without a visible focus ring',
    );
  });

  test("a focused tile's ring shows on all four edges, not painted over by its neighbours", async () => {
    // Events sits in the middle column, with tiles on every side.
    const tile = app.tile(SECTIONS[3].name);
    await tile.focus();
    const box = await tile.boundingBox();
    const { width: w, height: h, isMaroon } = await pixelsOf(app.page, box);
    const edges = {
      top: [w / 2, 1],
      bottom: [w / 2, h - 2],
      left: [1, h / 2],
      right: [w - 2, h / 2],
    };
    const unringed = Object.entries(edges)
      .filter(([, [x, y]]) => !isMaroon(x, y))
      .map(([edge]) => edge);
    assert.deepEqual(unringed, [], 'edges of the focused tile without its focus ring');
  });

  test('Space opens the menu and moves focus into it; Escape closes it and focus returns', async () => {
    await app.page.keyboard.press('Shift+Tab');
    while ((await focused(app.page)).name !== 'Open menu') {
      await app.page.keyboard.press('Shift+Tab');
    }
    await app.page.keyboard.press(' ');
    await app.menuRow('Home').waitFor();
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Home',
    );
    assert.equal(await app.button('Open menu').getAttribute('aria-expanded'), 'true');
    await app.page.keyboard.press('Tab');
    assert.equal((await focused(app.page)).name, SECTIONS[0].name);

    await app.page.keyboard.press('Escape');
    await app.waitForMenuClosed();
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Open menu',
    );
    assert.equal(await app.button('Open menu').getAttribute('aria-expanded'), 'false');
  });

  test('Enter on a tile opens its page with focus on it; Back returns focus to the tile', async () => {
    await app.tile(SECTIONS[1].name).focus();
    await app.page.keyboard.press('Enter');
    await app.title(SECTIONS[1].name).waitFor();
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Back',
    );
    assert.equal((await focused(app.page)).shown, true, 'focus is on the screen on top');
    await app.page.keyboard.press('Enter');
    await app.title(APP_TITLE).waitFor();
    await focusOn(app, SECTIONS[1].name);
    const back = await focused(app.page);
    assert.equal(back.shown, true);
  });

  test('a menu row opens its page the same way; Back returns focus to the menu button', async () => {
    await openFromMenuAndBack(app, SECTIONS[3].name);
  });
});

/** Until focus is on the control named `label`. */
function focusOn(app, label) {
  return app.page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    label,
  );
}

/**
 * Opens `section` from the menu with the keyboard, waits for focus on the new
 * page's Back, goes back and waits for focus on the menu button. The hooks
 * run with focus on the menu row, before Enter, and right after it.
 */
async function openFromMenuAndBack(
  app,
  section,
  { beforeChoosing = async () => {}, whileOpening = async () => {} } = {},
) {
  await app.button('Open menu').focus();
  await app.page.keyboard.press('Enter');
  // Once the menu has slid in, the app moves focus to its first row: a row
  // focused before that would lose it.
  await focusOn(app, 'Home');
  await app.menuRow(section).focus();
  await beforeChoosing();
  await app.page.keyboard.press('Enter');
  await whileOpening();
  await app.title(section).waitFor();
  await focusOn(app, 'Back');
  await app.page.keyboard.press('Enter');
  await app.title(APP_TITLE).waitFor();
  await focusOn(app, 'Open menu');
}

/** Whether the menu is on screen with its slide under way. */
function slidingAway(app) {
  return app.page
    .getByTestId('side-menu')
    .evaluate(
      (panel) =>
        panel.checkVisibility({ visibilityProperty: true }) &&
        panel
          .getAnimations()
          .some(
            (slide) => slide.transitionProperty === 'transform' && slide.playState === 'running',
          ),
    );
}

function menuScrollTop(app) {
  return app.page.getByTestId('side-menu-scroll').evaluate((list) => list.scrollTop);
}

// The menu's modal puts focus back where it found it as it goes, and the new
// page asks for focus as it opens: either may come first, and focus must end
// on the page all the same.
describe('focus hand-over from a menu row, whichever comes first', () => {
  const viewport = VIEWPORTS[0];
  const OPENED = [SECTIONS[3].name, SECTIONS[1].name, SECTIONS[6].name];

  test('the page opens while the menu is still sliding away', async () => {
    const app = await launchApp(preview, viewport);
    try {
      // Installed up front: installing takes a while on a busy machine.
      await app.page.clock.install();
      for (const section of OPENED) {
        let slides;
        await openFromMenuAndBack(app, section, {
          beforeChoosing: async () => {
            // The slide away cannot end until the test lets it: neither by
            // its transition (the compositor's) nor by the app's timer for a
            // transition that never reports its end. Frames stand still too,
            // so the page's request for focus waits. Opening the page needs
            // neither timers nor frames.
            slides = await holdAnimations(app.page);
            await stopClock(app.page);
            // Once the menu has gone, the app puts its list back at the top.
            await app.page.getByTestId('side-menu-scroll').evaluate((list) => {
              list.scrollTop = 40;
            });
          },
          whileOpening: async () => {
            await app.title(section).waitFor();
            assert.equal(
              await slidingAway(app),
              true,
              'the menu is sliding away as the page opens',
            );
            // Now the slide ends, by its transition, and the menu reports
            // that it has gone (asking for focus as it goes) before the
            // page's frame comes.
            await slides.release();
            await app.waitForMenuClosed();
            await eventually(
              async () => (await menuScrollTop(app)) === 0,
              'the menu to report that it has gone',
            );
            await app.page.clock.resume();
            await focusOn(app, 'Back');
            await nextFrame(app.page);
            assert.equal((await focused(app.page)).name, 'Back', 'focus stays on the page');
          },
        });
      }
    } finally {
      await app.close();
    }
  });

  test('the menu is gone at once (less motion) before the page has opened', async () => {
    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      reducedMotion: 'reduce',
    });
    const app = await launchApp(preview, viewport, { context });
    try {
      for (const section of OPENED) await openFromMenuAndBack(app, section);
    } finally {
      await app.close();
    }
  });
});
