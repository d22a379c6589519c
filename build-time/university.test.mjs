// The university folder as every build reads it: the default and the example
// are right, each kind of wrong folder stops the build with its own message,
// and UMS_* variables override single values (and are checked too).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const require = createRequire(import.meta.url);
const { prepareUniversity, readUniversity, REPO_DIR } = require('./university.js');

const DEFAULT_DIR = path.join(REPO_DIR, 'university');
const EXAMPLE_DIR = path.join(REPO_DIR, 'examples', 'northfield');
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-university-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

let folders = 0;
/** A copy of the default folder with `change(settings, dir)` applied. */
function folderWith(change) {
  const dir = path.join(scratch, `u${folders++}`);
  fs.cpSync(DEFAULT_DIR, dir, { recursive: true });
  const file = path.join(dir, 'university.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'));
  change(settings, dir);
  fs.writeFileSync(file, JSON.stringify(settings));
  return dir;
}

function problemsOf(dir, env = {}) {
  try {
    readUniversity(dir, env);
  } catch (error) {
    assert.equal(error.name, 'UniversityError', error.stack);
    return error.problems;
  }
  return [];
}

const section = (settings, index) => settings.catalogue[index];
const tinyPng = () => fs.readFileSync(path.join(DEFAULT_DIR, 'assets/images/favicon.png'));

