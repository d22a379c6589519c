// A university folder of the tests' own (its pictures borrowed from the
// Northfield example, its names, hosts and ids made up here), for the tests
// of what is made from a folder: the site files and the posters.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { REPO_DIR } from './paths.mjs';

const require = createRequire(import.meta.url);
const { readUniversity } = require('../../build-time/university.js');

const PICTURES_FROM = path.join(REPO_DIR, 'examples', 'northfield');

export const FIXTURE_TEAM_ID = 'Q7W3E5R9T1';
export const FIXTURE_FINGERPRINTS = [
  Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).toUpperCase().padStart(2, '0')).join(
    ':',
  ),
  Array.from({ length: 32 }, (_, i) => (255 - i).toString(16).toUpperCase()).join(':'),
];

/** The fixture's settings: an Arabic-first folder, names that need escaping, every links field. */
export function fixtureSettings() {
  return {
    name: 'Saint "Quill" College\'s $1 App',
    shortName: 'Quill',
    slug: 'quill-college',
    version: '1.2.3',
    android: { package: 'test.quill.app' },
    ios: { bundleIdentifier: 'test.quill.app' },
    hosts: { site: 'www.quill.test', portal: 'my.quill.test' },
    videoSitePrefix: 'https://video.quill.test/',
    userAgent: 'Quill-Test',
    colors: { primary: '#224466', splash: '#FFEEDD', toast: '#333333', onToast: '#FFFFFF' },
    pictures: {
      menuLogo: 'logo.png',
      splash: 'splash.jpeg',
      icon: 'app-icon.png',
      adaptiveIcon: 'adaptive-icon.png',
      favicon: 'favicon.png',
    },
    languages: { default: 'ar', others: ['en'] },
    texts: { ar: arabicTexts() },
    links: {
      scheme: 'quill',
      prefix: '/go/to/',
      appleTeamId: FIXTURE_TEAM_ID,
      androidCertificateFingerprints: FIXTURE_FINGERPRINTS,
      stores: {
        appStore: 'https://apps.apple.com/app/id1000000001',
        playStore: 'https://play.google.com/store/apps/details?id=test.quill.app&hl="x"',
      },
    },
    catalogue: [
      { name: { ar: 'الرئيسية', en: 'Home' }, icon: 'icons/home.png' },
      {
        name: { ar: 'الخرائط <والجولات> & "المزيد"', en: 'Maps <& Tours>' },
        icon: 'icons/information.png',
        site: '/maps?a=1&b=<2>',
      },
      {
        name: { ar: 'المكتبة', en: 'Library' },
        icon: 'icons/library.png',
        address: 'https://books.quill.test/',
      },
      {
        name: { ar: 'الجدول', en: 'Timetable' },
        slug: 'week',
        icon: 'icons/timetable.png',
        portal: '/timetable',
      },
    ],
  };
}

/** The Arabic texts the fixture needs: the app's keys, each a stand-in keeping its places. */
function arabicTexts() {
  const english = require('../../src/config/app_texts.en.json');
  return Object.fromEntries(
    Object.entries(english).map(([key, text]) => [
      key,
      `نص ${[...text.matchAll(/\{[A-Za-z]+\}/g)].map((m) => m[0]).join(' ')}`.trim(),
    ]),
  );
}

/**
 * A folder of the fixture's settings changed by `change(settings)` in a new
 * temporary folder, read as the build reads it. Returns the university and
 * `remove()`.
 */
export function fixtureUniversity(change = () => {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-fixture-'));
  for (const entry of fs.readdirSync(PICTURES_FROM)) {
    if (entry !== 'university.json') {
      fs.cpSync(path.join(PICTURES_FROM, entry), path.join(dir, entry), { recursive: true });
    }
  }
  const settings = fixtureSettings();
  change(settings);
  fs.writeFileSync(path.join(dir, 'university.json'), JSON.stringify(settings, null, 2));
  return {
    university: readUniversity(dir, {}),
    dir,
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
