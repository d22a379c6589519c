// Opening sections from the dashboard and the side menu, and coming back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  APP_TITLE,
  NO_CONNECTION,
  SECTIONS,
  eventually,
  forEachViewport,
  gatewayOf,
  sharedApp,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();

/** Waits for the app's next console lines after `mark` and returns them. */
async function logsAfter(app, mark, count = 1) {
  await eventually(() => app.logs.length >= mark + count, `${count} new log line(s)`);
  return app.logs.slice(mark);
}

/** Counts the loads of `address` as a document until the returned function is called. */
function documentLoads(app, address) {
  const url = new URL(address, app.page.url()).href;
  let count = 0;
  const onRequest = (request) => {
    if (request.resourceType() === 'document' && request.url() === url) count += 1;
  };
  app.page.on('request', onRequest);
  return () => {
    app.page.off('request', onRequest);
    return count;
  };
}

/**
 * What a section's screen shows, opened by `open`: title, the page in its web
 * view, loaded once, and the history buttons once it has loaded.
 */
async function assertSectionScreen(app, section, open) {
  const loads = documentLoads(app, section.gateway);
  await open();
  await app.title(section.name).waitFor();
  assert.deepEqual(await app.visibleTitles(), [section.name]);
  assert.equal(await app.webView().getAttribute('src'), section.gateway);
  await app.waitForPageLoaded(section.name);
  for (const label of ['Back', 'Back in page history', 'Forward in page history']) {
    await app.button(label).waitFor();
    assert.ok(await app.button(label).isVisible(), `"${label}" is in the title bar`);
  }
  assert.equal(loads(), 1, `${section.name}: its page is loaded once`);
}

