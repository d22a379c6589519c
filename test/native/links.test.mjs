// What opens the app on a section: its scheme link, its https link (only
// where the site vouches for the app) and the home-screen shortcuts, as
// `expo prebuild` writes them into both native projects. Two builds: the
// university as it ships (no team id, no fingerprints: no verified links),
// and a folder of this test's own, made from the two-language example with
// both ids, its own link host and prefix, shortcuts of its choosing and a
// name that needs escaping.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { prebuildCopy, repo } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const { parse: parsePlist } = createRequire(require.resolve('@expo/config-plugins'))(
  '@expo/plist',
).default;
const { readUniversity } = require(path.join(repo, 'build-time/university.js'));

const TEAM_ID = 'A1B2C3D4E5';
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => ((i * 37) % 256).toString(16))
  .map((pair) => pair.toUpperCase().padStart(2, '0'))
  .join(':');

/** A copy of the two-language example that vouches for both apps, in a folder of its own. */
function verifiedFolder() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-links-'));
  fs.cpSync(path.join(repo, 'examples/nahr'), dir, { recursive: true });
  const file = path.join(dir, 'university.json');
  const settings = JSON.parse(fs.readFileSync(file, 'utf8'));
  delete settings.$schema;
  settings.links = {
    scheme: 'fixture-campus',
    host: 'go.fixture-campus.test',
    prefix: '/open/',
    appleTeamId: TEAM_ID,
    androidCertificateFingerprints: [FINGERPRINT],
  };
  settings.shortcuts = [6, 2, 9];
  settings.catalogue[9].name.en = `Students' "Own" Login`;
  settings.catalogue[9].slug = 'sign-in';
  fs.writeFileSync(file, JSON.stringify(settings, null, 2));
  return dir;
}

/** Everything the checks read of one build. */
async function buildOf(env, dir) {
  const university = readUniversity(dir);
  const project = await prebuildCopy(env);
  const res = path.join(project.work, 'android/app/src/main/res');
  const strings = async (folder) =>
    (
      await XML.readXMLAsync({
        path: path.join(res, folder, 'strings.xml'),
        fallback: '<resources/>',
      })
    ).resources?.string ?? [];
  const stringsByLanguage = {};
  for (const [i, language] of university.languages.entries()) {
    const folder = i === 0 ? 'values' : `values-b+${language.replaceAll('-', '+')}`;
    stringsByLanguage[language] = Object.fromEntries(
      (await strings(folder)).map((item) => [item.$.name, item._]),
    );
  }
  const iosName = path.basename(project.iosSource);
  return {
    university,
    project,
    res,
    stringsByLanguage,
    shortcutsXml: fs.existsSync(path.join(res, 'xml/shortcuts.xml'))
      ? await XML.parseXMLAsync(project.read('android/app/src/main/res/xml/shortcuts.xml'))
      : null,
    entitlements: parsePlist(project.read(`ios/${iosName}/${iosName}.entitlements`)),
    appDelegate: project.read(`ios/${iosName}/AppDelegate.swift`),
    sceneDelegate: project.read(`ios/${iosName}/SceneDelegate.swift`),
    pbxproj: project.read(`ios/${iosName}.xcodeproj/project.pbxproj`),
  };
}

let shipped;
let verified;
let folder;

before(async () => {
  shipped = await buildOf({}, undefined);
  folder = verifiedFolder();
  verified = await buildOf({ UMS_UNIVERSITY: folder }, folder);
});

after(() => {
  shipped?.project.remove();
  verified?.project.remove();
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
});

const BUILDS = [
  ['the university as it ships', () => shipped],
  ['a university that vouches for both apps', () => verified],
];

// ---------------------------------------------------------------- Android

const namesOf = (items = []) => items.map((item) => item.$['android:name']);
const launcherOf = (build) => AndroidConfig.Manifest.getRunnableActivity(build.project.manifest);
const filtersOf = (build) => launcherOf(build)['intent-filter'] ?? [];
const viewFilters = (build) =>
  filtersOf(build).filter((f) => namesOf(f.action).includes('android.intent.action.VIEW'));
const dataOf = (filter) => (filter.data ?? []).map((item) => item.$);
/** A section's scheme link. */
const schemeLink = (university, slug) => `${university.links.scheme}://section/${slug}`;

