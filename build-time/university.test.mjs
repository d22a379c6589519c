// The university folder as every build reads it: the default and the examples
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
const {
  APP_TEXTS,
  MAX_PICTURE_BYTES,
  noteUniversity,
  notesOf,
  prepareUniversity,
  readUniversity,
  REPO_DIR,
} = require('./university.js');
const SCHEMA = require('./university.schema.json');

const DEFAULT_DIR = path.join(REPO_DIR, 'university');
const EXAMPLE_DIR = path.join(REPO_DIR, 'examples', 'northfield');
// Arabic first, and English: texts and names by language.
const LANGUAGES_DIR = path.join(REPO_DIR, 'examples', 'nahr');
/**
 * One temporary folder, outside the project, holds the copies the tests make. `mkdtempSync` ends
 * its name with random characters, so two runs at once do not share it.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-university-'));
// Runs once after the tests of this file, whether they passed or failed. With `force`, a folder
// already gone is no error.
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Numbers the copies `u0`, `u1` and so on. `cpSync` merges into a folder that exists, so a name
 * used twice would mix one case's leftover files into the next.
 */
let folders = 0;
/** A copy of the default folder (or `from`) with `change(settings, dir)` applied. */
function folderWith(change, from = DEFAULT_DIR) {
  const dir = path.join(scratch, `u${folders++}`);
  fs.cpSync(from, dir, { recursive: true });
  const file = path.join(dir, 'university.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'));
  // `change` edits `settings` in place and its return value is ignored, which is why the cases may
  // be bare assignments, `delete` or `reverse()`. It runs after the copy, so it can also add,
  // rename or overwrite files in `dir`.
  change(settings, dir);
  // Written back through `JSON.stringify`, so a copy made here is well-formed JSON on one line.
  // Faults of the JSON text itself need `folderWithText`.
  fs.writeFileSync(file, JSON.stringify(settings));
  return dir;
}

/**
 * Turns the reader's throw into a list of messages, so a case can compare them as data. `env` is
 * passed on and is empty by default, so a case states its overrides itself.
 */
function problemsOf(dir, env = {}) {
  try {
    readUniversity(dir, env);
  } catch (error) {
    // Tells a refusal from a crash: an error of another kind, such as a TypeError inside the
    // reader, fails the test here with its own stack instead of passing as a refused folder.
    assert.equal(error.name, 'UniversityError', error.stack);
    return error.problems;
  }
  // An accepted folder gives an empty list. A wrong folder that slips through therefore fails its
  // case, since no message is there to match.
  return [];
}

const section = (settings, index) => settings.catalogue[index];
/** Section `index` of `settings` moved to a full address. */
const addressed = (settings, index, address) => {
  const entry = section(settings, index);
  delete entry.site;
  delete entry.portal;
  entry.address = address;
};
/** Makes `file` `bytes` long without writing them (sparse where the file system can). */
const stretch = (file, bytes) => {
  if (!fs.existsSync(file)) fs.writeFileSync(file, '');
  fs.truncateSync(file, bytes);
};
const tinyPng = () => fs.readFileSync(path.join(DEFAULT_DIR, 'assets/images/favicon.png'));