forEachViewport(describe, (viewport) => {
  const app = sharedApp(preview, viewport);

  test('each dashboard tile opens its section and logs the tile position', async () => {
    for (const section of preview.sections) {
      const mark = app.logs.length;
      await assertSectionScreen(app, section, () => app.tile(section.name).click());
      assert.deepEqual(await logsAfter(app, mark), [`You tapped on item ${section.position}`]);
      await app.button('Back').click();
      await app.waitForHome();
    }
  });

  test('each menu row after Home opens its section and logs its catalogue index', async () => {
    for (const section of preview.sections) {
      const mark = app.logs.length;
      await app.openMenu();
      await assertSectionScreen(app, section, async () => {
        await app.menuRow(section.name).click();
        await app.waitForMenuClosed();
      });
      assert.deepEqual(await logsAfter(app, mark), [`You tapped on item ${section.menuIndex}`]);
      await app.button('Back').click();
      await app.waitForHome();
    }
  });

  test('the Alumni section is the alumni page of the campus site', async () => {
    const alumni = preview.sections.find((section) => section.name === SECTIONS[1].name);
    assert.equal(alumni.address, `https://${preview.settings.siteHost}/en/marticle/alumni`);
    await app.openTile(SECTIONS[1].name);
    assert.equal(
      await app.webView().getAttribute('src'),
      gatewayOf(`https://${preview.settings.siteHost}/en/marticle/alumni`),
    );
    await app.waitForPageLoaded(SECTIONS[1].name);
    await app.screenshot('web-page');
  });

  const offlineCases = [
    ['a dashboard tile', (a) => a.tile(SECTIONS[3].name).click()],
    [
      'a menu row',
      async (a) => {
        await a.openMenu();
        await a.menuRow(SECTIONS[3].name).click();
        await a.waitForMenuClosed();
      },
    ],
  ];
  for (const [what, tap] of offlineCases) {
    test(`offline, ${what} only says there is no connection`, async () => {
      await app.waitForToastGone(NO_CONNECTION);
      const mark = app.logs.length;
      const offlineSection = preview.sections.find((section) => section.name === SECTIONS[3].name);
      const loads = documentLoads(app, offlineSection.gateway);
      await app.context.setOffline(true);
      await tap(app);
      await app.toast(NO_CONNECTION).waitFor();
      assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
      assert.equal(await app.pageFrames().count(), 0);
      assert.equal(await app.page.getByTestId('page-head').count(), 0);
      assert.equal(loads(), 0, 'no request for the page went out');

      // Back online, the next tap opens its page, and it is the only one opened or logged.
      await app.context.setOffline(false);
      await app.openTile(SECTIONS[11].name);
      assert.deepEqual(await logsAfter(app, mark), ['You tapped on item 11']);
      await app.button('Back').click();
      await app.waitForHome();
      assert.equal(await app.pageFrames().count(), 0);
    });
  }

  test('a press that ends away from its tile leaves no page, frame or focus change behind', async () => {
    const mark = app.logs.length;
    const tile = app.tile(SECTIONS[2].name);
    const box = await tile.boundingBox();
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // The finger slides off the tile before it lifts.
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height * 3, { steps: 5 });
    await app.page.mouse.up();
    await eventually(
      async () =>
        (await app.pageFrames().count()) === 0 &&
        (await app.page.getByTestId('page-head').count()) === 0,
      'the page begun by the press to go',
    );
    assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
    // The browser's own press may focus the button pressed; the app moves it
    // nowhere else.
    assert.equal(
      await app.page.evaluate(
        () =>
          document.activeElement === document.body ||
          document.activeElement?.closest('[data-testid="dashboard"]') !== null,
      ),
      true,
      'focus is on the home page still',
    );
    assert.deepEqual(app.logs.slice(mark), []);
  });

  test('between pages a blank frame waits for the next one, unseen and out of reach, and the tap loads its page in it', async () => {
    const spare = app.page.locator('[data-testid="page-head-spare"] iframe');
    await eventually(async () => (await spare.count()) === 1, 'a blank frame to be made ready');
    assert.equal(await app.page.locator('iframe:not([src])').count(), 1);
    assert.equal(await spare.isVisible(), false, 'it is not drawn');
    assert.equal(await spare.getAttribute('tabindex'), '-1');
    assert.deepEqual(
      await spare.evaluate((frame) => {
        const layer = frame.closest('[data-testid="page-head-spare"]');
        return [layer.getAttribute('aria-hidden'), layer.inert, frame.contentWindow.location.href];
      }),
      ['true', true, 'about:blank'],
    );
    // Neither the keyboard nor the pointer reaches it.
    for (let step = 0; step < 30; step++) {
      await app.page.keyboard.press('Tab');
      const inLayer = await app.page.evaluate(
        () => document.activeElement?.closest('[data-testid^="page-head"]') !== null,
      );
      assert.equal(inLayer, false, 'the focus never enters it');
    }
    const box = await app.tile(SECTIONS[4].name).boundingBox();
    const hit = await app.page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y).closest('[data-testid="dashboard"]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(hit, true, 'a touch reaches the tile under it');

    // The tap sends that very frame to the page, which loads once.
    await spare.evaluate((frame) => {
      frame.dataset.spare = 'first';
    });
    const section = preview.sections.find((s) => s.name === SECTIONS[4].name);
    await assertSectionScreen(app, section, () => app.tile(section.name).click());
    assert.equal(await app.webView().getAttribute('data-spare'), 'first');
    await app.button('Back').click();
    await app.waitForHome();
    await eventually(async () => (await spare.count()) === 1, 'the next blank frame');
    assert.equal(await spare.getAttribute('data-spare'), null);
  });

  test('Back returns to the home page as it was left, scrolled the same', async () => {
    const dashboard = app.page.getByTestId('dashboard');
    const scrollTop = () => dashboard.evaluate((node) => node.scrollTop);
    // Earlier taps may have scrolled it; start from the top.
    await dashboard.evaluate((node) => node.scrollTo({ top: 0, behavior: 'instant' }));
    const box = await dashboard.boundingBox();
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let previous = -1;
    const scrolled = await eventually(
      async () => {
        const now = await scrollTop();
        // A dashboard that has only just come back can miss a turn of the
        // wheel; turn it again, as anyone would.
        if (now === 0) await app.page.mouse.wheel(0, 150);
        const resting = now > 0 && now === previous;
        previous = now;
        return resting && now;
      },
      'the dashboard to scroll and come to rest',
      { interval: 150 },
    );
    // A tile in the middle of the window, which needs no scrolling to reach.
    const middle = await app.page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y).closest('[role="button"]').getAttribute('aria-label'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    await app.openTile(middle);
    await app.waitForPageLoaded(middle);
    await app.button('Back').click();

    await app.waitForHome();
    assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
    assert.equal(await scrollTop(), scrolled);
    assert.deepEqual(
      await app
        .tiles()
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      preview.sections.map((section) => section.name),
    );
    assert.equal(await app.pageFrames().count(), 0);
  });

  test('two quick taps on two tiles stack two pages, and Back unstacks them in turn', async () => {
    const mark = app.logs.length;
    const first = await app.tile(SECTIONS[1].name).elementHandle();
    const second = await app.tile(SECTIONS[9].name).elementHandle();
    // Both taps land before either page has had time to open.
    await app.page.evaluate(
      ([a, b]) => {
        a.click();
        b.click();
      },
      [first, second],
    );

    await app.title(SECTIONS[9].name).waitFor();
    assert.deepEqual(await app.visibleTitles(), [SECTIONS[9].name]);
    assert.deepEqual(await logsAfter(app, mark, 2), [
      'You tapped on item 1',
      'You tapped on item 9',
    ]);

    await app.button('Back').click();
    await app.title(SECTIONS[1].name).waitFor();
    assert.deepEqual(await app.visibleTitles(), [SECTIONS[1].name]);
    await app.waitForPageLoaded(SECTIONS[1].name);

    await app.button('Back').click();
    await app.waitForHome();
    assert.deepEqual(await app.visibleTitles(), [APP_TITLE]);
  });
});