/** The shortcut sections: catalogue index, slug, link, names by language, icon file. */
function shortcutsOf({ university }) {
  return university.shortcuts
    .filter((index) => university.slugs[index] !== null)
    .map((index) => ({
      slug: university.slugs[index],
      link: schemeLink(university, university.slugs[index]),
      names: Object.fromEntries(
        university.languages.map((language) => [
          language,
          university.sectionNames[language][index],
        ]),
      ),
      icon: path.join(university.dir, university.catalogue[index].icon),
    }));
}

describe('Android: links', () => {
  for (const [label, build] of BUILDS) {
    it(`opens the app's own scheme from any app (${label})`, () => {
      const { university } = build();
      const withScheme = viewFilters(build()).filter((f) =>
        dataOf(f).some((d) => d['android:scheme'] === university.links.scheme),
      );
      assert.equal(withScheme.length, 1, 'no single filter for the scheme');
      const [filter] = withScheme;
      assert.deepEqual(namesOf(filter.category).sort(), [
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
      // Any host and path: <scheme>://section/<slug> names its section in them.
      assert.deepEqual(dataOf(filter), [{ 'android:scheme': university.links.scheme }]);
    });
  }

  it('claims only the link prefix of the link host, verified, where the site vouches for the app', () => {
    const { university } = verified;
    const https = viewFilters(verified).filter((f) =>
      dataOf(f).some((d) => d['android:scheme'] === 'https'),
    );
    assert.equal(https.length, 1, `${https.length} https filters`);
    const [filter] = https;
    assert.equal(filter.$?.['android:autoVerify'], 'true');
    assert.deepEqual(namesOf(filter.category).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // One data element: the scheme, the host and the prefix together, and
    // nothing that would widen it to the whole site (a bare host, a path).
    assert.deepEqual(dataOf(filter), [
      {
        'android:scheme': 'https',
        'android:host': university.links.host,
        'android:pathPrefix': university.links.prefix,
      },
    ]);
  });

  it('claims no https link where the site cannot vouch for the app', () => {
    assert.equal(shipped.university.links.androidVerified, false);
    const https = filtersOf(shipped).filter(
      (f) =>
        f.$?.['android:autoVerify'] !== undefined ||
        dataOf(f).some((d) => ['http', 'https'].includes(d['android:scheme'])),
    );
    assert.deepEqual(https, []);
  });
});

describe('Android: home-screen shortcuts', () => {
  it('are declared on the launcher activity, where Android looks for them', () => {
    const meta = (launcherOf(shipped)['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] === 'android.app.shortcuts',
    );
    assert.deepEqual(
      meta.map((item) => item.$['android:resource']),
      ['@xml/shortcuts'],
    );
  });

  for (const [label, build] of BUILDS) {
    it(`open each shortcut section's link in the main activity (${label})`, () => {
      const { university, shortcutsXml } = build();
      assert.ok(shortcutsXml, 'no res/xml/shortcuts.xml');
      const launcher = launcherOf(build()).$['android:name'];
      const mainClass = launcher.startsWith('.')
        ? `${university.androidPackage}${launcher}`
        : launcher;
      const written = shortcutsXml.shortcuts.shortcut.map((shortcut) => ({
        id: shortcut.$['android:shortcutId'],
        intents: (shortcut.intent ?? []).map((intent) => intent.$),
      }));
      assert.deepEqual(
        written,
        shortcutsOf(build()).map(({ slug, link }) => ({
          id: slug,
          intents: [
            {
              'android:action': 'android.intent.action.VIEW',
              'android:data': link,
              'android:targetPackage': university.androidPackage,
              'android:targetClass': mainClass,
            },
          ],
        })),
      );
    });

    it(`are labelled with each section's name in each of the university's languages (${label})`, () => {
      const { university, shortcutsXml, stringsByLanguage } = build();
      const expected = shortcutsOf(build());
      shortcutsXml.shortcuts.shortcut.forEach((shortcut, i) => {
        for (const attribute of ['android:shortcutShortLabel', 'android:shortcutLongLabel']) {
          const reference = /^@string\/(\w+)$/.exec(shortcut.$[attribute]);
          assert.ok(reference, `${attribute} of ${expected[i].slug} is no string resource`);
          for (const language of university.languages) {
            assert.equal(
              stringsByLanguage[language][reference[1]],
              expected[i].names[language],
              `${attribute} of ${expected[i].slug} in ${language}`,
            );
          }
        }
      });
    });

    it(`show each section's own picture (${label})`, () => {
      const { shortcutsXml, res } = build();
      const expected = shortcutsOf(build());
      shortcutsXml.shortcuts.shortcut.forEach((shortcut, i) => {
        const drawable = /^@drawable\/(\w+)$/.exec(shortcut.$['android:icon']);
        assert.ok(drawable, `the icon of ${expected[i].slug} is no drawable`);
        // Android 7.1's, and from Android 8 the adaptive one.
        for (const [folder, root] of [
          ['drawable', '<layer-list'],
          ['drawable-anydpi-v26', '<adaptive-icon'],
        ]) {
          const icon = fs.readFileSync(path.join(res, folder, `${drawable[1]}.xml`), 'utf8');
          assert.ok(icon.includes(root), `${folder}/${drawable[1]}.xml is no ${root}>`);
          const glyph = /<bitmap android:src="@drawable\/(\w+)"/.exec(icon);
          assert.ok(glyph, `${folder}/${drawable[1]}.xml draws no picture`);
          assert.deepEqual(
            fs.readFileSync(path.join(res, 'drawable', `${glyph[1]}.png`)),
            fs.readFileSync(expected[i].icon),
            `${expected[i].slug} shows another picture`,
          );
        }
      });
    });
  }

  it('escape a name for Android, so the label reads as the folder wrote it', () => {
    // The reader unescapes what the build would; the raw file must hold the
    // quotes escaped, or aapt2 would drop them.
    const raw = fs.readFileSync(path.join(verified.res, 'values-b+en/strings.xml'), 'utf8');
    assert.match(raw, /Students\\' \\"Own\\" Login/);
  });
});

// -------------------------------------------------------------------- iOS

describe('iOS: links', () => {
  for (const [label, build] of BUILDS) {
    it(`opens the app's own scheme (${label})`, () => {
      const { university, project } = build();
      const schemes = (project.plist.CFBundleURLTypes ?? []).flatMap(
        (type) => type.CFBundleURLSchemes ?? [],
      );
      assert.ok(schemes.includes(university.links.scheme), schemes.join(', '));
    });
  }

  it('claims the link host for universal links where the site vouches for the app', () => {
    const { university, entitlements, pbxproj } = verified;
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [
      `applinks:${university.links.host}`,
    ]);
    // Signed by the team the site's apple-app-site-association names.
    assert.match(pbxproj, new RegExp(`DEVELOPMENT_TEAM = ${TEAM_ID};`));
  });

  it('claims no domain where the site cannot vouch for the app', () => {
    assert.equal(shipped.university.links.iosVerified, false);
    assert.equal(shipped.entitlements['com.apple.developer.associated-domains'], undefined);
  });
});

describe('iOS: quick actions', () => {
  for (const [label, build] of BUILDS) {
    it(`offer each shortcut section, with its link, its name and its picture (${label})`, () => {
      const { university, project } = build();
      const items = project.plist.UIApplicationShortcutItems ?? [];
      assert.deepEqual(
        items.map((item) => ({
          type: item.UIApplicationShortcutItemType,
          title: item.UIApplicationShortcutItemTitle,
          userInfo: { ...item.UIApplicationShortcutItemUserInfo },
        })),
        shortcutsOf(build()).map(({ slug, link, names }) => ({
          type: `${university.iosBundleIdentifier}.section.${slug}`,
          title: names[university.languages[0]],
          userInfo: { url: link },
        })),
      );
      for (const item of items) {
        const set = path.join(
          project.iosSource,
          'Images.xcassets',
          `${item.UIApplicationShortcutItemIconFile}.imageset`,
        );
        const contents = JSON.parse(fs.readFileSync(path.join(set, 'Contents.json'), 'utf8'));
        assert.equal(contents.properties?.['template-rendering-intent'], 'template');
        const [image] = contents.images;
        assert.ok(fs.existsSync(path.join(set, image.filename)), `no ${image.filename}`);
      }
    });
  }

  it("are titled in the university's other languages where the phone speaks one", () => {
    const { university, project } = verified;
    const [first, ...others] = university.languages;
    assert.ok(others.length > 0);
    // A .strings line: "key" = "value"; with \" and \\ inside the quotes.
    const entry = /^"((?:[^"\\]|\\.)*)" = "((?:[^"\\]|\\.)*)";$/;
    const unquote = (text) => text.replace(/\\(.)/g, (_, c) => (c === 'n' ? '\n' : c));
    for (const language of others) {
      const file = path.join(
        project.iosSource,
        'Supporting',
        `${language}.lproj`,
        'InfoPlist.strings',
      );
      assert.ok(fs.existsSync(file), `no ${language}.lproj/InfoPlist.strings`);
      const titles = Object.fromEntries(
        fs
          .readFileSync(file, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => {
            const match = entry.exec(line);
            assert.ok(match, `not a .strings line: ${line}`);
            return [unquote(match[1]), unquote(match[2])];
          }),
      );
      for (const item of project.plist.UIApplicationShortcutItems) {
        const { names } = shortcutsOf(verified).find(
          ({ link }) => link === item.UIApplicationShortcutItemUserInfo.url,
        );
        assert.equal(item.UIApplicationShortcutItemTitle, names[first]);
        assert.equal(titles[item.UIApplicationShortcutItemTitle], names[language]);
      }
      // In the app's resources, under its language's folder.
      assert.match(
        verified.pbxproj,
        new RegExp(
          `InfoPlist\\.strings in Resources[\\s\\S]*path = "?${language}\\.lproj/InfoPlist\\.strings"?;`,
        ),
      );
    }
  });

  it('hand a picked action to React Native as its link, warm or cold', () => {
    const { appDelegate, sceneDelegate } = shipped;
    // The class AppDelegate, from its opening to the next top-level declaration.
    const delegate = /\nclass AppDelegate\b[\s\S]*?\n}\n/.exec(appDelegate)?.[0] ?? '';
    // Warm: the notification RCTLinkingManager turns into its "url" event.
    const perform =
      /override func application\(\s*_ application: UIApplication,\s*performActionFor shortcutItem: UIApplicationShortcutItem,[\s\S]*?\n  }\n/.exec(
        delegate,
      )?.[0] ?? '';
    assert.match(perform, /Self\.sectionLink\(of: shortcutItem\)/);
    assert.match(
      perform,
      /NotificationCenter\.default\.post\(\s*name: Notification\.Name\("RCTOpenURLNotification"\),\s*object: nil,\s*userInfo: \["url": link\.absoluteString\]/,
    );
    assert.match(perform, /completionHandler\(true\)/);
    // The link is the one the item's user info carries, for this app's items only.
    assert.match(
      delegate,
      /item\.type\.hasPrefix\("\\\(bundle\)\.section\."\)[\s\S]*?item\.userInfo\?\["url"\] as\? String/,
    );
    // Cold: the React host is made with the link as its launch URL, which
    // getInitialURL answers, before Expo's scene delegate starts React Native.
    const connect =
      /func sceneWillConnect\(options: UIScene\.ConnectionOptions\) \{[\s\S]*?\n  }\n/.exec(
        delegate,
      )?.[0];
    assert.ok(connect, 'AppDelegate has no sceneWillConnect');
    assert.match(connect, /options\.shortcutItem/);
    assert.match(
      connect,
      /LaunchOptionsKey\(rawValue: "UIApplicationLaunchOptionsURLKey"\)[\s\S]*?rootViewFactory\.initializeReactHost\(\s*withLaunchOptions: \[urlKey: link\]/,
    );
    const willConnect =
      /override func scene\(\s*_ scene: UIScene,\s*willConnectTo session: UISceneSession,\s*options connectionOptions: UIScene\.ConnectionOptions\s*\) \{([\s\S]*?)\n  }\n/.exec(
        sceneDelegate,
      )?.[1] ?? '';
    const asked = willConnect.indexOf('.sceneWillConnect(options: connectionOptions)');
    const started = willConnect.indexOf('super.scene(scene, willConnectTo: session');
    assert.ok(asked >= 0, 'SceneDelegate does not hand the connection to AppDelegate');
    assert.ok(started > asked, 'SceneDelegate starts React Native before the host has the link');
  });
});
