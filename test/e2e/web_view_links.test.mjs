// The web view's loading indicator and what it does with each kind of link,
// form and window a campus page can use (demo site: /en/preview/links).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  PORTAL,
  SECTIONS,
  SITE,
  eventually,
  forEachViewport,
  gatewayOf,
  holdBack,
  launchApp,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();

const LINKS_HEADING = 'Link Test Page';
const PLAIN_HEADING = 'Plain Page';

forEachViewport(describe, (viewport) => {
  let app;
  let linksPage;
  before(async () => {
    app = await launchApp(preview, viewport);
    linksPage = gatewayOf(`${SITE}/en/preview/links`);
  });
  after(async () => {
    await app?.close();
  });

  /** The link test page in the web view, with nothing left over from earlier. */
  async function onLinksPage() {
    for (const tab of app.tabs.splice(0)) await tab.close();
    let there = false;
    try {
      there =
        (await app.title(SECTIONS[0].name).isVisible()) && (await app.pageAddress()) === linksPage;
    } catch {
      there = false;
    }
    if (!there) {
      await app.resetToHome();
      await app.openTestPage('links', LINKS_HEADING);
    }
    await app.loadingIndicator().waitFor({ state: 'detached' });
    await app.takeIndicatorLog();
    app.frameRequests.splice(0);
  }

  /** Follows the plain link: once its page is in, everything the earlier tap set off has happened. */
  async function followPlainLink() {
    await app.inPage().locator('#plain').click();
    await app.waitForPageAddress(gatewayOf(`${SITE}/en/preview/plain`));
    await app.waitForPageLoaded(PLAIN_HEADING);
  }

  describe('loading indicator', () => {
    beforeEach(async () => {
      await app.resetToHome();
    });

    test('shows from the moment a section opens until its page has loaded', async () => {
      const alumni = preview.sections.find((section) => section.name === SECTIONS[1].name);
      const held = await holdBack(app.page, alumni.gateway);
      try {
        await app.tile(SECTIONS[1].name).click();
        await app.title(SECTIONS[1].name).waitFor();
        await app.loadingIndicator().waitFor();
        await eventually(held.wasAsked, 'the web view to ask for the Alumni page');
        assert.ok(
          await app.loadingIndicator().isVisible(),
          'still loading while the page is held back',
        );
      } finally {
        await held.release();
      }
      await app.inPage().getByRole('heading', { name: SECTIONS[1].name, level: 1 }).waitFor();
      await app.loadingIndicator().waitFor({ state: 'detached' });
    });

    test('shows again while a followed link loads, until its page is in', async () => {
      await app.openTestPage('links', LINKS_HEADING);
      const plain = gatewayOf(`${SITE}/en/preview/plain`);
      const held = await holdBack(app.page, plain);
      try {
        await app.inPage().locator('#plain').click();
        await app.loadingIndicator().waitFor();
        await eventually(held.wasAsked, 'the web view to ask for the plain page');
        assert.ok(
          await app.loadingIndicator().isVisible(),
          'still loading while the page is held back',
        );
        assert.ok(await app.inPage().getByRole('heading', { name: LINKS_HEADING }).isVisible());
      } finally {
        await held.release();
      }
      await app.waitForPageLoaded(PLAIN_HEADING);
    });
  });

  describe('links inside a page', () => {
    // Links that load in the web view itself, with the loading indicator.
    const loadsHere = [
      ['a piece that is only ".pdf"', 'pdf-dot-only', () => `${SITE}/docs/.pdf`, 'Not a Document'],
      ['a plain page', 'plain', () => `${SITE}/en/preview/plain`, PLAIN_HEADING],
      [
        'a page on the portal host',
        'portal',
        () => `${PORTAL}/account/student-login.html`,
        SECTIONS[13].name,
      ],
      [
        'a link meant for a new window',
        'new-window',
        () => `${SITE}/en/preview/plain`,
        PLAIN_HEADING,
      ],
      ['a search form', 'form-submit', () => `${SITE}/en/preview/plain?q=library`, PLAIN_HEADING],
      [
        'a window opened by a script',
        'open-window',
        () => `${SITE}/en/preview/plain`,
        PLAIN_HEADING,
      ],
    ];
    for (const [what, id, target, heading] of loadsHere) {
      test(`${what} (link "${id}") loads in the web view, with the loading indicator`, async () => {
        await onLinksPage();
        await app.inPage().locator(`#${id}`).click();
        await app.waitForPageAddress(gatewayOf(target()));
        await app.waitForPageLoaded(heading);
        assert.deepEqual(await app.takeIndicatorLog(), ['shown', 'hidden']);
        assert.deepEqual(app.tabs, [], 'nothing opened outside the app');
        assert.equal(app.page.url(), app.appUrl);
        assert.ok(await app.title(SECTIONS[0].name).isVisible(), 'the same screen');
      });
    }

    test('the video site loads without the loading indicator', async () => {
      await onLinksPage();
      await app.inPage().locator('#video').click();
      await app.waitForPageAddress(gatewayOf('https://www.youtube.com/watch?v=demo'));
      // The preview has no internet: the gateway says which hosts it serves instead.
      await app.inPage().getByRole('heading', { name: 'Not in this preview' }).waitFor();
      assert.match(
        await app.inPage().locator('body').innerText(),
        new RegExp(
          `This preview serves only ${preview.settings.siteHost} and ${preview.settings.portalHost}`.replaceAll(
            '.',
            '\\.',
          ),
        ),
      );
      assert.deepEqual(await app.takeIndicatorLog(), []);
      assert.equal(await app.loadingIndicator().count(), 0);
      assert.deepEqual(app.tabs, []);
    });

    // PDF documents go to the launcher, which in the browser is a new tab.
    const launched = [
      ['a PDF document', 'pdf', () => `${SITE}/docs/prospectus.pdf`],
      ['a PDF address ending in "/"', 'pdf-slash', () => `${SITE}/docs/prospectus.pdf/`],
      // Told by the path, in any case, whatever query follows.
      ['a PDF address with a query', 'pdf-query', () => `${SITE}/docs/prospectus.pdf?download=1`],
      ['a document whose extension is in capitals', 'pdf-caps', () => `${SITE}/docs/FORM.PDF`],
      [
        'a PDF named in the query',
        'pdf-in-query',
        () => `${SITE}/en/viewer?file=/docs/prospectus.pdf`,
      ],
    ];
    for (const [what, id, target] of launched) {
      test(`${what} (link "${id}") opens in a new tab and leaves the page where it is`, async () => {
        await onLinksPage();
        const opened = app.context.waitForEvent('page');
        await app.inPage().locator(`#${id}`).click();
        const tab = await opened;
        assert.equal(tab.url(), new URL(gatewayOf(target()), app.appUrl).href);
        assert.equal(await app.pageAddress(), linksPage);
        assert.equal(app.page.url(), app.appUrl);

        await followPlainLink();
        assert.deepEqual(
          await app.takeIndicatorLog(),
          ['shown', 'hidden'],
          'only the plain page showed it',
        );
        assert.equal(app.tabs.length, 1, 'one tab, for the document');
        const wanted = new URL(gatewayOf(target()), app.appUrl).href;
        assert.ok(!app.frameRequests.includes(wanted), 'the web view never asked for the document');
      });
    }

    // Addresses with no "http" in them are refused without a word.
    const refused = [
      ['a phone number', 'tel', 'tel:+10000000000'],
      ['a mail address', 'mailto', 'mailto:office@university.example'],
    ];
    for (const [what, id] of refused) {
      test(`${what} (link "${id}") is refused: nothing loads and nothing opens`, async () => {
        await onLinksPage();
        const navigationsBefore = app.frameNavigations.length;
        await app.inPage().locator(`#${id}`).click();

        // The plain link after it shows the click has been dealt with; had the
        // link been let through, the frame would have gone to it (a page that
        // says it cannot be shown) or a tab would have opened for it.
        await followPlainLink();
        assert.deepEqual(
          app.frameNavigations.slice(navigationsBefore).map((url) => new URL(url).pathname),
          [gatewayOf(`${SITE}/en/preview/plain`)],
          'the web view went only to the plain page',
        );
        assert.deepEqual(
          await app.takeIndicatorLog(),
          ['shown', 'hidden'],
          'only the plain page showed it',
        );
        assert.deepEqual(app.tabs, []);

        // The refused link left nothing in the page history either.
        await app.button('Back in page history').click();
        await app.waitForPageAddress(linksPage);
        await app.button('Back in page history').click();
        await app.waitForPageAddress(gatewayOf(`${SITE}/en/preview`));
      });
    }
  });
});
