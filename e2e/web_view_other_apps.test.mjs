// Links to other apps' schemes that carry a web address: they contain "http"
// and are no PDF, so the web view lets them through. The browser has nothing
// to show for such a scheme in a frame (and stops taking mouse input in that
// tab while it considers handing it to the system), so each case gets a phone
// of its own and checks only what can be seen: the indicator, and no new tab.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { eventually, forEachViewport, gatewayOf, launchApp, startPreview } from './harness.mjs';

let preview;
before(async () => {
  preview = await startPreview();
});
after(async () => {
  await preview?.stop();
});

const cases = [
  ['another scheme with a web address in its query', 'other-scheme', 'market:'],
  ['another scheme with an encoded web address', 'other-scheme-encoded', 'intent:'],
];

forEachViewport(describe, (viewport) => {
  for (const [what, id, scheme] of cases) {
    test(`${what} (link "${id}") is let through: the indicator shows and no tab opens`, async () => {
      const app = await launchApp(preview, viewport);
      try {
        const site = `https://${preview.settings.siteHost}`;
        await app.openTestPage('links', 'Link Test Page');
        await app.takeIndicatorLog();

        await app.inPage().locator(`#${id}`).click();
        await app.loadingIndicator().waitFor();
        assert.deepEqual(await app.takeIndicatorLog(), ['shown']);
        assert.equal(app.page.url(), app.appUrl);
        // The web view was sent to the address itself, not to the launcher.
        await eventually(
          () => app.frameRequests.some((url) => url.startsWith(scheme)),
          `the web view to try the ${scheme} address`,
        );

        // A later link, followed from the page's own script, still goes through
        // the web view; once it is in, a launcher tab would have shown up.
        await app
          .inPage()
          .locator('#plain')
          .evaluate((link) => link.click());
        await app.waitForPageAddress(gatewayOf(`${site}/en/preview/plain`));
        await app.waitForPageLoaded('Plain Page');
        assert.deepEqual(app.tabs, []);
        assert.ok(await app.title('University at a Glance').isVisible());
      } finally {
        await app.close();
      }
    });
  }
});
