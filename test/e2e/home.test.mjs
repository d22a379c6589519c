// Start-up and the home page: the splash picture, the dashboard and the side menu.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  APP_TITLE,
  MENU_ROWS,
  SECTIONS,
  eventually,
  forEachViewport,
  launchApp,
  renderedFrames,
  sharedApp,
  sharedPreview,
} from './harness.mjs';

const LIGHT_BLUE = 'rgb(72, 188, 237)';

const preview = sharedPreview();

forEachViewport(describe, (viewport) => {
  test('the splash picture shows on light blue for three seconds, then the home page', async () => {
    const app = await launchApp(preview, viewport, { clock: true, waitForHome: false });
    try {
      const { page } = app;
      const splash = page.getByTestId('splash');
      // The clock stands still, so the splash has been up for no time at all.
      await splash.waitFor();

      const look = await splash.evaluate((node) => {
        const picture = node.querySelector('img');
        const box = node.getBoundingClientRect();
        return {
          background: getComputedStyle(node).backgroundColor,
          box: [box.left, box.top, box.width, box.height],
          picture: picture?.getAttribute('src') ?? '',
        };
      });
      assert.equal(look.background, LIGHT_BLUE);
      assert.deepEqual(look.box, [0, 0, viewport.width, viewport.height]);
      assert.match(look.picture, /splash/);
      await eventually(
        () =>
          page
            .getByTestId('splash-image')
            .locator('img')
            .evaluate((img) => img.naturalWidth > 0),
        'the splash picture to load',
      );
      const pictureBox = await page.getByTestId('splash-image').boundingBox();
      assert.deepEqual(
        [pictureBox.width, pictureBox.height],
        [viewport.width, viewport.height],
        'the picture fills the window',
      );
      assert.equal(await app.title(APP_TITLE).count(), 0, 'no title bar over the splash');
      await app.screenshot('splash');

      await page.clock.runFor(2_999);
      // Whatever the app set off by then has had its effect: the screens have
      // loaded and the home page is rendered under the splash, and a frame
      // has been drawn since. The app's clock stays put.
      await eventually(
        async () =>
          (await page
            .getByTestId('dashboard')
            .getByRole('button', { includeHidden: true })
            .count()) === preview.tileCount,
        'the home page under the splash',
      );
      await renderedFrames(page);
      assert.ok(await splash.isVisible(), 'still on the splash just short of three seconds');
      assert.equal(await app.button('Open menu').count(), 0);

      await page.clock.runFor(1);
      await app.title(APP_TITLE).waitFor();
      await splash.waitFor({ state: 'detached' });
      await page.clock.resume();
      await app.waitForHome();
    } finally {
      await app.close();
    }
  });

  test('while the splash shows, the home page under it is out of reach of screen readers and the keyboard', async () => {
    const app = await launchApp(preview, viewport, { clock: true, waitForHome: false });
    try {
      const { page } = app;
      await page.getByTestId('splash').waitFor();
      // Short of the three seconds: the screens have loaded and the home page
      // is rendered, under the splash.
      await page.clock.runFor(2_000);
      const home = page.getByTestId('dashboard');
      await home.waitFor({ state: 'attached' });
      await eventually(
        async () => (await home.getByRole('button', { includeHidden: true }).count()) === 18,
        'the home page under the splash',
      );
      assert.ok(await page.getByTestId('splash').isVisible(), 'the splash is up');

      // Nothing of it in the accessibility tree: no title, no menu button, no tile.
      const tree = await page.locator('body').ariaSnapshot();
      for (const name of [APP_TITLE, 'Open menu', ...preview.sections.map((s) => s.name)]) {
        assert.ok(!tree.includes(name), `"${name}" reachable by a screen reader: ${tree}`);
      }
      assert.equal(await page.getByRole('button').count(), 0);
      assert.equal(await page.getByRole('heading').count(), 0);
      // The keyboard: Tab lands on nothing, under the splash or in the menu.
      for (let i = 0; i < 22; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() =>
          document.activeElement === document.body ? null : document.activeElement?.outerHTML,
        );
        assert.equal(focused, null, `Tab ${i + 1} reached something under the splash`);
      }

      await page.clock.runFor(1_000);
      await app.title(APP_TITLE).waitFor();
      await page.clock.resume();
      await app.waitForHome();
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        'Open menu',
        'once the splash has gone, the home page takes the keyboard',
      );
    } finally {
      await app.close();
    }
  });

  describe('home page', () => {
    const app = sharedApp(preview, viewport);

    test('is titled with the app name and has a menu button in its title bar', async () => {
      assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
      assert.equal(await app.page.title(), APP_TITLE);
      const menuButton = await app.button('Open menu').boundingBox();
      const titleBox = await app.title(APP_TITLE).boundingBox();
      const firstTile = await app.tiles().first().boundingBox();
      assert.ok(menuButton.x < titleBox.x, 'the menu button leads the title');
      assert.ok(
        menuButton.y + menuButton.height <= firstTile.y,
        'the menu button is above the tiles',
      );
      await app.screenshot('home');
    });

    test('shows the 18 sections as tiles, three to a row, in catalogue order', async () => {
      const { sections } = preview;
      const tiles = await app.tiles().evaluateAll((nodes) =>
        nodes.map((node) => {
          const box = node.getBoundingClientRect();
          return { name: node.getAttribute('aria-label'), x: box.x, y: box.y, width: box.width };
        }),
      );
      assert.deepEqual(
        tiles.map((tile) => tile.name),
        sections.map((section) => section.name),
      );
      const third = viewport.width / 3;
      tiles.forEach((tile, position) => {
        const row = Math.floor(position / 3);
        const column = position % 3;
        assert.ok(Math.abs(tile.width - third) < 1, `${tile.name} is a third of the width`);
        assert.ok(Math.abs(tile.x - column * third) < 1, `${tile.name} is in column ${column + 1}`);
        assert.equal(tile.y, tiles[row * 3].y, `${tile.name} is in row ${row + 1}`);
        if (row > 0)
          assert.ok(tile.y > tiles[(row - 1) * 3].y, `row ${row + 1} is below row ${row}`);
      });
    });

    test('the side menu lists Home and every section, in order', async () => {
      await app.openMenu();
      const rows = await app
        .menuRows()
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
      assert.deepEqual(rows, MENU_ROWS);
      const panel = await eventually(async () => {
        const box = await app.page.getByTestId('side-menu').boundingBox();
        return box?.x === 0 && box;
      }, 'the menu to slide in from the left edge');
      assert.ok(panel.width < viewport.width, 'the panel leaves part of the page showing');
      await app.screenshot('menu');
    });

    test('the menu opens at once: its rows are there before it first opens and stay, it slides by a CSS transition, and focus goes in once it is in place', async () => {
      const { page } = app;
      // Rendered with the home page, out of sight and reach until it opens.
      const row = page.getByTestId('menu-row-0');
      await row.waitFor({ state: 'attached' });
      assert.equal(await row.isVisible(), false);
      await row.evaluate((node) => {
        node.__seenBeforeOpening = true;
      });
      // Where the panel is when focus first goes into it.
      await page.evaluate(() => {
        window.__panelAtFocus = null;
        document.addEventListener('focusin', (event) => {
          const panel = event.target.closest?.('[data-testid="side-menu"]');
          if (panel && window.__panelAtFocus === null) {
            window.__panelAtFocus = panel.getBoundingClientRect().left;
          }
        });
      });
      const sameRow = () => row.evaluate((node) => node.__seenBeforeOpening === true);

      await app.openMenu();
      const slide = await page
        .getByTestId('side-menu')
        .evaluate((node) => [
          getComputedStyle(node).transitionProperty,
          getComputedStyle(node).transitionDuration,
        ]);
      assert.deepEqual(slide, ['transform', '0.25s']);
      await page.waitForFunction(() => window.__panelAtFocus !== null);
      assert.equal(await page.evaluate(() => window.__panelAtFocus), 0, 'focus went in mid-slide');
      assert.ok(await sameRow(), 'the row it showed is the one rendered before');

      await app.tapScrim();
      await app.waitForMenuClosed();
      await app.openMenu();
      assert.ok(await sameRow(), 'opened again, it shows the same row');
      await app.tapScrim();
      await app.waitForMenuClosed();
    });

    test('tapping the scrim beside the menu closes it', async () => {
      await app.openMenu();
      await app.tapScrim();
      await app.waitForMenuClosed();
      assert.equal(await app.menuRows().count(), 0);
      assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
      assert.equal(await app.tiles().count(), 18);
    });

    test('a tile opens its page with its title bar drawn once: its own Back, never the library one', async () => {
      // Every control the page's opening adds, as it is added, however
      // briefly it stays.
      await app.page.evaluate(() => {
        const seen = { back: 0, otherBacks: [] };
        window.__openingSeen = seen;
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node.nodeType !== 1) continue;
              for (const el of [node, ...node.querySelectorAll('[aria-label]')]) {
                const label = el.getAttribute('aria-label');
                if (label === 'Back') seen.back += 1;
                else if (/^Go back$|, back$/.test(label ?? '')) seen.otherBacks.push(label);
              }
            }
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
        window.__openingDone = () => observer.disconnect();
      });
      await app.openTile(SECTIONS[1].name);
      await app.waitForPageLoaded(SECTIONS[1].name);
      const seen = await app.page.evaluate(() => {
        window.__openingDone();
        return window.__openingSeen;
      });
      assert.deepEqual(seen, { back: 1, otherBacks: [] });
      assert.equal(await app.button('Back').count(), 1);
      assert.equal(await app.button('Back in page history').count(), 1);
      await app.backToHome();
    });

    test('"Home" in the menu closes it and opens nothing', async () => {
      const mark = app.logs.length;
      await app.openMenu();
      await app.menuRow('Home').click();
      await app.waitForMenuClosed();
      assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
      assert.equal(await app.pageFrames().count(), 0);
      assert.equal(await app.tiles().count(), 18);

      // A tile tapped afterwards is the only thing the app reports.
      await app.openTile(SECTIONS[1].name);
      await eventually(() => app.logs.length > mark, 'the tap on Alumni to be logged');
      assert.deepEqual(app.logs.slice(mark), ['You tapped on item 1']);
    });
  });
});
