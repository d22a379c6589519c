// A section's link in a browser: the preview answers the link's path
// (`<prefix><slug>`, on its own origin) with the app, which opens the section
// after the splash, as a tile does, with home under it; an unknown one brings
// home with one toast.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { readBuildSettings } from '../../scripts/lib/config.mjs';
import { App, ENGLISH_TEXTS, VIEWPORTS, eventually, sharedPreview } from './harness.mjs';

const preview = sharedPreview();
const university = readBuildSettings();
const { prefix } = university.links;
const viewport = VIEWPORTS[0];

describe('section links in the preview', () => {
  const apps = [];
  after(async () => {
    for (const app of apps) await app.close();
  });

  /** The app opened at `path` of the preview. */
  async function openAt(path) {
    const app = new App(preview, viewport);
    apps.push(app);
    await app.launch({ path: path.replace(/^\//, ''), waitForHome: false });
    return app;
  }

  test("a section's link path opens the section after the splash, and the address is the app's again", async () => {
    const section = preview.sections[4];
    const slug = university.slugs[section.menuIndex];
    const app = await openAt(`${prefix}${slug}`);
    await app.title(section.name).waitFor();
    assert.equal(await app.webView().getAttribute('src'), section.gateway);
    await app.waitForPageLoaded(section.name);
    assert.equal(app.page.url(), app.appUrl);
    // Home is under it.
    await app.button('Back').click();
    await app.waitForHome();
  });

  test('an unknown section brings the home page with one toast, and loads no page', async () => {
    const app = await openAt(`${prefix}no-such-section`);
    await app.waitForHome();
    await app.toast(ENGLISH_TEXTS.linkNotFound).waitFor();
    assert.equal(await app.page.getByText(ENGLISH_TEXTS.linkNotFound).count(), 1);
    await eventually(async () => app.page.url() === app.appUrl, 'the address to be the app');
    assert.deepEqual(app.frameRequests, []);
  });
});