describe('the university folder', () => {
  test('the default folder gives the built-in catalogue, hosts and brand', () => {
    const university = readUniversity(DEFAULT_DIR, {});
    assert.equal(university.name, 'University Management System');
    assert.equal(university.userAgent, 'ZORV-UMS');
    assert.equal(university.catalogue.length, 19);
    assert.deepEqual(university.catalogue[0], {
      name: 'Home',
      icon: 'assets/navbar/home.png',
      address: null,
    });
    assert.equal(
      university.catalogue[8].address,
      'https://ums.university.example/ums/student/Public/ProvisionalDocumentDetail',
    );
    assert.deepEqual(university.colors, {
      primary: '#79231D',
      splash: '#48BCED',
      toast: '#03A9F4',
      onToast: '#FFFFFF',
    });
  });

  test('the example folder is right, full addresses included', () => {
    const university = readUniversity(EXAMPLE_DIR, {});
    assert.equal(university.catalogue.length, 11);
    assert.ok(
      university.catalogue.some(
        (e) => e.address === 'https://library.northfield.example/catalogue',
      ),
    );
  });

  const BAD_FOLDERS = [
    [
      'a missing picture',
      (s) => (s.pictures.splash = 'assets/images/nope.jpeg'),
      /university\.json: pictures\.splash names assets\/images\/nope\.jpeg, which cannot be read \(no such file\)/,
    ],
    [
      'a file that is not a picture',
      (s, dir) => fs.writeFileSync(path.join(dir, section(s, 2).icon), 'not a picture'),
      /catalogue\[2\]\.icon names assets\/navbar\/graduated\.png, which is not a picture/,
    ],
    [
      'a picture of the wrong kind',
      (s, dir) => {
        fs.copyFileSync(path.join(dir, s.pictures.splash), path.join(dir, 'icon.png'));
        s.pictures.icon = 'icon.png';
      },
      /pictures\.icon names icon\.png, a JPG; it must be PNG/,
    ],
    [
      'a picture far off its size',
      (s, dir) => {
        fs.writeFileSync(path.join(dir, 'small.png'), tinyPng());
        s.pictures.icon = 'small.png';
      },
      /pictures\.icon names small\.png, 48 × 48; it should be about 1024 × 1024/,
    ],
    [
      'a picture outside the folder',
      (s) => (s.pictures.menuLogo = '../secret.png'),
      /pictures\.menuLogo must be the path of a \.png or \.jpeg file inside the folder/,
    ],
    [
      'duplicate section names',
      (s) => (section(s, 5).name = 'alumni'),
      /catalogue\[5\]\.name "alumni" is the name of catalogue\[2\] too/,
    ],
    [
      'an empty section name',
      (s) => (section(s, 3).name = ''),
      /catalogue\[3\]\.name must be 1 to 60 characters/,
    ],
    [
      'no sections',
      (s) => (s.catalogue = s.catalogue.slice(0, 1)),
      /catalogue must hold Home and 1 to 60 sections/,
    ],
    [
      'Home not first',
      (s) => s.catalogue.reverse(),
      /catalogue\[0\]\.name must be "Home": the catalogue starts with Home/,
    ],
    [
      'an address that is not https',
      (s) => {
        delete section(s, 1).site;
        section(s, 1).address = 'http://www.university.example/en';
      },
      /catalogue\[1\]\.address must be a full https:\/\/ address/,
    ],
    [
      'a full address whose host is not a host',
      (s) => {
        delete section(s, 1).site;
        section(s, 1).address = 'https://-bad_host!/en';
      },
      /catalogue\[1\]\.address https:\/\/-bad_host!\/en has no host name/,
    ],
    [
      'a host that is not a host',
      (s) => (s.hosts.portal = 'ums university'),
      /hosts\.portal is not a host name/,
    ],
    [
      'a path without its leading /',
      (s) => (section(s, 4).site = 'en/mfeature/events'),
      /catalogue\[4\]\.site must be a path that starts with \//,
    ],
    [
      'a section with two addresses',
      (s) => (section(s, 4).portal = '/events'),
      /catalogue\[4\] must have exactly one of site, portal or address/,
    ],
    [
      'a colour that is not a colour',
      (s) => (s.colors.primary = 'maroon'),
      /colors\.primary is not a colour \(#RRGGBB/,
    ],
    [
      'an Android package the store refuses',
      (s) => (s.android.package = 'university'),
      /android\.package must be two or more parts separated by dots/,
    ],
    [
      'an iOS bundle id the store refuses',
      (s) => (s.ios.bundleIdentifier = 'edu.my_university'),
      /ios\.bundleIdentifier must be two or more parts separated by dots, holding only letters, digits and -/,
    ],
    [
      'a field it does not know',
      (s) => (s.colour = '#FFFFFF'),
      /university\.json: colour is not a field this file takes/,
    ],
    ['a field left out', (s) => delete s.userAgent, /university\.json: userAgent is missing/],
  ];

  test('every kind of wrong folder is refused with its own message', () => {
    for (const [what, change, message] of BAD_FOLDERS) {
      const problems = problemsOf(folderWith(change));
      assert.ok(
        problems.some((problem) => message.test(problem)),
        `${what}: wanted ${message}, got ${JSON.stringify(problems)}`,
      );
    }
  });

  test('a folder that cannot be read, or a file that is not JSON, says so', () => {
    assert.match(
      problemsOf(path.join(scratch, 'nowhere'))[0],
      /university\.json cannot be read \(no such file\)/,
    );
    const dir = folderWith(() => {});
    fs.writeFileSync(path.join(dir, 'university.json'), '{ "name": ');
    assert.match(problemsOf(dir)[0], /university\.json cannot be read \(.*JSON/);
  });

  test('UMS_* variables override single values, and are checked as the file is', () => {
    const university = readUniversity(DEFAULT_DIR, {
      UMS_SITE_HOST: 'www.my-university.edu',
      UMS_USER_AGENT: 'My-App',
    });
    assert.equal(university.catalogue[1].address, 'https://www.my-university.edu/en');
    assert.equal(university.userAgent, 'My-App');
    assert.deepEqual(problemsOf(DEFAULT_DIR, { UMS_PORTAL_HOST: 'not a host' }), [
      'UMS_PORTAL_HOST (hosts.portal) is not a host name (lower case, like www.my-university.edu)',
    ]);
  });

  test('another folder or UMS_* variable gives another compiled module, never the cached one', () => {
    const base = prepareUniversity(DEFAULT_DIR, {});
    const moved = prepareUniversity(DEFAULT_DIR, { UMS_SITE_HOST: 'www.my-university.edu' });
    const other = prepareUniversity(EXAMPLE_DIR, {});
    assert.equal(new Set([base, moved, other].map((m) => m.modulePath)).size, 3);
    assert.equal(prepareUniversity(DEFAULT_DIR, {}).modulePath, base.modulePath);
    const source = fs.readFileSync(moved.modulePath, 'utf8');
    assert.ok(source.includes('"https://www.my-university.edu/en"'));
    assert.ok(!source.includes('www.university.example'));
  });

  test('a wrong folder stops expo export, prebuild and the preview before anything is built', () => {
    const dir = folderWith((s) => (s.colors.splash = 'blue'));
    const hadAndroid = fs.existsSync(path.join(REPO_DIR, 'android'));
    for (const args of [
      ['expo', 'export', '--platform', 'web', '--output-dir', path.join(scratch, 'never')],
      ['expo', 'prebuild', '--no-install', '--platform', 'android'],
      ['node', 'scripts/preview.mjs', '--build-only'],
    ]) {
      const [command, ...rest] = args[0] === 'node' ? args : ['npx', ...args];
      const result = spawnSync(command, rest, {
        cwd: REPO_DIR,
        env: { ...process.env, EXPO_OFFLINE: '1', UMS_UNIVERSITY: dir, CI: '1' },
        encoding: 'utf8',
      });
      assert.notEqual(result.status, 0, args.join(' '));
      assert.match(result.stderr + result.stdout, /colors\.splash is not a colour/, args.join(' '));
      assert.ok(!fs.existsSync(path.join(scratch, 'never')), 'nothing exported');
    }
    if (!hadAndroid) assert.ok(!fs.existsSync(path.join(REPO_DIR, 'android')), 'no android/ made');
  });
});
