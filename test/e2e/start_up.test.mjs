// Start-up in the browser: the splash picture from the page's first paint to
// the home page, the app's second file when it fails to load, and the font
// that must never hold the page's load event back.
import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  APP_TITLE,
  VIEWPORTS,
  eventually,
  launchApp,
  renderedFrames,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();
const viewport = VIEWPORTS[0];
const LOAD_FAILED = 'The app could not be loaded. Check the connection, then reload.';
const SHELL_FILE = /\/_expo\/static\/js\/web\/app_shell-[0-9a-f]+\.js$/;

/** A phone whose requests for the shell's file fail while `failing()` says so. */
async function phoneWithFailingShell(failing) {
  const context = await preview.browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 1,
  });
  const requests = [];
  await context.route(SHELL_FILE, (route) => {
    requests.push(route.request().url());
    return failing(requests.length) ? route.abort('internetdisconnected') : route.continue();
  });
  return { context, requests };
}

describe('start-up', () => {
  test('the splash picture shows in every frame from the first paint until the home page', async () => {
    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
    });
    await context.addInitScript(() => {
      // Each frame: is a splash picture, or the home page, on screen?
      const gaps = [];
      window.__splashGaps = gaps;
      const pictureShown = () =>
        document.getElementById('web-splash') !== null ||
        [...document.querySelectorAll('[data-testid="splash-image"] *')].some((node) =>
          getComputedStyle(node).backgroundImage.includes('splash'),
        );
      // The home page renders under the splash before it shows: it is on
      // screen once it can be seen.
      const homeShown = () =>
        document
          .querySelector('[data-testid="dashboard"]')
          ?.checkVisibility({ visibilityProperty: true }) === true;
      const check = () => {
        if (homeShown()) return;
        if (document.body && !pictureShown()) gaps.push(performance.now());
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const app = await launchApp(preview, viewport, { context });
    try {
      assert.deepEqual(await app.page.evaluate(() => window.__splashGaps), []);
    } finally {
      await app.close();
    }
  });

  test("the screens' file is asked for only once the splash picture has painted, from the network or from the cache", async () => {
    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
    });
    await context.addInitScript(() => {
      // When the picture of the app's own splash first painted, and when the
      // screens' file was asked for, on the page's time line.
      const seen = { picture: null, shell: null, pictureRequests: [] };
      window.__startOrder = seen;
      // Element Timing reports only the elements that carry its attribute.
      new MutationObserver(() => {
        for (const node of document.querySelectorAll('[data-testid="splash-image"] *')) {
          if (!node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', 'splash');
        }
      }).observe(document, { childList: true, subtree: true });
      // Entries come in late, and the root's splash may be gone by then (the
      // entry's element is then null), its picture painted again by the
      // stack's splash: the first paint is the earliest of them, by the
      // attribute's name.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name !== 'image-paint' || entry.identifier !== 'splash') continue;
          if (seen.picture !== null && seen.picture.painted <= entry.paintTime) continue;
          seen.picture = { painted: entry.paintTime, loaded: entry.loadTime };
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (/\/app_shell-[0-9a-f]+\.js$/.test(entry.name)) seen.shell ??= entry.startTime;
          if (/\/splash\.jpeg$/.test(entry.name)) seen.pictureRequests.push(entry.responseEnd);
        }
      }).observe({ type: 'resource', buffered: true });
    });
    // The app's own splash mounts while the picture is still on its way, and
    // reports it loaded as it arrives; or the page's own picture has it in
    // the cache already, and the report comes before the picture is painted.
    const cases = [
      ['from the network', 600],
      ['from the cache', 0],
    ];
    try {
      for (const [source, delay] of cases) {
        const page = await context.newPage();
        await page.route(/\/splash\.jpeg$/, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, delay));
          await route.continue().catch(() => {});
        });
        await page.goto(preview.base);
        await page.getByTestId('dashboard').waitFor();
        const seen = await page.evaluate(() => window.__startOrder);
        await page.close();
        assert.ok(seen.picture && seen.shell !== null, `${source}: ${JSON.stringify(seen)}`);
        assert.equal(seen.pictureRequests.length, 1, `${source}: the picture is fetched once`);
        const [arrived] = seen.pictureRequests;
        if (delay > 0) {
          assert.ok(arrived > 400, `${source}: the picture arrived at ${arrived} ms`);
        } else {
          assert.ok(
            arrived < seen.picture.loaded,
            `${source}: it was there before the splash asked`,
          );
        }
        assert.ok(
          seen.shell > seen.picture.painted,
          `${source}: the screens' file was asked for at ${seen.shell} ms, ` +
            `the picture painted at ${seen.picture.painted} ms`,
        );
      }
    } finally {
      await context.close();
    }
  });

  test('a picture reported loaded does not start the screens by itself: they wait for the next frame', async () => {
    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
    });
    const asked = [];
    await context.route(SHELL_FILE, (route) => {
      asked.push(route.request().url());
      return route.continue();
    });
    // The page's clock stands still: the browser still paints, but none of
    // the page's frame callbacks runs, as when a report comes before a paint.
    const app = await launchApp(preview, viewport, { context, clock: true, waitForHome: false });
    try {
      const { page } = app;
      // The app's splash has reported its picture loaded: it took the
      // page's own picture away.
      await page.getByTestId('splash-image').waitFor();
      await page.locator('#web-splash').waitFor({ state: 'detached' });
      // Frames the browser draws on its own time; the page's callbacks for
      // them wait for its clock.
      await renderedFrames(page, 2);
      assert.deepEqual(asked, [], "the screens' file was asked for before a frame");

      await page.clock.runFor(50);
      await eventually(() => asked.length === 1, "the screens' file to be asked for");
      await page.clock.resume();
      await app.waitForHome();
    } finally {
      await app.close();
    }
  });

  test('a failed load of the screens is tried again, and the app starts', async () => {
    const { context, requests } = await phoneWithFailingShell((n) => n <= 2);
    const app = await launchApp(preview, viewport, { context });
    try {
      assert.equal(requests.length, 3);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test('when the screens keep failing to load: a plain message, and a reload that starts the app', async () => {
    let offline = true;
    const { context, requests } = await phoneWithFailingShell(() => offline);
    const app = await launchApp(preview, viewport, { context, waitForHome: false });
    try {
      const alert = app.page.getByRole('alert');
      await alert.waitFor();
      assert.equal(await alert.textContent(), LOAD_FAILED);
      assert.equal(requests.length, 4, 'one load and three more tries');
      const results = await new AxeBuilder({ page: app.page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
        .analyze();
      assert.deepEqual(
        results.violations.map((v) => v.id),
        [],
      );

      offline = false;
      const reload = app.page.getByRole('button', { name: 'Reload' });
      await reload.focus();
      await app.page.keyboard.press('Enter');
      await app.waitForHome();
      assert.equal(await app.page.title(), APP_TITLE);
    } finally {
      await app.close();
    }
  });

  test("when a newer build has replaced the screens' file: Reload fetches the page again, and the app starts", async () => {
    // The build as the preview serves it, and a newer one made of the same
    // code under new names: its page names a new first file, which names a
    // new screens' file. The old screens' file is gone from the start, as
    // after a release between the page's load and the screens' fetch.
    const fetchText = async (pathname) => (await fetch(new URL(pathname, preview.base))).text();
    const page = await fetchText('/');
    const entry = page.match(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/)[0];
    const entryCode = await fetchText(entry);
    const shell = entryCode.match(/\/_expo\/static\/js\/web\/app_shell-[0-9a-f]+\.js/)[0];
    const shellCode = await fetchText(shell);
    const renamed = (file) =>
      file.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js');
    const [newEntry, newShell] = [renamed(entry), renamed(shell)];
    assert.notEqual(newEntry, entry);
    assert.notEqual(newShell, shell);
    assert.ok(SHELL_FILE.test(newShell));

    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
    });
    const asked = [];
    const answer = (route, contentType, body) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ status: 200, contentType, body });
    };
    const origin = new URL(preview.base).origin;
    let pageLoads = 0;
    await context.route(
      (url) => url.origin === origin && url.pathname === '/',
      (route) => {
        pageLoads += 1;
        if (pageLoads === 1) {
          asked.push('/');
          return route.continue();
        }
        return answer(route, 'text/html; charset=utf-8', page.replace(entry, newEntry));
      },
    );
    await context.route(
      (url) => url.pathname === shell,
      (route) => {
        asked.push(shell);
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
      },
    );
    await context.route(
      (url) => url.pathname === newEntry,
      (route) => answer(route, 'application/javascript', entryCode.replace(shell, newShell)),
    );
    await context.route(
      (url) => url.pathname === newShell,
      (route) => answer(route, 'application/javascript', shellCode),
    );

    const app = await launchApp(preview, viewport, { context, waitForHome: false });
    try {
      await app.page.getByRole('alert').waitFor();
      assert.equal(await app.page.getByRole('alert').textContent(), LOAD_FAILED);
      assert.deepEqual(asked, ['/', shell, shell, shell, shell]);

      await app.page.getByRole('button', { name: 'Reload' }).click();
      await app.waitForHome();
      assert.deepEqual(asked.slice(5), ['/', newEntry, newShell]);
    } finally {
      await app.close();
    }
  });

  test("the font is fetched only after the page's load event, however late that comes", async () => {
    const context = await preview.browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
    });
    // The splash picture holds the page's load event back, and the screens
    // then load when the splash's time is up instead of when it has loaded.
    let releasePicture;
    const picture = new Promise((resolve) => (releasePicture = resolve));
    await context.route(/\/splash\.jpeg$/, async (route) => {
      await picture;
      await route.continue().catch(() => {});
    });
    let shellRequested;
    const shell = new Promise((resolve) => (shellRequested = resolve));
    await context.route(SHELL_FILE, (route) => {
      shellRequested();
      return route.continue();
    });
    const statesAtRequest = [];
    await context.route(/\.ttf$/, async (route) => {
      const frame = route.request().frame();
      statesAtRequest.push(await frame.evaluate(() => document.readyState));
      await route.continue().catch(() => {});
    });
    const page = await context.newPage();
    try {
      await page.goto(preview.base, { waitUntil: 'commit' });
      await shell;
      // The screens have started and rendered the home page (under the
      // splash), and a frame has been drawn: still no font while the load
      // event is held.
      await page.getByTestId('dashboard').waitFor({ state: 'attached' });
      await renderedFrames(page);
      assert.notEqual(await page.evaluate(() => document.readyState), 'complete');
      assert.deepEqual(statesAtRequest, []);
      releasePicture();
      await page.getByTestId('dashboard').waitFor();
      assert.deepEqual(statesAtRequest, ['complete']);
    } finally {
      releasePicture();
      await context.close();
    }
  });
});
