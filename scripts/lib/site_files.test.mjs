// The files a university puts on its site, made from a folder of the test's
// own: the two statements in the shapes the phones read, only where the
// folder gives the apps' ids, and the page per section that sends a person
// without the app on to the section's page, its names escaped.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { FIXTURE_FINGERPRINTS, FIXTURE_TEAM_ID, fixtureUniversity } from './fixture_university.mjs';
import {
  APPLE_APP_SITE_ASSOCIATION,
  ASSET_LINKS,
  README,
  siteFilesOf,
  writeSiteFiles,
} from './site_files.mjs';

const made = [];
const fixture = (change) => {
  const folder = fixtureUniversity(change);
  made.push(folder);
  return folder.university;
};
after(() => made.forEach((folder) => folder.remove()));

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#36': '$' };
/** An attribute's or a text's value as a browser reads it back (the entities the page writes). */
const unescape = (html) => html.replace(/&(amp|lt|gt|quot|#39|#36);/g, (_, name) => ENTITIES[name]);
const attributes = (html, pattern) =>
  [...html.matchAll(pattern)].map((match) => unescape(match[1]));

describe('the site files', () => {
  test("assetlinks.json lets the folder's Android app, signed with its certificates, handle the links", () => {
    const university = fixture();
    const file = siteFilesOf(university).get(ASSET_LINKS);
    assert.equal(file.type, 'application/json');
    assert.deepEqual(JSON.parse(file.text), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'test.quill.app',
          sha256_cert_fingerprints: FIXTURE_FINGERPRINTS,
        },
      },
    ]);
  });

  test('apple-app-site-association gives the team and bundle id the paths under the prefix, and no others', () => {
    const university = fixture((s) => (s.ios.bundleIdentifier = 'test.quill.ios-app'));
    const file = siteFilesOf(university).get(APPLE_APP_SITE_ASSOCIATION);
    assert.equal(file.type, 'application/json');
    assert.deepEqual(JSON.parse(file.text), {
      applinks: {
        details: [
          { appIDs: [`${FIXTURE_TEAM_ID}.test.quill.ios-app`], components: [{ '/': '/go/to/*' }] },
        ],
      },
    });
  });

  const WITHOUT = [
    [
      'no fingerprints',
      (s) => delete s.links.androidCertificateFingerprints,
      [APPLE_APP_SITE_ASSOCIATION],
    ],
    ['no team id', (s) => delete s.links.appleTeamId, [ASSET_LINKS]],
    [
      'neither',
      (s) => {
        delete s.links.appleTeamId;
        delete s.links.androidCertificateFingerprints;
      },
      [],
    ],
  ];
  for (const [what, change, kept] of WITHOUT) {
    test(`with ${what}, only the statements the folder gives the values of are written`, () => {
      const university = fixture(change);
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-site-'));
      try {
        writeSiteFiles(university, dir);
        const statements = [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION].filter((file) =>
          fs.existsSync(path.join(dir, ...file.split('/'))),
        );
        assert.deepEqual(statements, kept);
        const readme = fs.readFileSync(path.join(dir, README), 'utf8');
        for (const file of [ASSET_LINKS, APPLE_APP_SITE_ASSOCIATION]) {
          assert.equal(readme.includes(`No ${file}:`), !kept.includes(file), `${what}: ${file}`);
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  test('a host of null leaves nothing for a site but the README that says so', () => {
    const university = fixture((s) => (s.links.host = null));
    const files = siteFilesOf(university);
    assert.deepEqual([...files.keys()], [README]);
    assert.match(files.get(README).text, /links\.host is null/);
  });

  test("each section's page sends a person on to the section's address, at once and without a script", () => {
    const university = fixture();
    const files = siteFilesOf(university);
    const pages = [...files.keys()].filter((file) => file.endsWith('/index.html'));
    assert.deepEqual(pages, [
      'go/to/maps-tours/index.html',
      'go/to/library/index.html',
      'go/to/week/index.html',
    ]);
    university.catalogue.slice(1).forEach((entry, offset) => {
      const html = files.get(pages[offset]).text;
      const address = new URL(entry.address).href;
      assert.deepEqual(attributes(html, /<meta http-equiv="refresh" content="0; url=([^"]*)">/g), [
        address,
      ]);
      const links = attributes(html, /<a href="([^"]*)"/g);
      assert.deepEqual(links.slice(0, 2), [address, address], pages[offset]);
      assert.doesNotMatch(html, /<script/i);
    });
  });

  test("a section's page is in the default language and its direction, its names escaped, with the store links", () => {
    const university = fixture();
    const html = siteFilesOf(university).get('go/to/maps-tours/index.html').text;
    assert.match(html, /^<!doctype html>\n<html lang="ar" dir="rtl">/);
    const section = university.catalogue[1].name;
    // The names have <, >, &, quotes and $: none reaches the page as it is.
    for (const raw of [section, university.name]) {
      assert.ok(!html.includes(raw), raw);
    }
    assert.equal(
      unescape(/<title>([^<]*)<\/title>/.exec(html)[1]),
      `${section} · ${university.name}`,
    );
    assert.equal(unescape(/<h1><a [^>]*>([^<]*)<\/a><\/h1>/.exec(html)[1]), section);
    assert.ok(html.includes(`<p>Saint &quot;Quill&quot; College&#39;s &#36;1 App</p>`));
    const links = attributes(html, /<a href="([^"]*)"/g);
    assert.deepEqual(links.slice(2), [
      'https://apps.apple.com/app/id1000000001',
      'https://play.google.com/store/apps/details?id=test.quill.app&hl="x"',
    ]);
  });

  test('without store pages in the folder, a section page names no store', () => {
    const university = fixture((s) => delete s.links.stores);
    const html = siteFilesOf(university).get('go/to/library/index.html').text;
    assert.doesNotMatch(html, /App Store|Google Play|<ul>/);
  });

  test('the README says where each file goes on the host and how to check it', () => {
    const university = fixture((s) => (s.links.host = 'links.quill.test'));
    const readme = siteFilesOf(university).get(README).text;
    for (const line of [
      `.well-known/assetlinks.json  ->  https://links.quill.test/.well-known/assetlinks.json`,
      `.well-known/apple-app-site-association  ->  https://links.quill.test/.well-known/apple-app-site-association`,
      'go/to/<slug>/index.html  ->  https://links.quill.test/go/to/<slug>',
      'curl -sI https://links.quill.test/.well-known/assetlinks.json',
      'adb shell pm get-app-links test.quill.app',
      'swcutil dl -d links.quill.test',
      'https://app-site-association.cdn-apple.com/a/v1/links.quill.test',
    ]) {
      assert.ok(readme.includes(line), line);
    }
    assert.match(readme, /no redirect/);
  });

  test('writing replaces an earlier set, and refuses a folder of other files', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-site-'));
    try {
      writeSiteFiles(fixture(), dir);
      assert.ok(fs.existsSync(path.join(dir, ASSET_LINKS)));
      writeSiteFiles(
        fixture((s) => delete s.links.androidCertificateFingerprints),
        dir,
      );
      assert.ok(
        !fs.existsSync(path.join(dir, ASSET_LINKS)),
        'the statement no longer vouched for is gone',
      );
      fs.writeFileSync(path.join(dir, README), 'my own notes\n');
      assert.throws(() => writeSiteFiles(fixture(), dir), /holds other files/);
      assert.equal(fs.readFileSync(path.join(dir, README), 'utf8'), 'my own notes\n');
      assert.throws(() => writeSiteFiles(fixture(), path.join(dir, README)), /is a file/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
