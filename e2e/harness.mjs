// Starts the preview (server + Chromium) for the browser tests.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { createPreviewServer, readBuildSettings, repoDir } from '../server/preview_server.mjs';

export const appDir = path.join(repoDir, 'dist-web');
export const shotsDir = path.join(repoDir, 'artifacts', 'screenshots');

/** Chromium from CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium() {
  // An empty CHROMIUM_PATH counts as unset and falls through to the search; a set one is returned
  // without checking that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits non-zero for an unknown name, which makes execFileSync throw and moves the
      // loop on; trim drops the newline that would otherwise end the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * Needs an existing web build, and the caller must await stop() to release the browser and the
 * port.
 */
export async function startPreview() {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    throw new Error('No web build in dist-web: run "npx expo export --platform web --output-dir dist-web"');
  }
  const settings = readBuildSettings();
  const server = createPreviewServer({
    appDir,
    siteDir: path.join(repoDir, 'demo-site'),
    siteHost: settings.siteHost,
    portalHost: settings.portalHost,
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  fs.mkdirSync(shotsDir, { recursive: true });
  return {
    base,
    settings,
    browser,
    async stop() {
      // The browser goes first because server.close calls back only after open connections have
      // ended.
      await browser.close();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
