// Finding and starting the Chromium that browser tests, scripts and benchmarks
// drive. Users' browsers live in different places, so it comes from
// CHROMIUM_PATH or the PATH; nothing here downloads a browser.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { CommandError } from './cli.mjs';

/** Chromium from CHROMIUM_PATH, or the first chromium on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new CommandError(
    'No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

/**
 * Headless Chromium without the background traffic a closed network refuses;
 * `args` go after the usual flags. Resolves with the Playwright Browser.
 */
export function launchChromium({ args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}
