// The web page screen's options in a browser: the title bar's last button,
// reached by keyboard and named for screen readers, and its menu: the
// section's link to share (the Web Share API where the browser has one, else
// the clipboard), the page to open in a new tab, its address to copy.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { readBuildSettings } from '../../scripts/lib/config.mjs';
import { audit } from './axe.mjs';
import {
  App,
  ENGLISH_TEXTS,
  SECTIONS,
  SITE,
  VIEWPORTS,
  eventually,
  gatewayOf,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();
const university = readBuildSettings();
const GLANCE = SECTIONS[0].name;
const GLANCE_INDEX = university.catalogue.findIndex((entry) => entry.name === GLANCE);
const GLANCE_LINK = `https://${university.links.host}${university.links.prefix}${university.slugs[GLANCE_INDEX]}`;
const { pageOptions, shareLink, openInBrowser, copyAddress } = ENGLISH_TEXTS;

/** The focused element's name and expanded state. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      name: el?.getAttribute('aria-label') ?? null,
      expanded: el?.getAttribute('aria-expanded') ?? null,
    };
  });
}

/**
 * A phone whose browser has a share sheet or not (`share`): where it has one,
 * the sheet takes what it is given at once and keeps it for the test.
 */
async function phone(viewport, { share }) {
  const context = await preview.browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 1,
    hasTouch: false,
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.base });
  await context.addInitScript((withShare) => {
    if (withShare) {
      window.__shared = [];
      Navigator.prototype.share = async function (data) {
        window.__shared.push(data);
      };
    } else {
      delete Navigator.prototype.share;
    }
  }, share);
  const app = new App(preview, viewport);
  await app.launch({ context });
  return app;
}

const clipboard = (app) => app.page.evaluate(() => navigator.clipboard.readText());

describe('page options, by keyboard', () => {
  let app;
  before(async () => {
    app = await phone(VIEWPORTS[0], { share: false });
  });
  beforeEach(async () => {
    await app.resetToHome();
    await app.page.evaluate(() => navigator.clipboard.writeText(''));
    await app.openTile(GLANCE);
    await app.waitForPageLoaded(GLANCE);
  });
  after(async () => {
    await app?.close();
  });

  const menu = () => app.page.getByRole('menu', { name: pageOptions, exact: true });
  const item = (name) => menu().getByRole('menuitem', { name, exact: true });

  /** From the screen's Back, where it opens: Tab past the history arrows, Enter. */
  async function openByKeyboard() {
    await eventually(async () => (await focused(app.page)).name === ENGLISH_TEXTS.back, 'Back');
    const stops = [];
    for (let i = 0; i < 3; i++) {
      await app.page.keyboard.press('Tab');
      stops.push(await focused(app.page));
    }
    assert.deepEqual(stops, [
      { name: ENGLISH_TEXTS.historyBack, expanded: null },
      { name: ENGLISH_TEXTS.historyForward, expanded: null },
      { name: pageOptions, expanded: 'false' },
    ]);
    await app.page.keyboard.press('Enter');
    await menu().waitFor();
  }

  test('is the button after the history arrows, opens a named menu of named items, and Escape closes it', async () => {
    await openByKeyboard();
    assert.deepEqual(await menu().getByRole('menuitem').allInnerTexts(), [
      shareLink,
      openInBrowser,
      copyAddress,
    ]);
    assert.equal(await app.button(pageOptions).getAttribute('aria-expanded'), 'true');
    await eventually(async () => (await focused(app.page)).name === shareLink, 'the first item');
    assert.deepEqual(await audit(app.page), []);

    await app.page.keyboard.press('Escape');
    await menu().waitFor({ state: 'detached' });
    await eventually(async () => (await focused(app.page)).name === pageOptions, 'its button');
    assert.equal(await app.button(pageOptions).getAttribute('aria-expanded'), 'false');
  });

  test("copies the page's own address, says so, and gives focus back to the button", async () => {
    await openByKeyboard();
    await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Tab');
    assert.equal((await focused(app.page)).name, copyAddress);
    await app.page.keyboard.press('Enter');
    await app.toast(ENGLISH_TEXTS.addressCopied).waitFor();
    assert.equal(await clipboard(app), `${SITE}/en`);
    await eventually(async () => (await focused(app.page)).name === pageOptions, 'its button');
  });

  test("copies the section's link where the browser has no share sheet", async () => {
    await openByKeyboard();
    await app.page.keyboard.press('Enter');
    await app.toast(ENGLISH_TEXTS.linkCopied).waitFor();
    assert.equal(await clipboard(app), GLANCE_LINK);
  });

  test('opens the page in a new tab, through the preview', async () => {
    await openByKeyboard();
    await app.page.keyboard.press('Tab');
    const opened = app.context.waitForEvent('page');
    await app.page.keyboard.press('Enter');
    const tab = await opened;
    assert.equal(tab.url(), new URL(gatewayOf(`${SITE}/en`), app.appUrl).href);
    assert.equal(app.page.url(), app.appUrl, 'the app stays where it is');
    for (const other of app.tabs.splice(0)) await other.close();
  });

  test('offers only the link to share on a page that is no web page', async () => {
    // The links page's link to another app: the frame shows that it cannot show it.
    await app.inPage().locator('#preview').click();
    await app.waitForPageLoaded('Web View Test Pages');
    await app.inPage().locator('#links').click();
    await app.waitForPageLoaded();
    await app.inPage().locator('#other-scheme').click();
    await app.inPage().getByText('This address cannot be shown here', { exact: false }).waitFor();
    await app.button(pageOptions).click();
    await menu().waitFor();
    assert.deepEqual(await menu().getByRole('menuitem').allInnerTexts(), [shareLink]);
    await item(shareLink).waitFor();
    await app.page.keyboard.press('Escape');
    await menu().waitFor({ state: 'detached' });
  });
});

describe('page options, with a share sheet', () => {
  let app;
  before(async () => {
    app = await phone(VIEWPORTS[1], { share: true });
  });
  after(async () => {
    await app?.close();
  });

  test("hands the section's link to the browser's share sheet, named for the section", async () => {
    await app.openTile(GLANCE);
    await app.waitForPageLoaded(GLANCE);
    await app.button(pageOptions).click();
    await app.page.getByRole('menuitem', { name: shareLink, exact: true }).click();
    await eventually(
      async () => (await app.page.evaluate(() => window.__shared.length)) === 1,
      'the share sheet',
    );
    assert.deepEqual(await app.page.evaluate(() => window.__shared), [
      { title: GLANCE, url: GLANCE_LINK },
    ]);
    // The sheet shows for itself: no toast.
    assert.equal(await app.toast(ENGLISH_TEXTS.linkCopied).count(), 0);
  });
});

describe('the title bar at each phone width', () => {
  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width}: a long title ends before the buttons`, async () => {
      const app = await phone(viewport, { share: false });
      try {
        const longest = preview.sections.reduce((a, b) => (b.name.length > a.name.length ? b : a));
        await app.openTile(longest.name);
        const title = await app.title(longest.name).boundingBox();
        const arrow = await app.button(ENGLISH_TEXTS.historyBack).boundingBox();
        const back = await app.button(ENGLISH_TEXTS.back).boundingBox();
        assert.ok(title.x >= back.x + back.width, 'the title starts after Back');
        assert.ok(title.x + title.width <= arrow.x, `the title runs under the arrows`);
        const options = await app.button(pageOptions).boundingBox();
        assert.ok(options.x + options.width <= viewport.width, 'the options button is on screen');
      } finally {
        await app.close();
      }
    });
  }
});
