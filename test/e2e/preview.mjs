// The browser tests' start-up: the preview (server and Chromium) of a web
// build, and what the tests know of the build it serves: its hosts, its
// sections, the phone windows.
import fs from 'node:fs';
import path from 'node:path';

import { GATEWAY_PREFIX, startPreviewServer } from '../../server/preview_server.mjs';
import { appPreview, shotsDir } from '../../scripts/lib/app_driver.mjs';
import { launchChromium } from '../../scripts/lib/chromium.mjs';
import { readBuildSettings } from '../../scripts/lib/config.mjs';
import { REPO_DIR, WEB_BUILD_DIR } from '../../scripts/lib/paths.mjs';
import { isWebBuildCurrent, webBuildDirFor, webBuildHash } from '../../scripts/lib/web_build.mjs';

// The preview serves the build made with these settings, read the same way.
const buildSettings = readBuildSettings();
/** The origins of the build's two hosts, as its pages address them. */
export const SITE = `https://${buildSettings.siteHost}`;
export const PORTAL = `https://${buildSettings.portalHost}`;

/** The phone windows every behaviour is checked in. */
export const VIEWPORTS = [
  { name: '360x690', width: 360, height: 690 },
  { name: '400x600', width: 400, height: 600 },
];

/** The side menu, top to bottom; every row after "Home" is a section. */
export const MENU_ROWS = buildSettings.catalogue.map((entry) => entry.name);

/** The default build's sections, as sectionsFor gives them (a preview's own are `preview.sections`). */
export const SECTIONS = sectionsFor(buildSettings);

/**
 * The 18 sections in dashboard order, with their real address and the
 * gateway path the preview serves it at, for the hosts of this build.
 */
function sectionsFor(settings) {
  return settings.catalogue.slice(1).map(({ name, address }, position) => {
    const { host, pathname } = new URL(address);
    return {
      name,
      position,
      menuIndex: position + 1,
      host,
      path: pathname,
      address: `https://${host}${pathname}`,
      gateway: `${GATEWAY_PREFIX}${host}${pathname}`,
    };
  });
}

/** The gateway path of a real web address. */
export function gatewayOf(address) {
  const url = new URL(address);
  return `${GATEWAY_PREFIX}${url.host}${url.pathname}${url.search}`;
}

/**
 * The preview of the university `env` names (the build's own by default):
 * its web build, which must be current, served with the demo site.
 */
export async function startPreview({ env = null } = {}) {
  const settings = env ? readBuildSettings(env) : buildSettings;
  const webBuildDir = env ? webBuildDirFor(settings) : WEB_BUILD_DIR;
  const build = path.relative(REPO_DIR, webBuildDir);
  if (!fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    throw new Error(`No web build in ${build}: run "npm run test:e2e", which builds it first`);
  }
  if (!isWebBuildCurrent(webBuildHash(settings), webBuildDir)) {
    // Testing yesterday's build would pass or fail for the wrong reasons.
    throw new Error(`The web build in ${build} is older than the sources: run "npm run test:e2e"`);
  }
  const server = await startPreviewServer({ settings, webBuildDir });
  const browser = await launchChromium();
  fs.mkdirSync(shotsDir, { recursive: true });
  return {
    ...appPreview({ base: server.url, browser, settings }),
    /** The sections of this build, as sectionsFor gives them. */
    sections: sectionsFor(settings),
    /** The server's staged faults (demo-site/README.md): staged(), lift(name?), stage(name?). */
    faults: server.faults,
    async stop() {
      await browser.close();
      await server.close();
    },
  };
}
