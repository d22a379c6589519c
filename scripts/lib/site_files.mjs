// The files a university puts on its site so that the phones open its section
// links (https://<host><prefix><slug>) in the app: Android's Digital Asset
// Links statement and Apple's apple-app-site-association, each only where the
// folder gives what it vouches with, and for a person without the app a page
// per section that sends them on to the section's own page.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { fail } from './cli.mjs';
import { REPO_DIR } from './paths.mjs';
import { sectionsWithLinks } from './section_links.mjs';

const require = createRequire(import.meta.url);
const { htmlText } = require('../../build-time/university.js');

/** Where the site files go: dist-site for the folder the app ships with, dist-site-<slug> for another. */
export const SITE_FILES_DIR = path.join(REPO_DIR, 'dist-site');

export function siteFilesDirFor(university) {
  const isDefault = path.relative(REPO_DIR, university.dir) === 'university';
  return isDefault ? SITE_FILES_DIR : `${SITE_FILES_DIR}-${university.slug}`;
}

export const ASSET_LINKS = '.well-known/assetlinks.json';
export const APPLE_APP_SITE_ASSOCIATION = '.well-known/apple-app-site-association';
export const README = 'README.txt';
// The README's first line: a folder that starts with it is one of ours to replace.
const README_HEADING = 'Site files for the app';

/**
 * Android's statement (developer.android.com, "Verify App Links"): the site
 * lets the app with this package, signed with one of these certificates,
 * handle its links.
 */
export function assetLinksOf(university) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: university.androidPackage,
        sha256_cert_fingerprints: university.links.androidCertificateFingerprints,
      },
    },
  ];
}

/**
 * Apple's association (developer.apple.com, "Supporting associated domains"),
 * in the form of iOS 13 and later: the app <team id>.<bundle id> takes the
 * paths under the prefix, and no others of the site.
 */
