#!/usr/bin/env node
// Phone-sized pictures of the app for the README (and for a store listing),
// made in Chromium from the browser preview exactly as the browser tests
// drive it:
//
//   node scripts/screenshots.mjs      # builds the web app if needed, writes docs/*.png
//   UMS_UNIVERSITY=examples/northfield node scripts/screenshots.mjs
//                                     # another university's: artifacts/screenshots-<slug>/
import fs from 'node:fs';
import path from 'node:path';

import { startPreviewServer } from '../server/preview_server.mjs';
import { appPreview, launchApp } from './lib/app_driver.mjs';
import { NO_CONNECTION } from './lib/app_screen.mjs';
import { launchChromium } from './lib/chromium.mjs';
import { runMain } from './lib/cli.mjs';
import { readBuildSettings } from './lib/config.mjs';
import { REPO_DIR, WEB_BUILD_DIR } from './lib/paths.mjs';
import { buildWebIfNeeded } from './lib/web_build.mjs';

const PHONE = { name: '360x690', width: 360, height: 690 };

runMain(import.meta.url, async () => {
  const university = readBuildSettings();
  const webBuildDir = buildWebIfNeeded();
  const builtIn = webBuildDir === WEB_BUILD_DIR;
  const OUT = builtIn
    ? path.join(REPO_DIR, 'docs')
    : path.join(REPO_DIR, 'artifacts', `screenshots-${university.slug}`);
  // The first section after Home is the one shown open.
  const section = builtIn ? 'Alumni' : university.catalogue[1].name;
  fs.mkdirSync(OUT, { recursive: true });
  const server = await startPreviewServer({ settings: university, webBuildDir });
  const shoot = (app, name) => app.page.screenshot({ path: path.join(OUT, `${name}.png`) });
  let browser;
  try {
    browser = await launchChromium();
    const preview = appPreview({ base: server.url, browser, settings: university });
    const app = await launchApp(preview, PHONE, { clock: true, waitForHome: false });
    await app.page.getByTestId('splash-image').locator('img').waitFor();
    await app.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await shoot(app, 'splash');
    await app.page.clock.runFor(3_000);
    await app.page.clock.resume();
    await app.waitForHome();
    await shoot(app, 'home');

    await app.openMenu();
    // Once the menu has slid in, the app moves focus into it.
    await app.page.waitForFunction(() =>
      document.activeElement?.closest('[data-testid="side-menu"]'),
    );
    await shoot(app, 'menu');
    await app.tapScrim();
    await app.waitForMenuClosed();

    await app.openTile(section);
    await app.waitForPageLoaded(section);
    await shoot(app, 'web-page');
    await app.backToHome();

    await app.context.setOffline(true);
    await app.tile(section).click();
    await app.toast(NO_CONNECTION).waitFor();
    // Until the toast has faded in: its opacity has stopped changing.
    await app.toast(NO_CONNECTION).evaluate(
      (text) =>
        new Promise((resolve) => {
          const opacity = () => {
            let product = 1;
            for (let node = text; node; node = node.parentElement) {
              product *= Number(getComputedStyle(node).opacity);
            }
            return product;
          };
          let last = -1;
          let still = 0;
          const check = () => {
            const now = opacity();
            still = now > 0 && now === last ? still + 1 : 0;
            last = now;
            if (still >= 3) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    await shoot(app, 'toast');
    await app.close();
  } finally {
    await browser?.close();
    await server.close();
  }
  process.stdout.write(`screenshots in ${path.relative(process.cwd(), OUT) || '.'}/\n`);
});
