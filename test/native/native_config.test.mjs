// Generates the native projects into a temporary copy of the app (the
// repository itself stays on continuous native generation) and checks what a
// phone build would ship: orientation, name, permissions, launcher queries,
// transport security, the splash screens, the status bar at launch, the
// large-screen opt-out, the layout direction and the backup rules.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { XML } from 'expo/config-plugins';

import {
  autolinkedAndroidManifests,
  findManifestConflicts,
  readAndroidManifest,
} from './manifest_merge.mjs';
import { prebuildCopy, repo } from './prebuild.mjs';

const require = createRequire(import.meta.url);
const DISPLAY_NAME = 'University Management System';

let work;
let manifest;
let mainResources;
let plist;
let appDelegate;
let iosSource;
let strings;
let colors;
let styles;
let libraries;
let gradleProperties;
let targetSdk;

// The generated build takes its target SDK from the gradle property, if one
// is set, and otherwise from React Native's version catalog.
function targetSdkOf(properties) {
  const property = /^android\.targetSdkVersion=(\d+)\s*$/m.exec(properties);
  if (property) return Number(property[1]);
  const catalog = fs.readFileSync(
    path.join(repo, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const version = /^targetSdk\s*=\s*"(\d+)"/m.exec(catalog);
  assert.ok(version, "no targetSdk in React Native's version catalog");
  return Number(version[1]);
}

let project;

before(async () => {
  project = await prebuildCopy();
  ({ work, manifest, plist, iosSource } = project);
  const { read } = project;
  strings = read('android/app/src/main/res/values/strings.xml');
  gradleProperties = read('android/gradle.properties');
  targetSdk = targetSdkOf(gradleProperties);
  colors = read('android/app/src/main/res/values/colors.xml');
  styles = read('android/app/src/main/res/values/styles.xml');
  libraries = await Promise.all(
    autolinkedAndroidManifests(work).map(async ({ library, file }) => ({
      library,
      manifest: await readAndroidManifest(file),
    })),
  );
  mainResources = fs.readdirSync(path.join(work, 'android/app/src/main/res'), { recursive: true });
  appDelegate = fs.readFileSync(path.join(iosSource, 'AppDelegate.swift'), 'utf8');
});

after(() => project?.remove());

/** The plist array under `key`. */
function plistArray(key) {
  assert.ok(Array.isArray(plist[key]), `Info.plist has no array ${key}`);
  return plist[key];
}

// The splash colour and picture the React splash draws: the university's.
const { readUniversity } = require(path.join(repo, 'build-time/university.js'));
const { colors: universityColors, pictures: universityPictures } = readUniversity();
const SPLASH_COLOR = universityColors.splash.toUpperCase();
const SPLASH_PICTURE = universityPictures.splash;

/** A PNG's or a JPEG's size in pixels. */
function imageSize(file) {
  const bytes = fs.readFileSync(file);
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  // JPEG: the size is in the first start-of-frame segment (SOF0-SOF15 but DHT, JPG, DAC).
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
  }
  throw new Error(`no image size in ${file}`);
}

// The manifest's <application> elements, and its top-level elements of `kinds`.
const applicationsOf = (androidManifest) => androidManifest.manifest.application ?? [];
const topLevel = (androidManifest, kinds) =>
  kinds.flatMap((kind) => androidManifest.manifest[kind] ?? []);

describe('Android project', () => {
  it('runs in portrait only', () => {
    const activities = applicationsOf(manifest).flatMap((application) => [
      ...(application.activity ?? []),
      ...(application['activity-alias'] ?? []),
    ]);
    assert.ok(activities.length > 0, 'no activity in AndroidManifest.xml');
    for (const { $: attrs } of activities) {
      assert.equal(
        attrs['android:screenOrientation'],
        'portrait',
        `not portrait-only: ${attrs['android:name']}`,
      );
    }
  });

  it('keeps the portrait lock on tablets and foldables while Android allows it', () => {
    // Android 16 ignores the lock on screens 600 dp wide or more for an app
    // that targets API 36, unless the app opts out with this property; for an
    // app that targets API 37 the opt-out is gone and every screen must hold
    // in landscape at tablet widths.
    const [application] = applicationsOf(manifest);
    const optOut = (application.property ?? []).filter(
      ({ $: attrs }) =>
        attrs['android:name'] === 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
    );
    assert.deepEqual(
      optOut.map(({ $: attrs }) => attrs['android:value']),
      ['true'],
      'no opt-out of the large-screen orientation override',
    );
    assert.ok(
      targetSdk <= 36,
      `the build targets API ${targetSdk}, where Android ignores the opt-out on large screens`,
    );
  });

  it('is named for the app', () => {
    assert.match(strings, new RegExp(`<string name="app_name">${DISPLAY_NAME}</string>`));
  });

  it('asks for internet and network state, storage for downloads up to Android 9, and nothing else', () => {
    // What the merged manifest grants: the app's own and every linked
    // library's, less what the app removes.
    const permissionsOf = (androidManifest) =>
      topLevel(androidManifest, ['uses-permission', 'uses-permission-sdk-23']).map(
        ({ $: attrs }) => ({
          name: attrs['android:name'],
          maxSdk: attrs['android:maxSdkVersion'],
          removed: attrs['tools:node'] === 'remove',
        }),
      );
    const own = permissionsOf(manifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const granted = new Map();
    for (const p of libraries.flatMap((lib) => permissionsOf(lib.manifest))) granted.set(p.name, p);
    for (const p of own) granted.set(p.name, p);
    const merged = [...granted.values()]
      .filter((p) => !removed.has(p.name))
      .map((p) => (p.maxSdk ? `${p.name} (API ${p.maxSdk} and older)` : p.name))
      .sort();
    assert.deepEqual(
      merged,
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.WRITE_EXTERNAL_STORAGE (API 28 and older)',
      ],
      `unexpected permissions: ${merged.join(', ')}`,
    );
  });

  it("merges with every linked library's manifest", () => {
    assert.ok(libraries.length > 10, `only ${libraries.length} library manifests found`);
    assert.deepEqual(findManifestConflicts(manifest, libraries), []);
  });

  it('stays left to right on a phone set to a right-to-left language, and hears of a new language', () => {
    // The university speaks no such language: without supportsRtl, React
    // Native never mirrors the app; expo-localization also turns RTL off at
    // each start. A new language reaches the running app as an event.
    const [application] = applicationsOf(manifest);
    assert.equal(application.$['android:supportsRtl'], 'false');
    assert.match(strings, /<string name="ExpoLocalization_supportsRTL"[^>]*>false<\/string>/);
    const [activity] = application.activity;
    const changes = activity.$['android:configChanges'].split('|');
    assert.ok(changes.includes('locale') && changes.includes('layoutDirection'), changes.join('|'));
  });

  it('stays light when the phone is in dark mode', () => {
    // expo-system-ui reads this at start-up and turns the DayNight theme to day.
    assert.match(
      strings,
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
    );
  });

  it('is drawn edge to edge, so the app itself keeps pages clear of the bars and the keyboard', () => {
    // The web page pads for the insets and the keyboard on Android; a window
    // that the system shrank for the keyboard would get that room twice.
    assert.match(gradleProperties, /^edgeToEdgeEnabled=true$/m);
  });

  it('shows maroon in the app switcher', () => {
    assert.match(colors, /<color name="colorPrimary">#79231D<\/color>/i);
    assert.match(styles, /<item name="colorPrimary">@color\/colorPrimary<\/item>/);
  });

  it('starts on the splash colour alone, as the React splash has it under its picture', async () => {
    // Android 12+ can draw only a centred icon on the splash colour; an icon
    // of the picture would jump when the React splash stretches it.
    const splashTheme = /<style name="Theme.App.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
      styles,
    );
    assert.ok(splashTheme, 'no splash theme');
    assert.match(
      splashTheme[1],
      /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );
    assert.match(
      splashTheme[1],
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    assert.match(
      colors,
      new RegExp(`<color name="splashscreen_background">${SPLASH_COLOR}</color>`, 'i'),
    );
    const nightColors = path.join(work, 'android/app/src/main/res/values-night/colors.xml');
    if (fs.existsSync(nightColors)) {
      assert.doesNotMatch(fs.readFileSync(nightColors, 'utf8'), /splashscreen_background/);
    }
    // The icon draws nothing: one drawable of that name, transparent.
    const icons = mainResources
      .map(String)
      .filter((file) => /^drawable[^/]*\/splashscreen_logo\./.test(file.split(path.sep).join('/')));
    assert.deepEqual(icons, [path.join('drawable', 'splashscreen_logo.xml')]);
    const icon = await XML.readXMLAsync({
      path: path.join(work, 'android/app/src/main/res', icons[0]),
    });
    const items = icon['layer-list']?.item ?? [];
    assert.ok(items.length > 0, 'the splash icon is not a layer list');
    for (const item of items) {
      assert.deepEqual(Object.keys(item), ['$'], 'the splash icon draws a picture');
      assert.equal(item.$['android:drawable'], '@android:color/transparent');
    }
  });

  it('declares the schemes the launcher may open', () => {
    const schemes = topLevel(manifest, ['queries'])
      .flatMap((queries) => queries.intent ?? [])
      .flatMap((intent) => intent.data ?? [])
      .map((data) => data.$?.['android:scheme']);
    for (const scheme of ['http', 'https', 'mailto', 'tel']) {
      assert.ok(schemes.includes(scheme), `no launcher query for ${scheme}:`);
    }
  });

  it("may see the camera app, so a page's photo input opens it", () => {
    // The web view library starts the camera for <input type="file" capture>
    // only if resolveActivity finds an app for the bare capture intent (no
    // category, no data); Android 11+ hides it unless the app queries it.
    const captureQueries = topLevel(manifest, ['queries'])
      .flatMap((queries) => queries.intent ?? [])
      .filter((intent) =>
        (intent.action ?? []).some(
          (action) => action.$?.['android:name'] === 'android.media.action.IMAGE_CAPTURE',
        ),
      );
    assert.equal(captureQueries.length, 1, 'no query for the camera (IMAGE_CAPTURE)');
    const [query] = captureQueries;
    assert.equal(query.category, undefined, 'the camera query must not ask for a category');
    assert.equal(query.data, undefined, 'the camera query must not ask for data');
  });

  it("leaves the web view's data (the portal session) out of backups and device transfers", async () => {
    const [application] = applicationsOf(manifest);
    const attrs = application.$ ?? {};
    // Every backup up to Android 11, the cloud backup from Android 12 on.
    assert.equal(attrs['android:allowBackup'], 'false', 'backups are allowed');
    // Android 12+ transfers to a new phone follow these rules alone.
    const reference = attrs['android:dataExtractionRules'];
    assert.match(reference ?? '', /^@xml\/\w+$/, 'no data extraction rules');
    const rules = await XML.readXMLAsync({
      path: path.join(work, 'android/app/src/main/res/xml', `${reference.slice(5)}.xml`),
    });
    const root = rules['data-extraction-rules'];
    assert.ok(root, `${reference} holds no <data-extraction-rules>`);
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [rule] = root[section] ?? [];
      assert.ok(rule, `no <${section}> rules`);
      assert.equal(rule.include, undefined, `<${section}> includes something`);
      const excluded = (rule.exclude ?? [])
        .filter(({ $: exclude }) => ['.', '', undefined].includes(exclude.path))
        .map(({ $: exclude }) => exclude.domain);
      assert.deepEqual(excluded.sort(), [...domains].sort(), `<${section}> leaves a domain in`);
    }
  });

  it('allows no cleartext traffic in the release build', () => {
    // Only the debug manifests may turn it on (for the development server).
    const [application] = applicationsOf(manifest);
    assert.ok(application, 'no application in AndroidManifest.xml');
    const attrs = application.$ ?? {};
    assert.notEqual(attrs['android:usesCleartextTraffic'], 'true', 'cleartext traffic is allowed');
    assert.ok(
      !('android:networkSecurityConfig' in attrs),
      'a network security config could allow cleartext',
    );
    const configs = mainResources.filter((file) => /network_security/i.test(String(file)));
    assert.deepEqual(configs, [], 'a network security config is shipped');
  });
});

describe('iOS project', () => {
  it('runs in portrait only on iPhone and iPad', () => {
    assert.deepEqual(plistArray('UISupportedInterfaceOrientations'), [
      'UIInterfaceOrientationPortrait',
    ]);
    assert.deepEqual(plistArray('UISupportedInterfaceOrientations~ipad'), [
      'UIInterfaceOrientationPortrait',
    ]);
  });

  it('is named for the app', () => {
    assert.equal(plist.CFBundleDisplayName, DISPLAY_NAME);
  });

  it('says why it asks for each device feature a page can reach', () => {
    // iOS ends the app at the first use of one of these without its reason.
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      assert.equal(typeof plist[key], 'string', key);
      assert.ok(plist[key].length >= 20, key);
    }
  });

  it('stays light when the phone is in dark mode', () => {
    assert.equal(plist.UIUserInterfaceStyle, 'Light');
  });

  it('stays left to right on a phone set to a right-to-left language', () => {
    // expo-localization turns React Native's RTL off at each start.
    assert.equal(plist.ExpoLocalization_supportsRTL, false);
  });

  it('shows light status-bar icons from launch, and still lets the screens set them', () => {
    // The launch screen's style.
    assert.equal(plist.UIStatusBarStyle, 'UIStatusBarStyleLightContent');
    // React Native applies a style set from JavaScript through the root view
    // controller only; the app-level setters are no-ops for apps built with
    // the iOS 27 SDK.
    assert.equal(plist.UIViewControllerBasedStatusBarAppearance, true);
    // The root view controller answers with React Native's stored style,
    // which is seeded before the app's window shows (the dark default would
    // hold until the bundle runs).
    const launch = /func application\([^)]*didFinishLaunchingWithOptions[\s\S]*?\n  \}/.exec(
      appDelegate,
    );
    assert.ok(launch, 'AppDelegate.swift has no didFinishLaunchingWithOptions');
    const seed = launch[0].indexOf(
      'RCTStatusBarAppearance.setStyle(.lightContent, animated: false)',
    );
    assert.ok(seed >= 0, 'the status-bar style is not seeded at launch');
    assert.ok(
      seed < launch[0].indexOf('return super.application('),
      'the status-bar style is seeded after the app has finished launching',
    );
  });

  it('starts on the splash picture as the React splash draws it: stretched over the safe area', async () => {
    assert.equal(plist.UILaunchStoryboardName, 'SplashScreen');
    const storyboard = await XML.readXMLAsync({
      path: path.join(iosSource, 'SplashScreen.storyboard'),
    });
    const [view] = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view;
    // The ground: the splash colour, from the asset catalog.
    const [background] = view.color.filter(({ $: color }) => color.key === 'backgroundColor');
    const colorName = background?.$.name;
    assert.ok(colorName, 'the launch view has no named background colour');
    const colorSet = JSON.parse(
      fs.readFileSync(
        path.join(iosSource, 'Images.xcassets', `${colorName}.colorset`, 'Contents.json'),
        'utf8',
      ),
    );
    const { red, green, blue } = colorSet.colors[0].color.components;
    const hex = [red, green, blue]
      .map((part) =>
        Math.round(Number(part) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    assert.equal(`#${hex}`.toUpperCase(), SPLASH_COLOR);
    // One view on it: the picture, stretched like React Native's "stretch".
    const subviews = view.subviews?.[0] ?? {};
    assert.deepEqual(Object.keys(subviews), ['imageView'], 'the launch view holds other views');
    assert.equal(subviews.imageView.length, 1, 'the launch view holds more than one image');
    const [{ $: imageView }] = subviews.imageView;
    assert.equal(imageView.contentMode, 'scaleToFill');
    // Pinned to the safe area's four edges, and held by nothing else.
    const safeArea = view.viewLayoutGuide.find(({ $: guide }) => guide.key === 'safeArea').$.id;
    const constraints = (view.constraints?.[0]?.constraint ?? []).map(({ $: c }) => c);
    const known = new Set([view.$.id, imageView.id, safeArea]);
    for (const c of constraints) {
      assert.ok(known.has(c.firstItem), `a constraint on a missing view: ${c.firstItem}`);
      assert.ok(
        !c.secondItem || known.has(c.secondItem),
        `a constraint to a missing view: ${c.secondItem}`,
      );
    }
    const pins = constraints
      .filter((c) => c.firstItem === imageView.id || c.secondItem === imageView.id)
      .map((c) => {
        const [mine, other] =
          c.firstItem === imageView.id
            ? [c.firstAttribute, [c.secondItem, c.secondAttribute]]
            : [c.secondAttribute, [c.firstItem, c.firstAttribute]];
        assert.ok(!Number(c.constant ?? 0) && !c.multiplier, `an inset or a ratio on ${mine}`);
        assert.deepEqual(other, [safeArea, mine], `${mine} is not pinned to the safe area's`);
        return mine;
      });
    assert.deepEqual(pins.sort(), ['bottom', 'leading', 'top', 'trailing']);
    // The picture itself, at its own size (not a shrunken icon).
    const imageSet = path.join(iosSource, 'Images.xcassets', `${imageView.image}.imageset`);
    const { images } = JSON.parse(fs.readFileSync(path.join(imageSet, 'Contents.json'), 'utf8'));
    assert.ok(images.length > 0, `${imageView.image} holds no image`);
    for (const { filename } of images) {
      assert.deepEqual(imageSize(path.join(imageSet, filename)), imageSize(SPLASH_PICTURE));
    }
  });

  it('may ask the launcher about mail and phone addresses', () => {
    assert.deepEqual(plistArray('LSApplicationQueriesSchemes').sort(), ['mailto', 'tel']);
  });

  it('loads nothing over plain http', () => {
    const dict = plist.NSAppTransportSecurity;
    assert.ok(dict, 'Info.plist has no NSAppTransportSecurity');
    // The whole dictionary: no web-content or per-domain exceptions. Local
    // networking is Expo's default, for the development server on the LAN.
    // (The reader's dictionaries have no prototype; the comparison is of entries.)
    assert.deepEqual({ ...dict }, { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
  });
});