describe('the university folder', () => {
  test('the default folder gives the built-in catalogue, hosts and brand', () => {
    const university = readUniversity(DEFAULT_DIR, {});
    assert.equal(university.name, 'University Management System');
    assert.equal(university.userAgent, 'ZORV-UMS');
    // The count includes Home, so the default folder has 18 sections besides it.
    assert.equal(university.catalogue.length, 19);
    // The strict `deepEqual` compares whole entries: a further key, or an `address` that is
    // undefined instead of null, would fail. Null is what marks Home as having no page address.
    assert.deepEqual(university.catalogue[0], {
      name: 'Home',
      icon: 'assets/navbar/home.png',
      address: null,
    });
    // The catalogue comes out with full addresses, host included, whichever way the folder wrote
    // them.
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
    // Looks for the address anywhere in the list, so the example's sections can be reordered. It
    // must come through exactly as a full address, on a host of its own.
    assert.ok(
      university.catalogue.some(
        (e) => e.address === 'https://library.northfield.example/catalogue',
      ),
    );
  });

  // Each row is a label, a change to a fresh copy of the default folder, and a pattern that at
  // least one of the reader's messages must match. A row should break one thing, so that its
  // message can be traced to that change.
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
        // The splash picture is a JPEG, here under a name ending in .png. The expected message
        // calls it a JPG, so the kind has to come from the file's contents and not from its
        // ending.
        fs.copyFileSync(path.join(dir, s.pictures.splash), path.join(dir, 'icon.png'));
        // The path itself is well formed and the file exists, which leaves the kind of picture as
        // the fault to report.
        s.pictures.icon = 'icon.png';
      },
      /pictures\.icon names icon\.png, a JPG; it must be PNG/,
    ],
    [
      'a picture far off its size',
      (s, dir) => {
        // The small picture is a genuine PNG with the right ending, so it gets past the checks on
        // path and kind and is judged by its size: 48 × 48 against about 1024 × 1024.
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
      /catalogue\[0\] must be Home, which has no site, portal or address: the catalogue starts with Home/,
    ],
    [
      'Home named otherwise',
      (s) => (section(s, 0).name = 'Start'),
      /catalogue\[0\]\.name must be "Home": the catalogue starts with Home/,
    ],
    [
      'an address that is not https',
      (s) => {
        // `site` goes first because an entry takes exactly one of `site`, `portal` and `address`.
        // Leaving it in would add the two-addresses fault to the one meant here.
        delete section(s, 1).site;
        section(s, 1).address = 'http://www.university.example/en';
      },
      /catalogue\[1\]\.address must be a full https:\/\/ address/,
    ],
    [
      'a full address whose host is not a host',
      (s) => {
        delete section(s, 1).site;
        // This has the shape of an https address with no spaces, so it is not refused as in the
        // case above. The fault lies in the host part, which has its own message.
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
    [
      'a name that is neither a name nor names by language',
      (s) => (section(s, 1).name = 5),
      /catalogue\[1\]\.name must be a string or an object/,
    ],
    [
      'a name without a slug to make one of',
      (s) => {
        // A slug is needed here only because the name cannot supply one: without `slug` it is made
        // from the name's Latin letters and digits, and an Arabic name has none. Both changes are
        // needed to reach this message.
        delete s.slug;
        s.name = 'جامعة';
      },
      /university\.json: slug is missing: the name has no Latin letters or digits/,
    ],
    [
      "texts in the app's own English",
      (s) => (s.texts = { en: { noHistory: 'Nothing back there.' } }),
      /university\.json: texts\.en: English texts are the app's own \(src\/config\/app_texts\.en\.json\)/,
    ],
    [
      'a name in a language an English-only folder does not offer',
      (s) => (section(s, 2).name = { en: 'Alumni', fr: 'Anciens' }),
      /university\.json: catalogue\[2\]\.name\.fr: fr is not one of the folder's languages \(en\)/,
    ],
  ];

  // Faults of a folder with languages, each in a copy of the Arabic example.
  const BAD_LANGUAGE_FOLDERS = [
    [
      'a text key the app does not have',
      (s) => (s.texts.ar.noHistroy = 'لا شيء'),
      /university\.json: texts\.ar\.noHistroy is not one of the app's texts \(did you mean noHistory\?\)/,
    ],
    [
      'a text key far from any',
      (s) => (s.texts.ar.welcomeBanner = 'أهلًا'),
      /texts\.ar\.welcomeBanner is not one of the app's texts$/,
    ],
    [
      'a text left out',
      (s) => delete s.texts.ar.reload,
      /university\.json: texts\.ar\.reload is missing \(in English: "Reload"\)/,
    ],
    [
      'a language without its texts',
      (s) => delete s.texts.ar,
      /university\.json: texts\.ar is missing: every language but English gives each of the app's \d+ texts/,
    ],
    [
      'texts in a language the folder does not offer',
      (s) => (s.texts.fr = { ...s.texts.ar }),
      /university\.json: texts\.fr: fr is not one of the folder's languages \(ar, en\)/,
    ],
    [
      'a place lost',
      (s) => (s.texts.ar.documentProgress = '{phase}'),
      /university\.json: texts\.ar\.documentProgress must keep \{percent\}/,
    ],
    [
      'a place the app does not fill',
      (s) => (s.texts.ar.noHistory = 'لا يوجد {count}'),
      /texts\.ar\.noHistory has \{count\}, which the app does not fill \(it fills none here\)/,
    ],
    [
      'a text that is empty',
      (s) => (s.texts.ar.menu = ''),
      /texts\.ar\.menu must be 1 to 300 characters on one line/,
    ],
    [
      'texts of a language that are not a table',
      (s) => (s.texts.ar = 'نص'),
      /university\.json: texts\.ar must be an object/,
    ],
    [
      'a section name missing a language',
      (s) => delete section(s, 3).name.en,
      /university\.json: catalogue\[3\]\.name\.en is missing: every entry has a name in each of the folder's languages \(ar, en\)/,
    ],
    [
      'a single section name, with more than one language',
      (s) => (section(s, 3).name = 'الفعاليات'),
      /university\.json: catalogue\[3\]\.name\.en is missing/,
    ],
    [
      'a section name in a language the folder does not offer',
      (s) => (section(s, 2).name.fr = 'Actualités'),
      /university\.json: catalogue\[2\]\.name\.fr: fr is not one of the folder's languages \(ar, en\)/,
    ],
    [
      'no names at all',
      (s) => (section(s, 2).name = {}),
      /catalogue\[2\]\.name must give a name in at least one language/,
    ],
    [
      'one name twice in a language',
      (s) => (section(s, 5).name.ar = section(s, 2).name.ar),
      /catalogue\[5\]\.name\.ar "الأخبار" is the name of catalogue\[2\] too/,
    ],
    [
      'Home named otherwise in English',
      (s) => (section(s, 0).name.en = 'Start'),
      /university\.json: catalogue\[0\]\.name\.en must be "Home"/,
    ],
    [
      'Home named in English only, in an Arabic app',
      (s) => (section(s, 0).name = 'Home'),
      /university\.json: catalogue\[0\]\.name\.ar is missing/,
    ],
    [
      'Home not first, in a folder with languages',
      (s) => s.catalogue.reverse(),
      /catalogue\[0\] must be Home, which has no site, portal or address: the catalogue starts with Home/,
    ],
    [
      'a language code that is not one',
      (s) => (s.languages.others = ['xx']),
      /university\.json: languages\.others\[0\] "xx" is not a language code phones know \(ISO 639, like ar, fr or pt-BR\)/,
    ],
    [
      'a region that is not one',
      (s) => (s.languages.others = ['en-XX']),
      /languages\.others\[0\] "en-XX" is not a language code phones know/,
    ],
    [
      'a language tag in the wrong case',
      (s) => (s.languages.default = 'AR'),
      /university\.json: languages\.default must be a language tag: a lower-case language code/,
    ],
    [
      'a language tag that runs on',
      (s) => (s.languages.others = ['en-GB-oxendict']),
      /languages\.others\[0\] must be a language tag/,
    ],
    [
      'an outdated language code',
      (s) => (s.languages.others = ['iw']),
      /university\.json: languages\.others\[0\] "iw" is an old code: write he/,
    ],
    [
      'a language named twice',
      (s) => (s.languages.others = ['ar']),
      /university\.json: languages\.others\[0\] "ar" is languages\.default too/,
    ],
    [
      'a language without a default',
      (s) => delete s.languages.default,
      /university\.json: languages\.default is missing/,
    ],
    [
      'a new language without names or texts',
      (s) => s.languages.others.push('fr'),
      /texts\.fr is missing: every language but English gives each of the app's/,
    ],
  ];

  test('every kind of wrong folder is refused with its own message', () => {
    // Pairs each table with the folder its changes assume. The second table edits `texts.ar` and
    // names by language, which the Arabic example has and the default folder does not.
    const tables = [
      [BAD_FOLDERS, DEFAULT_DIR],
      [BAD_LANGUAGE_FOLDERS, LANGUAGES_DIR],
    ];
    for (const [table, from] of tables) {
      for (const [what, change, message] of table) {
        // A new copy for each row, so changes do not add up from one row to the next and rows can
        // be added or moved freely.
        const problems = problemsOf(folderWith(change, from));
        // One matching message is enough, because one change can rightly cause several: a language
        // added without names or texts is reported for both. The patterns have no g flag, so
        // `test` keeps no position between calls.
        assert.ok(
          problems.some((problem) => message.test(problem)),
          `${what}: wanted ${message}, got ${JSON.stringify(problems)}`,
        );
      }
    }
  });

  /** A copy of `from` whose university.json is `text`, as written by hand. */
  function folderWithText(text, from = DEFAULT_DIR) {
    // Copies with a change that does nothing, then replaces the settings file with the raw text.
    // The pictures stay in place, so the text is the one thing wrong with the folder.
    const dir = folderWith(() => {}, from);
    fs.writeFileSync(path.join(dir, 'university.json'), text);
    return dir;
  }

  // Each fault as the one who sets up a folder of their own reads it: one line,
  // the file in full (the folder is outside the project), and where the file is
  // not JSON, the line and column of the fault (JSON.parse's own message names
  // one for some of these, and none for a comma before ], a byte order mark or
  // an empty file). Values that start right and run on are refused: every
  // pattern holds to the value's end.
  const MESSAGES = [
    [
      'a comma after the last section',
      () => folderWithText('{\n  "catalogue": [\n    { "name": "Home" },\n  ]\n}\n'),
      ':3:23: not valid JSON: a comma after the last item, before ]: JSON takes none there',
    ],
    [
      'a comma after the last field',
      () => folderWithText('{\n  "name": "U",\n}\n'),
      ':2:14: not valid JSON: a comma after the last field, before }: JSON takes none there',
    ],
    [
      'a comma left out between fields',
      () => folderWithText('{\n  "name": "U"\n  "shortName": "U"\n}\n'),
      ":3:3: not valid JSON: ',' or '}' was expected after the field, not a string: is a comma missing?",
    ],
    [
      'a file cut short',
      () => folderWithText('{\n  "name": "U",\n'),
      ':3:1: not valid JSON: a field name in double quotes was expected, not the end of the file',
    ],
    [
      'single quotes',
      () => folderWithText("{\n  'name': 'U'\n}\n"),
      ":2:3: not valid JSON: a field name in double quotes was expected, not ' (JSON's strings take double quotes)",
    ],
    [
      'a comment',
      () => folderWithText('{\n  // the name\n  "name": "U"\n}\n'),
      ':2:3: not valid JSON: a field name in double quotes was expected, not a comment (JSON has none)',
    ],
    [
      'a path written with backslashes',
      () => folderWithText('{\n  "icon": "icons\\home.png"\n}\n'),
      ':2:18: not valid JSON: \\h is not an escape JSON knows: a backslash is written \\\\ (and paths take /)',
    ],
    [
      'a string left open',
      () => folderWithText('{\n  "name": "U\n}\n'),
      ':2:13: not valid JSON: a string runs on past the end of its line: its closing " is missing',
    ],
    [
      'a byte order mark',
      () => folderWithText('\uFEFF{}'),
      ':1:1: not valid JSON: a byte order mark (U+FEFF) at its start: save the file as UTF-8 without one',
    ],
    [
      'an empty file',
      () => folderWithText(''),
      ':1:1: not valid JSON: a value was expected (a string in double quotes, a number, true, false, null, { or [), not the end of the file',
    ],
    [
      'more after the end',
      () => folderWithText('{}\n}\n'),
      ":2:1: not valid JSON: '}' after the file's value has ended",
    ],
    [
      'a catalogue that starts with a section',
      () => folderWith((s) => s.catalogue.shift()),
      ': catalogue[0] must be Home, which has no site, portal or address: the catalogue starts with Home',
    ],
    [
      'a picture whose name ends in upper case',
      () =>
        folderWith((s, dir) => {
          // Renamed on disk as well as in the settings, so the picture is found under the name
          // given. What remains to report is the upper-case ending.
          fs.renameSync(path.join(dir, 'icons/cash.png'), path.join(dir, 'icons/Cash.PNG'));
          section(s, 8).icon = 'icons/Cash.PNG';
        }, EXAMPLE_DIR),
      ': catalogue[8].icon names icons/Cash.PNG, whose ending the bundler does not take (only .png, .jpg and .jpeg, in lower case): rename the file icons/Cash.png and write that here',
    ],
    [
      'a colour with an alpha',
      () => folderWith((s) => (s.colors.primary = '#79231DFF')),
      ': colors.primary is not a colour (#RRGGBB, like #79231D)',
    ],
    [
      'a host with a trailing dot',
      () => folderWith((s) => (s.hosts.site = 'www.university.example.')),
      ': hosts.site is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a host with a path',
      () => folderWith((s) => (s.hosts.portal = 'ums.university.example/ums')),
      ': hosts.portal is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a bundle id with a trailing dot',
      () => folderWith((s) => (s.ios.bundleIdentifier = 'example.university.ums.')),
      ': ios.bundleIdentifier must be two or more parts separated by dots, holding only letters, digits and - (the App Store refuses anything else)',
    ],
    [
      'a package with a trailing dot',
      () => folderWith((s) => (s.android.package = 'example.university.ums.')),
      ': android.package must be two or more parts separated by dots, each starting with a letter and holding only letters, digits and _ (Google Play refuses anything else)',
    ],
    [
      'a video prefix that runs on past a space',
      () => folderWith((s) => (s.videoSitePrefix = 'https://www.youtube.com/ and more')),
      ': videoSitePrefix must be an https:// address of a host, ending its host with /, like https://www.youtube.com/',
    ],
    [
      'a video prefix whose host is not one',
      () => folderWith((s) => (s.videoSitePrefix = 'https://www..youtube.com/')),
      ': videoSitePrefix must be an https:// address of a host, ending its host with /, like https://www.youtube.com/',
    ],
    [
      'a version with a fourth number',
      () => folderWith((s) => (s.version = '1.0.0.1')),
      ': version must be three numbers with dots, like 1.0.0',
    ],
    [
      'a slug with a trailing dash',
      () => folderWith((s) => (s.slug = 'ums-')),
      ': slug must be lower-case letters and digits with single dashes between them',
    ],
    [
      'a user agent with a trailing space',
      () => folderWith((s) => (s.userAgent = 'ZORV-UMS ')),
      ': userAgent must be 1 to 200 printable ASCII characters, not starting or ending with a space',
    ],
    [
      'a section path that runs on past a space',
      () => folderWith((s) => (section(s, 4).site = '/en/events now')),
      ': catalogue[4].site must be a path that starts with /, like /en/news',
    ],
    [
      'a full address that runs on past a space',
      () =>
        folderWith((s) => {
          delete section(s, 1).site;
          // The address starts correctly and breaks at the space. A pattern that checked the start
          // alone would let it through.
          section(s, 1).address = 'https://www.university.example/en now';
        }),
      ': catalogue[1].address must be a full https:// address',
    ],
    [
      'a name with a trailing space',
      () => folderWith((s) => (s.name = 'University Management System ')),
      ': name must be 1 to 60 characters, not starting or ending with a space',
    ],
    [
      'a section name on two lines',
      () => folderWith((s) => (section(s, 2).name = 'Alumni\nNews')),
      ': catalogue[2].name must be 1 to 60 characters, not starting or ending with a space',
    ],
    [
      'a text on two lines',
      () => folderWith((s) => (s.texts.ar.menu = 'القائمة\nالرئيسية'), LANGUAGES_DIR),
      ': texts.ar.menu must be 1 to 300 characters on one line, not starting or ending with a space',
    ],
    [
      'a language tag that runs on',
      () => folderWith((s) => (s.languages.others = ['en-GB-oxendict']), LANGUAGES_DIR),
      ': languages.others[0] must be a language tag: a lower-case language code, then optionally a script and a region, like ar, fr, pt-BR or zh-Hant',
    ],
    [
      'a picture path that runs on',
      () => folderWith((s) => (s.pictures.favicon = 'assets/images/favicon.png.txt')),
      ': pictures.favicon must be the path of a .png or .jpeg file inside the folder, like assets/logo.png',
    ],
    [
      'a control character in the name',
      () => folderWith((s) => (s.name = 'Nowhere\u0007College')),
      ': name holds U+0007, a control character, which has no place in a name: remove it',
    ],
    [
      'a name on two lines',
      () => folderWith((s) => (s.name = 'Nowhere\nCollege')),
      ': name holds U+000A, a control character, which has no place in a name: remove it',
    ],
    [
      'DEL in the short name',
      () => folderWith((s) => (s.shortName = 'Now\u007Fhere')),
      ': shortName holds U+007F, a control character, which has no place in a name: remove it',
    ],
    [
      'a right-to-left override in the name',
      () => folderWith((s) => (s.name = 'Nowhere \u202Eegelloc'), LANGUAGES_DIR),
      ': name holds U+202E, a bidi control, which reorders the name on screen: remove it (a right-to-left name needs none)',
    ],
    [
      'a bidi isolate in the short name',
      () => folderWith((s) => (s.shortName = '\u2067Nowhere\u2069')),
      ': shortName holds U+2067, a bidi control, which reorders the name on screen: remove it (a right-to-left name needs none)',
    ],
    [
      'half of a character in the name',
      () => folderWith((s) => (s.name = 'Nowhere \uD83C College')),
      ': name holds U+D83C, half of a character (a lone surrogate), which the native builds cannot take: remove it',
    ],
    [
      'an & in the name',
      () => folderWith((s) => (s.name = 'Arts & Crafts College')),
      `: name must not hold <, & or >: Expo's iOS build would give the Xcode project and the Podfile different target names (write "and" for &, and leave out < and >)`,
    ],
    [
      'markup in the name',
      () => folderWith((s) => (s.name = 'U</title><script>alert(1)</script>')),
      `: name must not hold <, & or >: Expo's iOS build would give the Xcode project and the Podfile different target names (write "and" for &, and leave out < and >)`,
    ],
    [
      'a user name and password in an address',
      () => folderWith((s) => addressed(s, 1, 'https://editor:secret@www.nowhere.example/en')),
      ': catalogue[1].address has a user name or password before its host (an @ before the first /): give the address without them; a section signs in on its page, not in its address',
    ],
    [
      'a user name after a backslash, where browsers end the host',
      () => folderWith((s) => addressed(s, 1, 'https://www.nowhere.example\\@elsewhere.example/')),
      ': catalogue[1].address has a user name or password before its host (an @ before the first /): give the address without them; a section signs in on its page, not in its address',
    ],
    [
      'a user name in a host setting',
      () => folderWith((s) => (s.hosts.site = 'editor:secret@www.nowhere.example')),
      ': hosts.site is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a user name in a path, before the host',
      () => folderWith((s) => (section(s, 1).site = '@www.nowhere.example/en')),
      ': catalogue[1].site must be a path that starts with /, like /en/news',
    ],
    [
      'a picture of 300 MB',
      () =>
        folderWith((s, dir) => {
          stretch(path.join(dir, 'huge.png'), 300 * 1024 * 1024);
          s.pictures.icon = 'huge.png';
        }),
      ': pictures.icon names huge.png, which is 300 MB; a picture may be at most 10 MB: save it smaller',
    ],
    [
      'a picture whose @3x file is 300 MB',
      () =>
        folderWith((s, dir) => {
          const logo = path.parse(s.pictures.menuLogo);
          stretch(path.join(dir, logo.dir, `${logo.name}@3x${logo.ext}`), 300 * 1024 * 1024);
        }, EXAMPLE_DIR),
      ': pictures.menuLogo names logo.png, whose logo@3x.png beside it (for sharper screens) is 300 MB; a picture may be at most 10 MB: save it smaller',
    ],
    [
      'a Toaster host that is not a host name',
      () => folderWith((s) => (s.toasterHosts = ['chat.nowhere.example', 'Chat.Nowhere.Example'])),
      ': toasterHosts[1] is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a Toaster host with a scheme',
      () => folderWith((s) => (s.toasterHosts = ['https://chat.nowhere.example'])),
      ': toasterHosts[0] is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'third-party cookies that are not true or false',
      () => folderWith((s) => (s.thirdPartyCookies = 'yes')),
      ': thirdPartyCookies must be a boolean',
    ],
    // Each fault once, in the folder's words: no line in ajv's own, none for
    // a rule that only follows from the fault, none about what is right.
    [
      'an empty name in one language',
      () => folderWith((s) => (section(s, 3).name.ar = ''), LANGUAGES_DIR),
      ': catalogue[3].name.ar must be 1 to 60 characters, not starting or ending with a space',
    ],
    [
      "Home's English name that is not text",
      () => folderWith((s) => (section(s, 0).name.en = 5), LANGUAGES_DIR),
      ': catalogue[0].name.en must be a string',
    ],
    [
      'a language listed twice',
      () => folderWith((s) => (s.languages.others = ['en', 'ar']), LANGUAGES_DIR),
      ': languages.others[1] "ar" is languages.default too',
    ],
    [
      'an old language code, without texts or names in it',
      () => folderWith((s) => s.languages.others.push('iw'), LANGUAGES_DIR),
      ': languages.others[1] "iw" is an old code: write he',
    ],
    [
      'an unknown language code, without texts or names in it',
      () => folderWith((s) => s.languages.others.push('xx'), LANGUAGES_DIR),
      ': languages.others[1] "xx" is not a language code phones know (ISO 639, like ar, fr or pt-BR)',
    ],
    ['a name that is not text', () => folderWith((s) => (s.name = 5)), ': name must be a string'],
    [
      'a short name that is not text',
      () => folderWith((s) => (s.shortName = null)),
      ': shortName must be a string',
    ],
    [
      'a picture path that is not text',
      () => folderWith((s) => (s.pictures.icon = 5)),
      ': pictures.icon must be a string',
    ],
    [
      'a section without its address',
      () => folderWith((s) => delete section(s, 4).site),
      ': catalogue[4] must have exactly one of site, portal or address',
    ],
    [
      'a section that is not an object',
      () => folderWith((s) => (s.catalogue[4] = 'Events')),
      ': catalogue[4] must be an object',
    ],
    [
      'Home that is not an object',
      () => folderWith((s) => (s.catalogue[0] = 'Home')),
      ': catalogue[0] must be an object',
    ],
    [
      'an empty section',
      () => folderWith((s) => (s.catalogue[4] = {})),
      [
        ': catalogue[4] must have exactly one of site, portal or address',
        ': catalogue[4].name is missing',
        ': catalogue[4].icon is missing',
      ],
    ],
  ];

  test('each fault is one line naming the file in full, and the line and column where it is not JSON', () => {
    for (const [what, make, said] of MESSAGES) {
      const dir = make();
      const file = path.join(dir, 'university.json');
      assert.deepEqual(
        problemsOf(dir),
        [said].flat().map((line) => `${file}${line}`),
        what,
      );
    }
  });

  /** Whether `pattern` is `^…$` with no | outside its groups and classes (`^a|b$` is not). */
  function anchored(pattern) {
    // Both anchors must be there, and a final `\$` does not count: it matches a dollar sign in the
    // value and does not mark the end.
    if (!pattern.startsWith('^') || !pattern.endsWith('$') || pattern.endsWith('\\$')) return false;
    // How many groups are open at the current character. A | inside a group stays within the
    // anchors, while one at depth 0 splits the whole pattern.
    let depth = 0;
    // Inside `[…]`, the characters (, ) and | stand for themselves, so they must not change
    // `depth` or count as alternatives.
    let inClass = false;
    // Walks between the two anchors. In `^a|b$` the | is met at depth 0, so the answer is false:
    // `^` binds to `a` alone and `$` to `b` alone. In `^(a|b)$` the depth is 1 by then and the
    // pattern passes.
    for (let i = 1; i < pattern.length - 1; i++) {
      const c = pattern[i];
      // Steps over the escaped character too, so `\(` opens no group and `\]` closes no class.
      if (c === '\\') i++;
      else if (inClass) inClass = c !== ']';
      else if (c === '[') inClass = true;
      else if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (c === '|' && depth === 0) return false;
    }
    return true;
  }

  test("every pattern of the schema holds from the value's start to its end", () => {
    // Tries the helper on known patterns first. If it answered yes to everything, the schema check
    // below would pass without checking anything.
    assert.ok(!anchored('^#[0-9A-F]{6}') && !anchored('^a|b$') && anchored('^(a|b)$'));
    // Gathers the loose patterns instead of stopping at the first, so a failure shows them all,
    // each with its place in the schema.
    const loose = [];
    // Goes through the schema depth first, building `where` as a path from `#`. Arrays are walked
    // as well, since `Object.entries` gives their indexes as keys, so patterns inside lists of
    // alternatives are reached.
    const walk = (node, where, negated) => {
      // Strings, numbers and booleans end the descent. The first test is for null, whose `typeof`
      // is 'object' too and which `Object.entries` would throw on.
      if (!node || typeof node !== 'object') return;
      for (const [key, child] of Object.entries(node)) {
        // A pattern a value must not match is a search, not a shape.
        if (key === 'pattern' && !negated && !anchored(child)) loose.push(`${where}: ${child}`);
        // Once set, `negated` stays set for everything below a `not`, however deep, and does not
        // leak to its siblings because it is passed down as an argument.
        walk(child, `${where}/${key}`, negated || key === 'not');
      }
    };
    walk(SCHEMA, '#', false);
    assert.deepEqual(loose, []);
  });

  test("a new language's faults name the file, the language and the key, one line each", () => {
    // Two faults in one folder: French is offered without names or texts, and one Arabic text is
    // gone. Reading must go on past the first fault to report both.
    const dir = folderWith((s) => {
      s.languages.others.push('fr');
      delete s.texts.ar.back;
    }, LANGUAGES_DIR);
    const problems = problemsOf(dir);
    const file = path.join(dir, 'university.json');
    assert.ok(
      problems.every((problem) => problem.startsWith(`${file}: `) && !problem.includes('\n')),
    );
    // Drops the file's path and the two characters `: ` after it, leaving the part that starts
    // with the field.
    const said = problems.map((problem) => problem.slice(file.length + 2));
    // The order counts here: the missing Arabic key comes before the missing French table. French
    // gets one line for the whole table, not one for each text.
    assert.deepEqual(
      said.filter((line) => line.startsWith('texts.')),
      [
        'texts.ar.back is missing (in English: "Back")',
        `texts.fr is missing: every language but English gives each of the app's ${Object.keys(APP_TEXTS).length} texts (the keys of src/config/app_texts.en.json)`,
      ],
    );
    const names = problems.filter((problem) => problem.includes('catalogue['));
    // The example's catalogue has 11 entries, Home among them, and each lacks a French name.
    // Adding a section to that folder changes this number.
    assert.equal(names.length, 11, 'one line for each entry without a French name');
    assert.match(names[0], /catalogue\[0\]\.name\.fr is missing/);
  });

  test('the Arabic example speaks Arabic first, then English, with every text and name', () => {
    const university = readUniversity(LANGUAGES_DIR, {});
    // The default language comes first, then the others in the order given. The tests below rely
    // on the same order.
    assert.deepEqual(university.languages, ['ar', 'en']);
    assert.equal(university.rightToLeft, true);
    // An entry's own `name` is a plain string in the default language, so code that knows one
    // language can use the catalogue as it is.
    assert.equal(university.catalogue[0].name, 'الرئيسية');
    assert.equal(university.catalogue[2].name, 'الأخبار');
    // English is offered but absent here: its texts are the app's own, and a folder that gives
    // them is refused.
    assert.deepEqual(Object.keys(university.texts), ['ar']);
    // Compares lists of keys, so the order must match `APP_TEXTS` as well as the set.
    assert.deepEqual(Object.keys(university.texts.ar), Object.keys(APP_TEXTS));
    // `sectionNames` runs parallel to the catalogue: the name at an index belongs to the entry at
    // that index, in every language.
    assert.deepEqual(
      university.sectionNames.ar,
      university.catalogue.map((entry) => entry.name),
    );
    assert.equal(university.sectionNames.en[0], 'Home');
    assert.equal(university.sectionNames.en[6], 'Library');
  });

  test('a folder without languages speaks English, from the app, with its names as given', () => {
    const university = readUniversity(DEFAULT_DIR, {});
    assert.deepEqual(university.languages, ['en']);
    assert.equal(university.rightToLeft, false);
    assert.deepEqual(university.texts, {});
    assert.deepEqual(university.sectionNames, {
      en: university.catalogue.map((entry) => entry.name),
    });
    // Names by language are allowed in a folder with English alone, as long as `en` is the
    // language given. The result is the same plain string as a name written directly.
    const byLanguage = readUniversity(
      folderWith((s) => (section(s, 2).name = { en: 'Alumni' })),
      {},
    );
    assert.equal(byLanguage.catalogue[2].name, 'Alumni');
  });

  test('a folder that cannot be read, or a file that is not JSON, says so', () => {
    assert.match(
      problemsOf(path.join(scratch, 'nowhere'))[0],
      /university\.json cannot be read \(no such file\)/,
    );
    const dir = folderWith(() => {});
    fs.writeFileSync(path.join(dir, 'university.json'), '{ "name": ');
    assert.match(
      problemsOf(dir)[0],
      /university\.json:1:11: not valid JSON: a value was expected .*, not the end of the file$/,
    );
  });

  test('names in any script, with quotes and other marks, are kept', () => {
    for (const name of [
      'Université de Nâmes',
      'جامعة النهر الأهلية',
      'Saint Nobody\'s "Old" College',
      '国立大学 (東京) №1 — 100% $',
    ]) {
      assert.equal(
        readUniversity(
          folderWith((s) => (s.name = name)),
          {},
        ).name,
        name,
      );
    }
  });

  test("the characters the folder refuses in a name are those that part Expo's iOS target names", async () => {
    // The Xcode project and its target are named by sanitizedName (Expo's
    // prebuild renames the template's HelloWorld by it); the Podfile's main
    // target, in Podfile.properties.json, by the inline modules' plugin.
    const { compileModsAsync, IOSConfig } = require('@expo/config-plugins');
    const {
      withInlineModules,
    } = require('@expo/prebuild-config/build/plugins/unversioned/expo-inline-modules/withInlineModules');
    const podfileTarget = async (name) => {
      const config = await compileModsAsync(withInlineModules({ name, slug: 'u' }, {}), {
        projectRoot: scratch,
        platforms: ['ios'],
        introspect: true,
      });
      const targets = config._internal.modResults.ios.podfileProperties;
      return JSON.parse(targets['expo.inlineModules.xcodeProjectTargets']).mainTarget;
    };
    const marks = [...Array(0x7f - 0x20).keys()].map((i) => String.fromCharCode(0x20 + i));
    const parted = [];
    const refused = [];
    for (const mark of [...marks, 'é', 'ج', '中', '€', '♥', '’']) {
      const name = `Nowhere ${mark} College`;
      if ((await podfileTarget(name)) !== IOSConfig.XcodeUtils.sanitizedName(name)) {
        parted.push(mark);
      }
      if (problemsOf(folderWith((s) => (s.name = name))).length > 0) refused.push(mark);
    }
    assert.deepEqual(parted, ['&', '<', '>']);
    assert.deepEqual(refused, parted);
  });

  test('an @ in a path, after the host, is an address like any other', () => {
    const dir = folderWith((s) => {
      section(s, 1).site = '/@news';
      addressed(s, 2, 'https://social.nowhere.example/@nowhere?from=@app');
    });
    const university = readUniversity(dir, {});
    assert.equal(
      university.catalogue[2].address,
      'https://social.nowhere.example/@nowhere?from=@app',
    );
    assert.match(university.catalogue[1].address, /^https:\/\/[a-z0-9.-]+\/@news$/);
  });

  test('a picture of up to 10 MB is taken, one byte more is not', () => {
    assert.equal(MAX_PICTURE_BYTES, 10 * 1024 * 1024);
    const sized = (bytes) =>
      folderWith((s, dir) => {
        stretch(path.join(dir, s.pictures.icon), bytes);
      });
    assert.deepEqual(problemsOf(sized(MAX_PICTURE_BYTES)), []);
    assert.deepEqual(
      problemsOf(sized(MAX_PICTURE_BYTES + 1)).map((problem) => problem.replace(/^.*?: /, '')),
      [
        'pictures.icon names assets/images/icon.png, which is 10.1 MB; a picture may be at most 10 MB: save it smaller',
      ],
    );
  });

  test("the web page's title is the name as HTML text, as Expo fills it into public/index.html", () => {
    // Expo's own filler, given app.config.ts's config, in a process of its
    // own with the folder it reads.
    const name = `Saint Nobody's "$'" College`;
    const markup = 'U</title><script>alert(1)</script>';
    const script = `
      const path = require('node:path');
      const { getConfig } = require('@expo/config');
      const cli = path.dirname(require.resolve('@expo/cli/package.json', {
        paths: [path.dirname(require.resolve('expo/package.json'))],
      }));
      const template = require(path.join(cli, 'build/src/start/server/webTemplate.js'));
      const { htmlText } = require('./build-time/university.js');
      (async () => {
        const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true });
        const fromConfig = await template.createTemplateHtmlFromExpoConfigAsync(process.cwd(), { scripts: [], exp });
        const fromMarkup = await template.createTemplateHtmlAsync(process.cwd(), { scripts: [], title: htmlText(process.argv[1]) });
        process.stdout.write(JSON.stringify({ fromConfig, fromMarkup }));
      })();
    `;
    const result = spawnSync(process.execPath, ['-e', script, markup], {
      cwd: REPO_DIR,
      env: { ...process.env, UMS_UNIVERSITY: folderWith((s) => (s.name = name)) },
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    const { fromConfig, fromMarkup } = JSON.parse(result.stdout);
    const titles = (page) => [...page.matchAll(/<title>(.*?)<\/title>/gs)].map((match) => match[1]);
    // Nothing of the page copied into the title ($' is the rest of it).
    assert.deepEqual(titles(fromConfig), ['Saint Nobody&#39;s &quot;&#36;&#39;&quot; College']);
    assert.equal(fromConfig.match(/<\/html>/g).length, 1);
    assert.deepEqual(titles(fromMarkup), ['U&lt;/title&gt;&lt;script&gt;alert(1)&lt;/script&gt;']);
    assert.doesNotMatch(fromMarkup, /<script/);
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
    assert.deepEqual(
      problemsOf(DEFAULT_DIR, { UMS_SITE_HOST: 'editor:secret@www.nowhere.example' }),
      ['UMS_SITE_HOST (hosts.site) is not a host name (lower case, like www.my-university.edu)'],
    );
  });

  test('another folder or UMS_* variable gives another compiled module, never the cached one', () => {
    const base = prepareUniversity(DEFAULT_DIR, {});
    const moved = prepareUniversity(DEFAULT_DIR, { UMS_SITE_HOST: 'www.my-university.edu' });
    const other = prepareUniversity(EXAMPLE_DIR, {});
    // A set drops duplicates, so size 3 means three different paths. `require` caches modules by
    // path: a path used again for other settings would hand back the earlier module.
    assert.equal(new Set([base, moved, other].map((m) => m.modulePath)).size, 3);
    // The other half of the rule: the same folder and variables lead to the same path again.
    assert.equal(prepareUniversity(DEFAULT_DIR, {}).modulePath, base.modulePath);
    const source = fs.readFileSync(moved.modulePath, 'utf8');
    // Searches with the double quotes, so the whole address must stand as one string in the
    // module, not as a piece of a longer one.
    assert.ok(source.includes('"https://www.my-university.edu/en"'));
    // No address on the replaced host may be left over. The portal's host starts with `ums.`, so
    // it does not match this text although it was not overridden.
    assert.ok(!source.includes('www.university.example'));
  });

  test("the compiled module carries the languages, the other languages' texts and the names by language", () => {
    // Loads the module instead of searching its text, so these checks are on the exported values.
    const compiled = require(prepareUniversity(LANGUAGES_DIR, {}).modulePath);
    assert.deepEqual(compiled.languages, ['ar', 'en']);
    assert.equal(compiled.texts.ar.noHistory, 'لا يوجد سجل متاح.');
    // English must be left out, not present and empty, which the comparison with undefined checks.
    assert.equal(compiled.texts.en, undefined);
    assert.equal(compiled.sectionNames.en[2], 'News');
    assert.equal(compiled.catalogue[2].name, 'الأخبار');
    const english = require(prepareUniversity(DEFAULT_DIR, {}).modulePath);
    assert.deepEqual(english.languages, ['en']);
    assert.deepEqual(english.texts, {});
  });

  test("the compiled module carries the cookie choice and the Toaster hosts: the catalogue's, then the folder's", () => {
    const compiled = (change) => require(prepareUniversity(folderWith(change), {}).modulePath);
    const mine = (s) => {
      s.hosts = { site: 'www.nowhere.example', portal: 'my.nowhere.example' };
      s.catalogue = [
        s.catalogue[0],
        { ...section(s, 1), site: '/a' },
        { name: 'Portal', icon: section(s, 1).icon, portal: '/b' },
        { name: 'Library', icon: section(s, 1).icon, address: 'https://Library.Nowhere.Example/c' },
        { name: 'Again', icon: section(s, 1).icon, site: '/d' },
      ];
      delete s.catalogue[1].portal;
      delete s.catalogue[1].address;
    };
    const plain = compiled(mine);
    assert.equal(plain.thirdPartyCookies, false);
    assert.deepEqual(plain.toasterHosts, [
      'www.nowhere.example',
      'my.nowhere.example',
      'library.nowhere.example',
    ]);
    const asked = compiled((s) => {
      mine(s);
      s.thirdPartyCookies = true;
      s.toasterHosts = ['chat.nowhere.example', 'my.nowhere.example', 'video.elsewhere.example'];
    });
    assert.equal(asked.thirdPartyCookies, true);
    assert.deepEqual(asked.toasterHosts, [
      'www.nowhere.example',
      'my.nowhere.example',
      'library.nowhere.example',
      'chat.nowhere.example',
      'video.elsewhere.example',
    ]);
  });

  test('a wrong folder stops expo export, prebuild and the preview before anything is built', () => {
    // The folder is whole apart from one colour, so a command that stops does so because of this
    // value.
    const dir = folderWith((s) => (s.colors.splash = 'blue'));
    // A developer may already have an `android` folder from an earlier prebuild. Noted before the
    // commands run, so that the last check does not blame them for it.
    const hadAndroid = fs.existsSync(path.join(REPO_DIR, 'android'));
    for (const args of [
      ['expo', 'export', '--platform', 'web', '--output-dir', path.join(scratch, 'never')],
      ['expo', 'prebuild', '--no-install', '--platform', 'android'],
      ['node', 'scripts/preview.mjs', '--build-only'],
    ]) {
      // The expo commands run through `npx`, while the preview script is run by `node` directly:
      // `['expo', 'prebuild', …]` becomes `npx expo prebuild …`.
      const [command, ...rest] = args[0] === 'node' ? args : ['npx', ...args];
      const result = spawnSync(command, rest, {
        cwd: REPO_DIR,
        env: { ...process.env, EXPO_OFFLINE: '1', UMS_UNIVERSITY: dir, CI: '1' },
        encoding: 'utf8',
      });
      // Joined because the commands need not agree on which stream carries the message. Counting
      // over both also catches one printed on each.
      const said = result.stderr + result.stdout;
      assert.notEqual(result.status, 0, args.join(' '));
      // Once, and without a stack: the folder is the user's to mend, not the code.
      assert.equal(
        said.match(/colors\.splash is not a colour/g)?.length,
        1,
        `${args.join(' ')}: ${said}`,
      );
      // With the m flag `^` matches at the start of every line, so an indented `at …` line of a
      // stack trace is found anywhere in the output.
      assert.doesNotMatch(said, /^\s+at /m, args.join(' '));
      assert.ok(!fs.existsSync(path.join(scratch, 'never')), 'nothing exported');
    }
    // Checked after the loop and only when there was no such folder at the start, since otherwise
    // its presence proves nothing.
    if (!hadAndroid) assert.ok(!fs.existsSync(path.join(REPO_DIR, 'android')), 'no android/ made');
  });
});

describe('links to the sections', () => {
  // Each fault of the links' fields, as its one line (after the file's name).
  const LINK_FAULTS = [
    [
      'two sections given one slug',
      (s) => (section(s, 5).slug = 'alumni'),
      ': catalogue[5].slug "alumni" is the slug of catalogue[2] too: each section\'s links need a slug of its own',
    ],
    [
      'two names that fold to one slug',
      (s) => (section(s, 5).name = 'Alumni!'),
      ': catalogue[5].slug "alumni" (made of its name) is the slug of catalogue[2] too: each section\'s links need a slug of its own',
    ],
    [
      'a slug in upper case',
      (s) => (section(s, 3).slug = 'News'),
      ': catalogue[3].slug must be lower-case letters and digits with single dashes between them, like news-and-events',
    ],
    [
      'a slug with a double dash',
      (s) => (section(s, 3).slug = 'news--events'),
      ': catalogue[3].slug must be lower-case letters and digits with single dashes between them, like news-and-events',
    ],
    [
      'a slug for Home',
      (s) => (section(s, 0).slug = 'home'),
      ": catalogue[0].slug must be left out: Home has no slug (the app's own link with no section opens it)",
    ],
    [
      'a name with nothing to fold, and no slug',
      (s) => (section(s, 3).name = 'الأخبار'),
      ': catalogue[3].slug is missing: the name "الأخبار" has no Latin letters or digits to make one of (give one, like "news")',
    ],
    [
      'a scheme with a space',
      (s) => (s.links = { scheme: 'my app' }),
      ': links.scheme must be a URL scheme: a lower-case letter, then lower-case letters, digits, +, - or . (RFC 3986), like my-university',
    ],
    [
      'a scheme in upper case',
      (s) => (s.links = { scheme: 'MyApp' }),
      ': links.scheme must be a URL scheme: a lower-case letter, then lower-case letters, digits, +, - or . (RFC 3986), like my-university',
    ],
    [
      'a scheme the browsers keep',
      (s) => (s.links = { scheme: 'https' }),
      ': links.scheme "https" is a scheme the phones or browsers keep for themselves: choose one of the app\'s own, like my-university',
    ],
    [
      "a slug that is the phones' own scheme, and no scheme",
      (s) => (s.slug = 'file'),
      ': links.scheme is missing, and the slug "file" is a scheme the phones or browsers keep for themselves: choose one of the app\'s own, like my-university',
    ],
    [
      'a slug that starts with a digit, and no scheme',
      (s) => (s.slug = '2nd-university'),
      ': links.scheme is missing, and the slug "2nd-university" is no URL scheme (which starts with a letter): give links.scheme',
    ],
    [
      'a prefix of the whole site',
      (s) => (s.links = { prefix: '/' }),
      ': links.prefix must be a path of one or more parts that starts and ends with / (not / alone, which would take the whole site), of letters, digits, ., _, ~ and -, like /app/s/',
    ],
    [
      'a prefix without its closing /',
      (s) => (s.links = { prefix: '/app/s' }),
      ': links.prefix must be a path of one or more parts that starts and ends with / (not / alone, which would take the whole site), of letters, digits, ., _, ~ and -, like /app/s/',
    ],
    [
      'a prefix with a wildcard',
      (s) => (s.links = { prefix: '/app/*/' }),
      ': links.prefix must be a path of one or more parts that starts and ends with / (not / alone, which would take the whole site), of letters, digits, ., _, ~ and -, like /app/s/',
    ],
    [
      'a host that is an address',
      (s) => (s.links = { host: 'https://www.university.example' }),
      ': links.host is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a host that is an IP address',
      (s) => (s.links = { host: '192.168.0.1' }),
      ': links.host is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a host that is a number',
      (s) => (s.links = { host: 5 }),
      ': links.host must be a string or null',
    ],
    [
      'a team id in lower case',
      (s) => (s.links = { appleTeamId: 'abcde12345' }),
      ': links.appleTeamId must be an Apple team id: 10 upper-case letters and digits, like ABCDE12345 (Membership details at developer.apple.com)',
    ],
    [
      'a fingerprint in lower case',
      (s) => (s.links = { androidCertificateFingerprints: [FINGERPRINT.toLowerCase()] }),
      ': links.androidCertificateFingerprints[0] must be a SHA-256 fingerprint: 32 pairs of upper-case hex digits with colons between them, as Play Console or keytool -list -v shows it',
    ],
    [
      'a SHA-1 fingerprint',
      (s) => (s.links = { androidCertificateFingerprints: [FINGERPRINT.slice(0, 59)] }),
      ': links.androidCertificateFingerprints[0] must be a SHA-256 fingerprint: 32 pairs of upper-case hex digits with colons between them, as Play Console or keytool -list -v shows it',
    ],
    [
      'no fingerprints in the list',
      (s) => (s.links = { androidCertificateFingerprints: [] }),
      ': links.androidCertificateFingerprints must list 1 to 10 fingerprints',
    ],
    [
      'a fingerprint twice',
      (s) => (s.links = { androidCertificateFingerprints: [FINGERPRINT, FINGERPRINT] }),
      ': links.androidCertificateFingerprints[1] is androidCertificateFingerprints[0] too',
    ],
    [
      'a store page that is not https',
      (s) => (s.links = { stores: { appStore: 'http://apps.apple.com/app/id1' } }),
      ': links.stores.appStore must be a full https:// address',
    ],
    [
      'a links field it does not know',
      (s) => (s.links = { teamId: 'ABCDE12345' }),
      ': links.teamId is not a field this file takes',
    ],
    [
      'a shortcut to Home',
      (s) => (s.shortcuts = [0, 1]),
      ": shortcuts[0] is 0, Home: a shortcut opens a section (the app's icon itself opens Home)",
    ],
    [
      'a shortcut past the catalogue',
      (s) => (s.shortcuts = [1, 19]),
      ': shortcuts[1] is 19, not a section of the catalogue (its sections are 1 to 18)',
    ],
    [
      'a shortcut below it',
      (s) => (s.shortcuts = [-1]),
      ': shortcuts[0] is -1, not a section of the catalogue (its sections are 1 to 18)',
    ],
    [
      'a shortcut that is not a whole number',
      (s) => (s.shortcuts = [1.5]),
      ': shortcuts[0] must be a whole number',
    ],
    [
      'a shortcut twice',
      (s) => (s.shortcuts = [2, 3, 2]),
      ': shortcuts[2] is 2, as shortcuts[0] is',
    ],
    [
      'five shortcuts',
      (s) => (s.shortcuts = [1, 2, 3, 4, 5]),
      ': shortcuts must list at most 4 sections: the phones show no more',
    ],
    [
      'a sign-in host that is not a host',
      (s) => (s.signInHosts = ['accounts google com']),
      ': signInHosts[0] is not a host name (lower case, like www.my-university.edu)',
    ],
    [
      'a sign-in host twice',
      (s) => (s.signInHosts = ['accounts.google.com', 'accounts.google.com']),
      ': signInHosts[1] "accounts.google.com" is signInHosts[0] too',
    ],
    [
      "a sign-in host that a section's page is on",
      (s) => (s.signInHosts = ['ums.university.example']),
      ': signInHosts[0] "ums.university.example" is the host of catalogue[8]\'s page, which would then open outside the app: list only the hosts that sign-in goes to',
    ],
  ];
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => `${'0123456789ABCDEF'[i % 16]}F`).join(
    ':',
  );

  test('each fault of the links, the slugs, the shortcuts and the sign-in hosts is one line naming the file and the field', () => {
    for (const [what, change, said] of LINK_FAULTS) {
      const dir = folderWith(change);
      assert.deepEqual(problemsOf(dir), [`${path.join(dir, 'university.json')}${said}`], what);
    }
  });

  test('a slug is folded from the English name where the folder gives none', () => {
    const university = readUniversity(DEFAULT_DIR, {});
    assert.equal(university.catalogue[3].name, 'News & Announcements');
    assert.equal(university.slugs[3], 'news-announcements');
    assert.equal(university.slugs[0], null);
    assert.equal(new Set(university.slugs.slice(1)).size, university.catalogue.length - 1);
    const given = readUniversity(
      folderWith((s) => (section(s, 3).slug = 'news')),
      {},
    );
    assert.equal(given.slugs[3], 'news');
  });

  test('in a folder with languages, from its English names; without English, from its default names', () => {
    const arabic = readUniversity(LANGUAGES_DIR, {});
    assert.equal(arabic.catalogue[2].name, 'الأخبار');
    assert.equal(arabic.slugs[2], 'news');
    assert.equal(arabic.slugs[1], 'about-the-university');
    const french = readUniversity(
      folderWith((s) => {
        s.languages = { default: 'fr' };
        s.texts = { fr: { ...APP_TEXTS } };
        s.catalogue[0].name = { fr: 'Accueil' };
        s.catalogue = s.catalogue.slice(0, 4);
        section(s, 1).name = 'Événements à Straße';
        section(s, 2).name = 'Œuvres (Ærø)';
        section(s, 3).name = 'ＦＵＬＬ Width ①';
      }),
      {},
    );
    assert.deepEqual(french.slugs, [null, 'evenements-a-strasse', 'oeuvres-aero', 'full-width-1']);
  });

  test('left out, links take the slug as the scheme, the site as the host and /app/s/ as the prefix, and vouch for neither app', () => {
    const university = readUniversity(
      folderWith((s) => (s.slug = 'my-university')),
      {},
    );
    assert.deepEqual(university.links, {
      scheme: 'my-university',
      host: 'www.university.example',
      prefix: '/app/s/',
      appleTeamId: null,
      androidCertificateFingerprints: [],
      androidVerified: false,
      iosVerified: false,
      stores: { appStore: null, playStore: null },
    });
    assert.deepEqual(university.shortcuts, [1, 2, 3, 4]);
    assert.deepEqual(university.signInHosts, []);
    const moved = readUniversity(DEFAULT_DIR, { UMS_SITE_HOST: 'www.my-university.edu' });
    assert.equal(moved.links.host, 'www.my-university.edu');
    const small = readUniversity(
      folderWith((s) => (s.catalogue = s.catalogue.slice(0, 3))),
      {},
    );
    assert.deepEqual(small.shortcuts, [1, 2]);
  });

  test('each app is vouched for only with a host and its own id', () => {
    const links = (change) =>
      readUniversity(
        folderWith((s) => (s.links = change)),
        {},
      ).links;
    const both = { appleTeamId: 'ABCDE12345', androidCertificateFingerprints: [FINGERPRINT] };
    assert.deepEqual(
      [
        links(both),
        links({ appleTeamId: 'ABCDE12345' }),
        links({ androidCertificateFingerprints: [FINGERPRINT] }),
        links({ ...both, host: null }),
      ].map(({ androidVerified, iosVerified }) => [androidVerified, iosVerified]),
      [
        [true, true],
        [false, true],
        [true, false],
        [false, false],
      ],
    );
  });

  test('the compiled module carries the slugs, the links the app makes, the shortcuts and the sign-in hosts', () => {
    const dir = folderWith((s) => {
      s.links = {
        scheme: 'my-app',
        host: 'go.my-university.edu',
        prefix: '/open/',
        appleTeamId: 'ABCDE12345',
        stores: { playStore: 'https://play.google.com/store/apps/details?id=edu.my' },
      };
      s.shortcuts = [9, 2];
      s.signInHosts = ['accounts.google.com'];
    });
    const compiled = require(prepareUniversity(dir, {}).modulePath);
    assert.equal(compiled.slugs[3], 'news-announcements');
    assert.equal(compiled.slugs[0], null);
    assert.deepEqual(compiled.links, {
      scheme: 'my-app',
      host: 'go.my-university.edu',
      prefix: '/open/',
      androidVerified: false,
      iosVerified: true,
      stores: {
        appStore: null,
        playStore: 'https://play.google.com/store/apps/details?id=edu.my',
      },
    });
    assert.deepEqual(compiled.shortcuts, [9, 2]);
    assert.deepEqual(compiled.signInHosts, ['accounts.google.com']);
    // The site files hold the ids; the app has no use for them.
    assert.ok(
      !fs.readFileSync(prepareUniversity(dir, {}).modulePath, 'utf8').includes('ABCDE12345'),
    );
  });

  test("a build of a folder without the apps' ids says once, in one line, that the links open in the browser", () => {
    const lines = (change) =>
      notesOf(
        readUniversity(
          folderWith((s) => (s.links = change)),
          {},
        ),
      );
    const file = (dir) => path.join(dir, 'university.json');
    const bare = folderWith(() => {});
    assert.deepEqual(notesOf(readUniversity(bare, {})), [
      `${file(bare)}: links has no appleTeamId or androidCertificateFingerprints: the phones will open https section links in the browser, not the app`,
    ]);
    assert.match(
      lines({ appleTeamId: 'ABCDE12345' })[0],
      /links has no androidCertificateFingerprints: Android will open/,
    );
    assert.match(
      lines({ androidCertificateFingerprints: [FINGERPRINT] })[0],
      /links has no appleTeamId: iPhones will open/,
    );
    assert.deepEqual(
      lines({ appleTeamId: 'ABCDE12345', androidCertificateFingerprints: [FINGERPRINT] }),
      [],
    );
    assert.deepEqual(lines({ host: null }), [], 'no https links, nothing to open');

    const written = [];
    const stream = { write: (text) => written.push(text) };
    const env = {};
    const university = readUniversity(bare, {});
    noteUniversity(university, { stream, env });
    noteUniversity(university, { stream, env });
    // A build started by this one (Metro under the preview's expo export) inherits the mark.
    noteUniversity(university, { stream, env: { ...env } });
    assert.equal(written.length, 1);
  });

  test("Metro's config says it on stderr, once; Jest's config says nothing", () => {
    const dir = folderWith(() => {});
    const said = (config) => {
      const result = spawnSync(process.execPath, ['-e', `require(${JSON.stringify(config)})`], {
        cwd: REPO_DIR,
        env: { ...process.env, UMS_UNIVERSITY: dir, UMS_UNIVERSITY_NOTED: '' },
        encoding: 'utf8',
      });
      assert.equal(result.status, 0, result.stderr);
      return (result.stderr.match(/links has no appleTeamId/g) ?? []).length;
    };
    assert.equal(said('./metro.config.js'), 1);
    assert.equal(said('./jest.config.js'), 0);
  });
});
