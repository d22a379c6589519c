#!/usr/bin/env node
// Phone-sized pictures of the app for the README, made in Chromium from the
// browser preview exactly as the browser tests drive it:
//
//   node scripts/screenshots.mjs      # builds the web app if needed, writes docs/*.png
import fs from 'node:fs';
import path from 'node:path';

import { NO_CONNECTION, launchApp, startPreview } from '../e2e/harness.mjs';
import { runMain } from '../tools/cli.mjs';
import { REPO_DIR } from '../tools/paths.mjs';
import { buildWebIfNeeded } from '../tools/web_build.mjs';

const OUT = path.join(REPO_DIR, 'docs');
const PHONE = { name: '360x690', width: 360, height: 690 };

runMain(import.meta.url, async () => {
  buildWebIfNeeded();
  fs.mkdirSync(OUT, { recursive: true });
  const preview = await startPreview();
  const shoot = (app, name) => app.page.screenshot({ path: path.join(OUT, `${name}.png`) });
  try {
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
    await app.page.waitForTimeout(400);
    await shoot(app, 'menu');
    await app.tapScrim();
    await app.waitForMenuClosed();

    await app.openTile('Alumni');
    await app.waitForPageLoaded('Alumni');
    await shoot(app, 'web-page');
    await app.backToHome();

    await app.context.setOffline(true);
    await app.tile('Alumni').click();
    await app.toast(NO_CONNECTION).waitFor();
    await app.page.waitForTimeout(300);
    await shoot(app, 'toast');
    await app.close();
  } finally {
    await preview.stop();
  }
  process.stdout.write(`screenshots in ${path.relative(process.cwd(), OUT) || '.'}/\n`);
});
