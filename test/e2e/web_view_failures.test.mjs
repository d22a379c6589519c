// A page that cannot be shown, in the browser preview: the preview server's
// staged faults (demo site: /en/preview/faults) and a load the browser itself
// fails show the app's failure view in the page's place, with its way on;
// and a page that floods the Toaster channel leaves the app responsive.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  NO_CONNECTION,
  SECTIONS,
  SITE,
  VIEWPORTS,
  eventually,
  gatewayOf,
  launchApp,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();

const FAULTS_HEADING = 'Load Failure Test Pages';
const UNREACHABLE = {
  heading: 'This page cannot be reached',
  sentence: 'The site is not answering at the moment, so try again in a little while.',
  button: 'Try again',
};
const NOT_SECURE = {
  heading: 'This page is not secure',
  sentence: 'Its address starts with http, not https, so open it in your browser instead.',
  button: 'Open in browser',
};

// Each staged fault: its link on the faults page, what the view says, and the
// heading of its page once the fault is lifted.
const STAGED = [
  ['a refused connection', 'refused', UNREACHABLE, 'Refused Connection'],
  ['a host name that is not known', 'unknown-host', UNREACHABLE, 'Unknown Host'],
  ['a plain http page', 'plain-http', NOT_SECURE, 'Plain HTTP Page'],
  ['a connection reset before the page arrives', 'reset', UNREACHABLE, 'Connection Reset'],
];

const faultPage = (name) => gatewayOf(`${SITE}/en/preview/faults/${name}`);

