// What the web build's stamp is made from: a name that points at nothing
// hides a renamed input, and an input left out lets a stale build pass as
// current. And the page it exports: in the university's default language and
// its direction before any script runs.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { readBuildSettings } from './config.mjs';
import { REPO_DIR } from './paths.mjs';
import { WEB_BUILD_INPUTS, finishWebBuild, hashInputs } from './web_build.mjs';

const require = createRequire(import.meta.url);

describe('the web build inputs', () => {
  test('each names a file or folder of the repository', () => {
    const missing = WEB_BUILD_INPUTS.filter((entry) => !fs.existsSync(path.join(REPO_DIR, entry)));
    assert.deepEqual(missing, []);
  });

  describe('a library patch', () => {
    // A stand-in repository: the real patches stay as they are.
    let root;
    const patch = (name) => path.join(root, 'patches', name);
    before(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-web-build-'));
      fs.mkdirSync(path.join(root, 'patches'));
      fs.mkdirSync(path.join(root, 'src'));
      fs.writeFileSync(path.join(root, 'src', 'App.tsx'), 'export default function App() {}\n');
      fs.writeFileSync(patch('some-library+1.0.0.patch'), '+  return cached;\n');
    });
    after(() => fs.rmSync(root, { recursive: true, force: true }));

    test('edited, changes the hash', () => {
      const earlier = hashInputs(root, WEB_BUILD_INPUTS);
      fs.appendFileSync(patch('some-library+1.0.0.patch'), '+  cached = null;\n');
      assert.notEqual(hashInputs(root, WEB_BUILD_INPUTS), earlier);
    });

    test('added, changes the hash', () => {
      const earlier = hashInputs(root, WEB_BUILD_INPUTS);
      fs.writeFileSync(patch('other-library+2.0.0.patch'), '-  leak();\n');
      assert.notEqual(hashInputs(root, WEB_BUILD_INPUTS), earlier);
    });
  });
});

/** A PNG of `width` × `height` as far as the folder's checks read one: its signature and header. */
function png(width, height) {
  const header = Buffer.alloc(33);
  Buffer.from('\x89PNG\r\n\x1a\n', 'latin1').copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  header.writeUInt8(8, 24);
  header.writeUInt8(6, 25);
  return header;
}

describe("the exported page's language", () => {
  const { APP_TEXTS } = require('../../build-time/university.js');
  let root;
  before(() => (root = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-web-page-'))));
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  /** A university folder of its own, speaking `languages` (the default first), or English only. */
  function university(name, languages) {
    const dir = path.join(root, name);
    fs.mkdirSync(dir);
    const pictures = { 'icon.png': [1024, 1024], 'favicon.png': [48, 48] };
    Object.assign(pictures, { 'splash.png': [1080, 2070], 'logo.png': [240, 140] });
    for (const [file, [width, height]] of Object.entries(pictures)) {
      fs.writeFileSync(path.join(dir, file), png(width, height));
    }
    fs.writeFileSync(path.join(dir, 'tile.png'), png(96, 96));
    // A name in each language; English's is the word itself, as Home's must be.
    const named = (word) =>
      languages
        ? Object.fromEntries(languages.map((tag) => [tag, tag === 'en' ? word : `${word} ${tag}`]))
        : word;
    const settings = {
      name: 'Nowhere College',
      shortName: 'Nowhere',
      version: '1.0.0',
      android: { package: 'example.nowhere.app' },
      ios: { bundleIdentifier: 'example.nowhere.app' },
      hosts: { site: 'www.nowhere.example', portal: 'my.nowhere.example' },
      videoSitePrefix: 'https://video.nowhere.example/',
      userAgent: 'Nowhere',
      colors: { primary: '#203040', splash: '#506070', toast: '#102030', onToast: '#FFFFFF' },
      pictures: {
        menuLogo: 'logo.png',
        splash: 'splash.png',
        icon: 'icon.png',
        adaptiveIcon: 'icon.png',
        favicon: 'favicon.png',
      },
      catalogue: [
        { name: named('Home'), icon: 'tile.png' },
        { name: named('News'), icon: 'tile.png', site: '/news' },
      ],
      ...(languages && {
        languages: { default: languages[0], others: languages.slice(1) },
        texts: Object.fromEntries(
          languages.filter((tag) => tag !== 'en').map((tag) => [tag, APP_TEXTS]),
        ),
      }),
    };
    fs.writeFileSync(path.join(dir, 'university.json'), JSON.stringify(settings));
    return dir;
  }

  /** index.html as `expo export` makes it for the folder (Expo's own filler on app.config.ts), then finished. */
  function exportedPage(dir) {
    const script = `
      const path = require('node:path');
      const { getConfig } = require('@expo/config');
      const cli = path.dirname(require.resolve('@expo/cli/package.json', {
        paths: [path.dirname(require.resolve('expo/package.json'))],
      }));
      const template = require(path.join(cli, 'build/src/start/server/webTemplate.js'));
      const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
      template.createTemplateHtmlFromExpoConfigAsync(process.cwd(), { scripts: [], exp })
        .then((page) => process.stdout.write(page));
    `;
    const env = { ...process.env, UMS_UNIVERSITY: dir };
    const result = spawnSync(process.execPath, ['-e', script], {
      cwd: REPO_DIR,
      env,
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    const out = path.join(dir, 'export');
    fs.mkdirSync(out);
    fs.writeFileSync(path.join(out, 'index.html'), result.stdout);
    finishWebBuild(out, readBuildSettings(env));
    return fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  }

  test("<html> names the default language and its direction, whatever the others'", () => {
    for (const [name, languages, tag] of [
      ['english', null, '<html lang="en" dir="ltr">'],
      ['hebrew-first', ['he', 'en'], '<html lang="he" dir="rtl">'],
      ['french-first', ['fr', 'ar'], '<html lang="fr" dir="ltr">'],
      ['persian-only', ['fa'], '<html lang="fa" dir="rtl">'],
    ]) {
      const page = exportedPage(university(name, languages));
      assert.deepEqual(page.match(/<html\b[^>]*>/g), [tag], name);
      assert.doesNotMatch(page, /%[A-Z_]+%/, `${name}: a placeholder left`);
    }
  });
});