export function appleAppSiteAssociationOf(university) {
  const { appleTeamId, prefix } = university.links;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${appleTeamId}.${university.iosBundleIdentifier}`],
          components: [{ '/': `${prefix}*` }],
        },
      ],
    },
  };
}

/**
 * The page at a section's https link for a person without the app (or whose
 * phone did not hand the link over): it sends them on to the section's page
 * at once, without a script, and links to it and to the stores.
 */
export function fallbackPageOf(university, section) {
  const address = new URL(section.address).href;
  const { appStore, playStore } = university.links.stores;
  const stores = [
    ['App Store', appStore],
    ['Google Play', playStore],
  ].filter(([, store]) => store !== null);
  const storeList =
    stores.length === 0
      ? ''
      : `<ul>\n${stores.map(([label, store]) => `<li><a href="${htmlText(store)}">${label}</a></li>`).join('\n')}\n</ul>\n`;
  return `<!doctype html>
<html lang="${htmlText(university.languages[0])}" dir="${university.direction}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<meta http-equiv="refresh" content="0; url=${htmlText(address)}">
<link rel="canonical" href="${htmlText(address)}">
<title>${htmlText(section.name)} · ${htmlText(university.name)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; color: #222; }
h1 { font-size: 1.4rem; }
a { color: ${university.colors.primary}; }
</style>
</head>
<body>
<main>
<p>${htmlText(university.name)}</p>
<h1><a href="${htmlText(address)}">${htmlText(section.name)}</a></h1>
<p><a href="${htmlText(address)}">${htmlText(address)}</a></p>
${storeList}</main>
</body>
</html>
`;
}

/** The README beside the files: where each goes, and how to check it once it is there. */
function readmeOf(university, files, shownFile) {
  const { host, prefix } = university.links;
  const lines = [
    README_HEADING,
    '='.repeat(README_HEADING.length),
    '',
    `Made by npm run site-files from ${shownFile}, for ${university.name}.`,
    '',
  ];
  if (host === null) {
    lines.push(
      'links.host is null: the app has no https links, so there is nothing to put on a site.',
      'Its links are the scheme links only.',
      '',
    );
    return lines.join('\n');
  }
  const site = `https://${host}`;
  const served = (file) => files.has(file);
  lines.push(`Everything here goes on ${site}, at the same path as here.`, '');
  if (served(ASSET_LINKS)) {
    lines.push(
      `${ASSET_LINKS}  ->  ${site}/${ASSET_LINKS}`,
      '  Android: the site vouches for the app, which then opens the section links itself.',
    );
  } else {
    lines.push(
      `No ${ASSET_LINKS}: the folder gives no links.androidCertificateFingerprints, so Android opens the links in the browser.`,
    );
  }
  if (served(APPLE_APP_SITE_ASSOCIATION)) {
    lines.push(
      `${APPLE_APP_SITE_ASSOCIATION}  ->  ${site}/${APPLE_APP_SITE_ASSOCIATION}`,
      `  iOS: the same, for the paths under ${prefix} only. The file has no extension.`,
    );
  } else {
    lines.push(
      `No ${APPLE_APP_SITE_ASSOCIATION}: the folder gives no links.appleTeamId, so iPhones open the links in the browser.`,
    );
  }
  lines.push(
    `${prefix.slice(1)}<slug>/index.html  ->  ${site}${prefix}<slug>`,
    '  A page per section for a person without the app: it sends them on to the',
    "  section's page. Serve it at the link without the closing / as well (a redirect",
    '  to it is fine here, not for the two files above).',
    '',
    'Serving the two .well-known files',
    '  - with status 200 and no redirect (both phones refuse a redirect), over https',
    '    with a certificate the phones trust;',
    '  - as application/json (apple-app-site-association has no extension: tell the',
    '    server its type);',
    '  - to anyone (no sign-in, no firewall in front of them).',
    '',
    'Checking them',
    `  curl -sI ${site}/${ASSET_LINKS}`,
    `  curl -sI ${site}/${APPLE_APP_SITE_ASSOCIATION}`,
    '    each should say HTTP/2 200 and content-type: application/json, and no location:.',
    '  Android:',
    "    Google's Statement List tester: https://developers.google.com/digital-asset-links/tools/generator",
    `    or https://digitalassetlinks.googleapis.com/v1/statements:list?source.web.site=${site}&relation=delegate_permission/common.handle_all_urls`,
    `    on a phone with the app: adb shell pm verify-app-links --re-verify ${university.androidPackage}`,
    `    then adb shell pm get-app-links ${university.androidPackage} (${host}: verified)`,
    '  iOS:',
    `    Apple's CDN, which the phones read the file through: https://app-site-association.cdn-apple.com/a/v1/${host}`,
    `    on a Mac: sudo swcutil dl -d ${host}`,
    '    (the CDN can take a day or two to fetch a new or changed file)',
    '',
  );
  return lines.join('\n');
}

/** The folder's university.json, from the repository. */
const settingsFileOf = (university) =>
  path.relative(REPO_DIR, path.join(university.dir, 'university.json')).split(path.sep).join('/');

/**
 * The site files of `university`, by path relative to the site's root:
 * `{ text, type }` each.
 */
export function siteFilesOf(university) {
  const files = new Map();
  const { links } = university;
  if (links.host !== null) {
    const json = (value) => ({
      text: `${JSON.stringify(value, null, 2)}\n`,
      type: 'application/json',
    });
    if (links.androidVerified) files.set(ASSET_LINKS, json(assetLinksOf(university)));
    if (links.iosVerified) {
      files.set(APPLE_APP_SITE_ASSOCIATION, json(appleAppSiteAssociationOf(university)));
    }
    for (const section of sectionsWithLinks(university)) {
      files.set(`${links.prefix.slice(1)}${section.slug}/index.html`, {
        text: fallbackPageOf(university, section),
        type: 'text/html; charset=utf-8',
      });
    }
  }
  files.set(README, {
    text: readmeOf(university, files, settingsFileOf(university)),
    type: 'text/plain; charset=utf-8',
  });
  return files;
}

/**
 * Writes the site files of `university` into `outDir`, in place of an
 * earlier set there (so that a file the folder no longer vouches for goes).
 * Refuses a folder that holds anything else. Returns the paths written.
 */
export function writeSiteFiles(university, outDir) {
  if (fs.existsSync(outDir) && !fs.statSync(outDir).isDirectory()) {
    fail(`${outDir} is a file: give an empty or new folder for the site files.`);
  }
  if (fs.existsSync(outDir) && fs.readdirSync(outDir).length > 0) {
    const readme = path.join(outDir, README);
    const ours =
      fs.existsSync(readme) && fs.readFileSync(readme, 'utf8').startsWith(README_HEADING);
    if (!ours) fail(`${outDir} holds other files: give an empty or new folder for the site files.`);
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  const files = siteFilesOf(university);
  for (const [relative, { text }] of files) {
    const file = path.join(outDir, ...relative.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  return [...files.keys()];
}