// The staged faults are the server's, shared by every phone window: the
// windows take their turns.
describe('on each phone window', { concurrency: 1 }, () => {
  for (const viewport of VIEWPORTS) {
    describe(`at ${viewport.width}×${viewport.height}`, { concurrency: 1 }, () => {
      let app;
      before(async () => {
        app = await launchApp(preview, viewport);
      });
      after(async () => {
        preview.faults.stage();
        await app?.close();
      });
      beforeEach(async () => {
        preview.faults.stage();
        for (const tab of app.tabs.splice(0)) await tab.close();
        await app.resetToHome();
      });

      /** The faults page in the web view, ready for a link to be followed. */
      async function onFaultsPage() {
        await app.openTile(SECTIONS[0].name);
        await app.waitForPageLoaded(SECTIONS[0].name);
        await app.inPage().locator('#preview').click();
        await app.waitForPageLoaded('Web View Test Pages');
        await app.inPage().locator('#faults').click();
        await app.waitForPageLoaded(FAULTS_HEADING);
      }

      /** What the failure view says: its heading, its sentence and its one button. */
      async function failureTexts() {
        const view = app.failureView();
        await view.waitFor();
        return {
          heading: await view.getByRole('heading').textContent(),
          sentence: await view.getByText(/\.$/).textContent(),
          button: await view.getByRole('button').textContent(),
        };
      }

      for (const [what, name, texts] of STAGED) {
        test(`${what} (link "${name}") shows the failure view in place of the page`, async () => {
          await onFaultsPage();
          await app.inPage().locator(`#${name}`).click();
          assert.deepEqual(await failureTexts(), texts);
          assert.equal(await app.failureView().getAttribute('role'), 'alert');
          await app.loadingIndicator().waitFor({ state: 'detached' });
          assert.equal(await app.webView().count(), 0, 'the page is out of sight');
          // The title bar stays, with its way back and the history buttons.
          assert.ok(await app.title(SECTIONS[0].name).isVisible());
          assert.ok(await app.button('Back').isVisible());
          assert.ok(await app.button('Back in page history').isEnabled());
          assert.ok(await app.button('Forward in page history').isEnabled());
          assert.equal(await app.page.getByText('Staged fault').count(), 0);
          assert.deepEqual(app.tabs, []);
        });
      }

      test('Try again loads the page once the fault is lifted, and says so while offline', async () => {
        await onFaultsPage();
        await app.inPage().locator('#refused').click();
        await app.failureView().waitFor();

        // Still staged: it fails again, and the view comes back.
        await app.button('Try again').click();
        await app.failureView().waitFor();

        await app.context.setOffline(true);
        await app.button('Try again').click();
        await app.toast(NO_CONNECTION).waitFor();
        assert.ok(await app.failureView().isVisible(), 'the view stays');
        await app.context.setOffline(false);

        preview.faults.lift('refused');
        await app.takeIndicatorLog();
        await app.button('Try again').click();
        await app.waitForPageLoaded('Refused Connection');
        assert.equal(await app.failureView().count(), 0);
        assert.deepEqual(await app.takeIndicatorLog(), ['shown', 'hidden']);
        assert.equal(await app.pageAddress(), faultPage('refused'));

        // The failed page kept its place in the history.
        await app.button('Back in page history').click();
        await app.waitForPageLoaded(FAULTS_HEADING);
      });

      test("Try again after a reset (the browser's own error page) loads the page again", async () => {
        await onFaultsPage();
        await app.inPage().locator('#reset').click();
        await app.failureView().waitFor();
        preview.faults.lift('reset');
        await app.button('Try again').click();
        await app.waitForPageLoaded('Connection Reset');
        assert.equal(await app.failureView().count(), 0);
      });

      test('Open in browser opens the plain http page outside the app', async () => {
        await onFaultsPage();
        await app.inPage().locator('#plain-http').click();
        await app.failureView().waitFor();
        const opened = app.context.waitForEvent('page');
        await app.button('Open in browser').click();
        const tab = await opened;
        assert.equal(tab.url(), new URL(faultPage('plain-http'), app.appUrl).href);
        assert.ok(await app.failureView().isVisible(), 'the view stays');
      });

      test('Back in page history leaves the failure view for the page before', async () => {
        await onFaultsPage();
        await app.inPage().locator('#unknown-host').click();
        await app.failureView().waitFor();
        await app.button('Back in page history').click();
        await app.waitForPageLoaded(FAULTS_HEADING);
        assert.equal(await app.failureView().count(), 0);
        assert.equal(await app.pageAddress(), gatewayOf(`${SITE}/en/preview/faults`));
      });

      test('a section whose load the browser fails shows the view, and Try again recovers it', async () => {
        const alumni = preview.sections.find((section) => section.name === SECTIONS[1].name);
        const matcher = (url) => url.pathname === alumni.gateway;
        const refuse = (route) => route.abort('connectionrefused');
        await app.page.route(matcher, refuse);
        try {
          await app.openTile(SECTIONS[1].name);
          assert.deepEqual(await failureTexts(), UNREACHABLE);
          await app.loadingIndicator().waitFor({ state: 'detached' });
        } finally {
          await app.page.unroute(matcher, refuse);
        }
        await app.button('Try again').click();
        await app.waitForPageLoaded(SECTIONS[1].name);
        assert.equal(await app.failureView().count(), 0);
      });

      test('the keyboard reaches Try again after the title bar, with a focus ring', async () => {
        await onFaultsPage();
        await app.inPage().locator('#refused').click();
        await app.failureView().waitFor();
        await app.button('Back').focus();
        const stops = [];
        for (let i = 0; i < 5; i++) {
          await app.page.keyboard.press('Tab');
          stops.push(
            await app.page.evaluate(() => {
              const element = document.activeElement;
              const style = getComputedStyle(element);
              return {
                name: element.getAttribute('aria-label') ?? element.textContent,
                ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
              };
            }),
          );
          if (stops.at(-1).name === 'Try again') break;
        }
        assert.deepEqual(
          stops.map((stop) => stop.name),
          ['Back in page history', 'Forward in page history', 'Page options', 'Try again'],
        );
        assert.ok(stops.at(-1).ring, 'Try again shows a focus ring');
        preview.faults.lift('refused');
        await app.page.keyboard.press('Enter');
        await app.waitForPageLoaded('Refused Connection');
      });

      describe('a page that floods the Toaster channel', () => {
        const FLOODED = /^(Flood message \d+|Huge message x+…)$/;

        /** The flood page, with no toast left from an earlier flood (each screen has its own). */
        async function onFloodPage() {
          await app.openTestPage('flood', 'Toaster Flood Test Page');
          await eventually(
            async () => (await app.page.getByText(FLOODED).count()) === 0,
            'the toasts of an earlier flood to go',
          );
        }

        /** Taps Back and returns how long the home page took to come, in milliseconds. */
        async function timeBack() {
          const start = Date.now();
          await app.button('Back').click();
          await app.title(preview.title).waitFor();
          return Date.now() - start;
        }

        test('ten thousand messages show as one toast, with the newest text', async () => {
          await onFloodPage();
          await app.inPage().locator('#flood-many').click();
          await app.toast('Flood message 10000').waitFor();
          assert.equal(await app.page.getByText(/^Flood message \d+$/).count(), 1, 'one toast');
          assert.equal(await app.inPage().locator('#status').textContent(), 'Sent.');
        });

        test('a tap on Back right after ten thousand messages works within a second', async (t) => {
          await onFloodPage();
          await app.inPage().locator('#flood-many').click();
          const took = await timeBack();
          t.diagnostic(`Back took ${took} ms`);
          assert.ok(took < 1000, `Back took ${took} ms`);
          assert.ok((await app.page.getByText(/^Flood message \d+$/).count()) <= 1);
        });

        test('a message of half a megabyte: its first 300 characters, and Back within a second', async (t) => {
          await onFloodPage();
          await app.inPage().locator('#flood-long').click();
          const shown = `Long message ${'x'.repeat(300 - 'Long message '.length - 1)}…`;
          await app.toast(shown).waitFor();
          const took = await timeBack();
          t.diagnostic(`Back took ${took} ms`);
          assert.ok(took < 1000, `Back took ${took} ms`);
        });

        test('a message of a megabyte is dropped unread; the one after it shows', async () => {
          await onFloodPage();
          await app.inPage().locator('#flood-huge').click();
          // Messages are taken in order: once the next one shows, the huge one has been dropped.
          await app.toast('After the huge message').waitFor();
          assert.equal(await app.page.getByText(/^Huge message/).count(), 0);
        });
      });
    });
  }
});
