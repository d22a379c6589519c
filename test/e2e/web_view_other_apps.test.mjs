// Links to other apps' schemes that carry a web address: they contain "http"
// and are no PDF, so the web view lets them through, without the indicator:
// they load no web page that would report its end. A browser frame has
// nothing to show for such a scheme, so the preview's web view shows a page
// saying so, as a phone's web view shows its error page; no tab opens.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  SECTIONS,
  eventually,
  forEachViewport,
  gatewayOf,
  launchApp,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();

const cases = [
  ['another scheme with a web address in its query', 'other-scheme', 'market:'],
  ['another scheme with an encoded web address', 'other-scheme-encoded', 'intent:'],
];

forEachViewport(describe, (viewport) => {
  for (const [what, id, scheme] of cases) {
    test(`${what} (link "${id}") is let through: no indicator, and no tab opens`, async () => {
      const app = await launchApp(preview, viewport);
      try {
        const site = `https://${preview.settings.siteHost}`;
        await app.openTestPage('links', 'Link Test Page');
        await app.takeIndicatorLog();

        await app.inPage().locator(`#${id}`).click();
        await eventually(
          async () =>
            /cannot be shown here/.test((await app.inPage().locator('body').textContent()) ?? ''),
          `the web view to say the ${scheme} address cannot be shown`,
        );
        assert.match(await app.inPage().locator('body').textContent(), new RegExp(scheme));
        assert.equal(await app.loadingIndicator().isVisible(), false);
        assert.deepEqual(await app.takeIndicatorLog(), []);
        assert.equal(app.page.url(), app.appUrl);

        // The page before is one step back, and its links still work.
        await app.button('Back in page history').click();
        await app.waitForPageLoaded('Link Test Page');
        await app.inPage().locator('#plain').click();
        await app.waitForPageAddress(gatewayOf(`${site}/en/preview/plain`));
        await app.waitForPageLoaded('Plain Page');
        assert.deepEqual(app.tabs, []);
        assert.ok(await app.title(SECTIONS[0].name).isVisible());
      } finally {
        await app.close();
      }
    });
  }
});
