// A university that speaks Arabic first and English too (examples/nahr),
// built from its own folder, in a browser set to each language: the page's
// language and direction, the folder's names and texts, and in Arabic the
// whole app mirrored (the menu from the right, the arrows turned round, the
// tiles from the right); in English the same app left to right.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { readBuildSettings } from '../../scripts/lib/config.mjs';
import { buildWebIfNeeded } from '../../scripts/lib/web_build.mjs';
import { VIEWPORTS, eventually, gatewayOf, sharedApp, sharedPreview } from './harness.mjs';
import { audit } from './axe.mjs';

const env = { ...process.env, UMS_UNIVERSITY: 'examples/nahr' };
const university = readBuildSettings(env);

// Its own build, next to the default one (kept while its inputs are unchanged).
before(() => buildWebIfNeeded({ env }));
const preview = sharedPreview({ env });

/** The on-screen box of every element `locator` finds, rounded. */
const boxesOf = (locator) =>
  locator.evaluateAll((nodes) =>
    nodes.map((node) => {
      const box = node.getBoundingClientRect();
      return { left: Math.round(box.left), right: Math.round(box.right), top: Math.round(box.top) };
    }),
  );

/** The glyph's horizontal scale in the icon button `button`: -1 when drawn mirrored. */
const glyphScaleX = (button) =>
  button.evaluate((node) => {
    const glyph = node.querySelector('img').parentElement;
    const transform = getComputedStyle(glyph).transform;
    return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
  });

for (const [language, rightToLeft] of [
  ['ar', true],
  ['en', false],
]) {
  const names = university.sectionNames[language];
  // The preview's placeholder page of a section is headed with its name in
  // the university's default language.
  const sections = university.catalogue.slice(1).map((entry, i) => ({
    ...entry,
    heading: entry.name,
    name: names[i + 1],
  }));

  describe(`${university.name} in a browser set to ${language}`, () => {
    const viewport = VIEWPORTS[0];
    const app = sharedApp(preview, viewport, { language });

    /** Opens the menu and waits until it has slid in to its edge; returns its box. */
    const openMenuToEdge = async () => {
      await app.openMenu();
      return eventually(async () => {
        const [open] = await boxesOf(app.page.getByTestId('side-menu'));
        const there = rightToLeft ? open.right === viewport.width : open.left === 0;
        return there && open;
      }, 'the menu to have slid in at its edge');
    };

    test('the page says its language and direction, and axe finds nothing on the home page', async () => {
      assert.deepEqual(
        await app.page.evaluate(() => [
          document.documentElement.lang,
          document.documentElement.dir,
        ]),
        [language, rightToLeft ? 'rtl' : 'ltr'],
      );
      assert.deepEqual(await audit(app.page), []);
    });

    test(`the tiles carry the folder's names, filling each row from the ${rightToLeft ? 'right' : 'left'}`, async () => {
      assert.deepEqual(
        (await app.tiles().allTextContents()).map((text) => text.trim()),
        sections.map((section) => section.name),
      );
      const boxes = await boxesOf(app.tiles());
      const firstRow = boxes.filter((box) => box.top === boxes[0].top);
      assert.equal(firstRow.length, 3);
      // Reading order: each tile after the one before it in the language's direction.
      for (let i = 1; i < firstRow.length; i++) {
        if (rightToLeft) assert.ok(firstRow[i].right <= firstRow[i - 1].left, `tile ${i}`);
        else assert.ok(firstRow[i].left >= firstRow[i - 1].right, `tile ${i}`);
      }
      if (rightToLeft) assert.equal(firstRow[0].right, viewport.width);
      else assert.equal(firstRow[0].left, 0);
      // The short last row starts at the same edge.
      const last = boxes.at(-1);
      if (rightToLeft) assert.equal(last.right, viewport.width);
      else assert.equal(last.left, 0);
    });

    test(`the menu slides in from the ${rightToLeft ? 'right' : 'left'} edge with the folder's names, and goes back there`, async () => {
      const panel = app.page.getByTestId('side-menu');
      const shut = async () => (await boxesOf(panel))[0];
      // Shut, the panel waits beyond its edge.
      const before = await shut();
      if (rightToLeft) assert.ok(before.left >= viewport.width, JSON.stringify(before));
      else assert.ok(before.right <= 0, JSON.stringify(before));

      await openMenuToEdge();
      assert.deepEqual(
        (await app.menuRows().allTextContents()).map((text) => text.trim()),
        names,
      );
      // Each row's name is aligned to the side it starts from.
      const [row] = await boxesOf(app.menuRow(names[1]).getByText(names[1], { exact: true }));
      const [menu] = await boxesOf(panel);
      if (rightToLeft) assert.ok(row.right > menu.right - 100, JSON.stringify({ row, menu }));
      else assert.ok(row.left < menu.left + 100, JSON.stringify({ row, menu }));
      assert.deepEqual(await audit(app.page), [], 'the menu, open');

      await app.tapScrim();
      await app.waitForMenuClosed();
      const after = await shut();
      if (rightToLeft) assert.ok(after.left >= viewport.width, JSON.stringify(after));
      else assert.ok(after.right <= 0, JSON.stringify(after));
    });

    test(`a swipe towards the ${rightToLeft ? 'right' : 'left'} edge closes the menu, the other way not`, async () => {
      const menu = await openMenuToEdge();
      // On the menu's logo: a drag that starts on a row is that row's click
      // to a mouse.
      const logo = await app.page
        .getByTestId('side-menu')
        .getByRole('img', { name: university.name, exact: true })
        .boundingBox();
      const y = Math.round(logo.y + logo.height / 2);
      const drag = async (from, to) => {
        await app.page.mouse.move(from, y);
        await app.page.mouse.down();
        await app.page.mouse.move((from + to) / 2, y, { steps: 4 });
        await app.page.mouse.move(to, y, { steps: 4 });
        await app.page.mouse.up();
      };
      const middle = Math.round((menu.left + menu.right) / 2);
      const away = rightToLeft ? -150 : 150;
      await drag(middle, middle + away);
      await eventually(async () => {
        const [now] = await boxesOf(app.page.getByTestId('side-menu'));
        return now.left === menu.left;
      }, 'the menu to settle back open');
      assert.ok(await app.page.getByTestId('side-menu').isVisible());
      await drag(middle, middle - away);
      await app.waitForMenuClosed();
    });

    test('Back and the history arrows point the way they go, at the ends of the title bar', async () => {
      const section = sections[0];
      await app.tile(section.name).click();
      await app.title(section.name).waitFor();
      assert.equal(await app.webView().getAttribute('src'), gatewayOf(section.address));
      await app.waitForPageLoaded(section.heading);
      const back = app.button(app.say('back'));
      const historyBack = app.button(app.say('historyBack'));
      const historyForward = app.button(app.say('historyForward'));
      const scale = rightToLeft ? -1 : 1;
      assert.deepEqual(
        [
          await glyphScaleX(back),
          await glyphScaleX(historyBack),
          await glyphScaleX(historyForward),
        ],
        [scale, scale, scale],
      );
      const [[backBox], [historyBackBox], [historyForwardBox]] = await Promise.all(
        [back, historyBack, historyForward].map(boxesOf),
      );
      if (rightToLeft) {
        assert.ok(backBox.left > viewport.width / 2, 'Back at the right');
        assert.ok(historyForwardBox.right <= historyBackBox.left, 'forward left of back');
        assert.ok(historyBackBox.right < viewport.width / 2, 'the arrows at the left');
      } else {
        assert.ok(backBox.right < viewport.width / 2, 'Back at the left');
        assert.ok(historyBackBox.right <= historyForwardBox.left, 'back left of forward');
        assert.ok(historyForwardBox.left > viewport.width / 2, 'the arrows at the right');
      }
      assert.deepEqual(await audit(app.page), [], 'the web page screen');

      const noHistory = app.say('noHistory');
      await historyBack.click();
      await app.toast(noHistory).waitFor();
      assert.deepEqual(await audit(app.page, { toast: noHistory }), [], 'the toast');
      await app.waitForToastGone(noHistory);
    });

    test('with no connection a tile says so in the language', async () => {
      const noInternet = app.say('noInternet');
      await app.context.setOffline(true);
      await app.tile(sections[1].name).click();
      await app.toast(noInternet).waitFor();
      assert.deepEqual(await audit(app.page, { toast: noInternet }), []);
      await app.context.setOffline(false);
      await app.waitForToastGone(noInternet);
    });
  });
}
