// Sections on the home screen: a long press on the app's icon offers the
// university's shortcut sections (Android's app shortcuts, iOS's quick
// actions), and picking one opens the app on that section. Each shortcut
// carries its section's scheme link, <scheme>://section/<slug>, and reaches
// the app the way that link would, so the app handles both in one place
// (React Native's Linking: the initial URL on a cold start, a "url" event on
// a warm one).
//
// Android. Static shortcuts, res/xml/shortcuts.xml, named by a meta-data on
// the launcher activity (the system reads shortcuts only from an activity
// with MAIN and LAUNCHER). Each shortcut's intent is ACTION_VIEW with the
// link as its data, aimed at the main activity. The system starts that
// intent with NEW_TASK | CLEAR_TASK | TASK_ON_HOME (frameworks/base
// ShortcutParser.parseShortcutsOneFile), so the activity is always created
// anew with it as its launch intent, never handed it through onNewIntent:
// React Native answers Linking.getInitialURL from the current activity's
// intent when its action is VIEW (IntentModule.getInitialURL, or
// waitForActivityAndGetInitialURL until there is an activity). The React
// host outlives the activity (ReactHostImpl.onHostDestroy only moves its
// state), so on a warm start the JavaScript runtime is the one already
// running and the new activity's surface starts the app's root again
// (ReactDelegate.loadApp). A link from elsewhere while the app runs comes to
// the singleTask activity as a new intent: ReactActivity.onNewIntent →
// Expo's ReactActivityDelegateWrapper.onNewIntent (which drops it while the
// app is still loading) → ReactActivityDelegate.onNewIntent →
// ReactDelegate.onNewIntent → ReactHostImpl.onNewIntent, which for a VIEW
// intent with data sends the "url" event
// (DeviceEventManagerModule.emitNewIntentReceived). Labels are
// string resources in each of the university's languages; icons are the
// section's picture, drawn white on the university's colour.
//
// iOS. Static UIApplicationShortcutItems in Info.plist, the link in each
// item's user info, the title in the default language (and in the others
// through InfoPlist.strings), the section's picture as a template icon.
// Expo SDK 58's template uses the scene life cycle
// (UIApplicationSceneManifest, SceneDelegate: ExpoAppSceneDelegate), so UIKit
// hands a quick action to the scene delegate: while running to
// windowScene(_:performActionFor:completionHandler:), at a cold start in
// scene(_:willConnectTo:options:)'s connectionOptions.shortcutItem. Expo's
// ExpoAppSceneDelegate forwards both to the app delegate's
// application(_:performActionFor:completionHandler:) (SceneEventForwarder
// .perform), the cold one right after it has started React Native. So:
// - warm: AppDelegate's override posts the notification RCTLinkingManager
//   listens to while JavaScript has a "url" listener (RCTOpenURLNotification,
//   the name RCTLinkingManager.mm keeps private and Expo's
//   SceneEventForwarder spells out too), which becomes the "url" event.
//   RCTLinkingManager's own application:openURL:options: would not do: it
//   posts nothing in a scene-based app (handleAppDelegateURL,
//   RCTIsSceneDelegateApp).
// - cold: the forwarded call comes before any JavaScript runs, when a
//   notification would reach no one, and RCTLinkingManager.getInitialURL
//   reads only the launch options the React host was created with
//   (bridge.launchOptions' UIApplicationLaunchOptionsURLKey, copied by
//   RCTHost and RCTInstance into RCTBridgeProxy), which ExpoAppSceneDelegate
//   builds from the connection's URL and web activity alone. SceneDelegate
//   therefore asks the app delegate, before Expo starts React Native, to
//   create the host with the link as its launch URL
//   (RCTRootViewFactory.initializeReactHostWithLaunchOptions); Expo's start
//   then finds the host made (createReactHostIfNeeded) and getInitialURL
//   answers the link. The forwarded call for that same item is then skipped.
const fs = require('node:fs');
const { createRequire } = require('node:module');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  XML,
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  withInfoPlist,
  withStringsXml,
  withXcodeProject,
} = require('expo/config-plugins');
// Expo's image tools, as with_splash_picture.js uses them.
const { generateImageAsync } = createRequire(require.resolve('expo-splash-screen/app.plugin.js'))(
  '@expo/image-utils',
);
// Android's resource folder for a language, as expo-localization names the
// languages it keeps in the build (values-b+ar, values-b+zh+Hant).
const { convertBcp47ToResourceQualifier } = require('expo-localization/app.plugin.js');

const TAG = 'with_section_shortcuts';

/** A slug as a resource name ([a-z0-9_]): its dashes as underscores. */
const resourceName = (slug) => `shortcut_${slug.replace(/-/g, '_')}`;

// ---------------------------------------------------------------- Android

/** The launcher activity, and its class in full. */
function launcherOf(manifest, androidPackage) {
  const activity = AndroidConfig.Manifest.getRunnableActivity(manifest);
  if (!activity) throw new Error(`${TAG}: AndroidManifest.xml has no launcher activity`);
  const name = activity.$['android:name'];
  return { activity, className: name.startsWith('.') ? `${androidPackage}${name}` : name };
}

function shortcutsXml(shortcuts, androidPackage, className) {
  const items = shortcuts.map(({ slug, link }) => {
    const name = resourceName(slug);
    return [
      `  <shortcut android:shortcutId="${slug}" android:enabled="true"`,
      `      android:icon="@drawable/${name}"`,
      `      android:shortcutShortLabel="@string/${name}"`,
      `      android:shortcutLongLabel="@string/${name}">`,
      `    <intent android:action="android.intent.action.VIEW"`,
      `        android:data="${link}"`,
      `        android:targetPackage="${androidPackage}"`,
      `        android:targetClass="${className}"/>`,
      `  </shortcut>`,
    ].join('\n');
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">',
    ...items,
    '</shortcuts>',
    '',
  ].join('\n');
}

// The section's picture in white on the university's colour (the pictures
// are dark glyphs, which would vanish on a dark launcher menu). From Android
// 8 an adaptive icon, which the launcher masks to the shape of its other
// icons, the picture inset by fractions of the 108 dp layer to stay inside
// the 66 dp it always shows; Android 7.1, the first with app shortcuts, gets
// a disc with the picture at half its size.
function iconXml(name, color) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
    '  <item>',
    '    <shape android:shape="oval">',
    `      <solid android:color="${color}"/>`,
    '      <size android:width="48dp" android:height="48dp"/>',
    '    </shape>',
    '  </item>',
    '  <item android:width="24dp" android:height="24dp" android:gravity="center">',
    `    <bitmap android:src="@drawable/${name}_glyph" android:tint="#FFFFFF"/>`,
    '  </item>',
    '</layer-list>',
    '',
  ].join('\n');
}

function adaptiveIconXml(name, color) {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '  <background>',
    `    <color android:color="${color}"/>`,
    '  </background>',
    '  <foreground>',
    '    <inset android:inset="32%">',
    `      <bitmap android:src="@drawable/${name}_glyph" android:tint="#FFFFFF"/>`,
    '    </inset>',
    '  </foreground>',
    '</adaptive-icon>',
    '',
  ].join('\n');
}

/** Sets the shortcuts' labels in a strings.xml document (xml2js form), keeping its other strings. */
function withLabels(document, shortcuts, language) {
  const items = shortcuts.map(({ slug, names }) => ({
    $: { name: resourceName(slug) },
    _: names[language],
  }));
  return AndroidConfig.Strings.setStringItem(items, document);
}

function withAndroidShortcuts(config, { shortcuts, languages, color }) {
  config = withAndroidManifest(config, (cfg) => {
    const { activity } = launcherOf(cfg.modResults, cfg.android.package);
    const meta = (activity['meta-data'] ?? []).filter(
      (item) => item.$['android:name'] !== 'android.app.shortcuts',
    );
    activity['meta-data'] = [
      ...meta,
      { $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } },
    ];
    return cfg;
  });
  // The default language's labels, where every phone falls back.
  config = withStringsXml(config, (cfg) => {
    cfg.modResults = withLabels(cfg.modResults, shortcuts, languages[0]);
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const { projectRoot, platformProjectRoot } = cfg.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(res, '..', 'AndroidManifest.xml'),
      );
      const { className } = launcherOf(manifest, cfg.android.package);
      await fs.promises.mkdir(path.join(res, 'xml'), { recursive: true });
      await fs.promises.writeFile(
        path.join(res, 'xml', 'shortcuts.xml'),
        shortcutsXml(shortcuts, cfg.android.package, className),
      );
      await fs.promises.mkdir(path.join(res, 'drawable'), { recursive: true });
      await fs.promises.mkdir(path.join(res, 'drawable-anydpi-v26'), { recursive: true });
      for (const { slug, icon } of shortcuts) {
        const name = resourceName(slug);
        await fs.promises.copyFile(
          path.resolve(projectRoot, icon),
          path.join(res, 'drawable', `${name}_glyph.png`),
        );
        await fs.promises.writeFile(
          path.join(res, 'drawable', `${name}.xml`),
          iconXml(name, color),
        );
        await fs.promises.writeFile(
          path.join(res, 'drawable-anydpi-v26', `${name}.xml`),
          adaptiveIconXml(name, color),
        );
      }
      // The other languages' labels, each in its language's values folder.
      for (const language of languages.slice(1)) {
        const file = path.join(
          res,
          `values-${convertBcp47ToResourceQualifier(language)}`,
          'strings.xml',
        );
        const document = await XML.readXMLAsync({ path: file, fallback: '<resources/>' });
        if (typeof document.resources !== 'object') document.resources = {};
        await XML.writeXMLAsync({ path: file, xml: withLabels(document, shortcuts, language) });
      }
      return cfg;
    },
  ]);
}

// -------------------------------------------------------------------- iOS

const imageName = (slug) => `Shortcut-${slug}`;

// 35 points at 3x: the size iOS draws a quick action's template icon.
const ICON_PIXELS = 105;

async function writeIconSet(modRequest, slug, icon) {
  const { source } = await generateImageAsync(
    { projectRoot: modRequest.projectRoot, cacheType: 'section-shortcut-ios' },
    {
      src: path.resolve(modRequest.projectRoot, icon),
      width: ICON_PIXELS,
      height: ICON_PIXELS,
      resizeMode: 'contain',
    },
  );
  const dir = path.join(
    modRequest.platformProjectRoot,
    modRequest.projectName,
    'Images.xcassets',
    `${imageName(slug)}.imageset`,
  );
  await fs.promises.rm(dir, { recursive: true, force: true });
  await fs.promises.mkdir(dir, { recursive: true });
  await fs.promises.writeFile(path.join(dir, `${imageName(slug)}.png`), source);
  const contents = {
    images: [{ idiom: 'universal', filename: `${imageName(slug)}.png`, scale: '3x' }],
    info: { version: 1, author: 'expo' },
    // Drawn in the system's colour, from the picture's alpha.
    properties: { 'template-rendering-intent': 'template' },
  };
  await fs.promises.writeFile(path.join(dir, 'Contents.json'), JSON.stringify(contents, null, 2));
}

/** A .strings file's quoted text. */
const stringsText = (text) =>
  `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;

// The titles in the university's other languages: iOS looks a static quick
// action's title up as a key in the app's InfoPlist.strings for the language
// it runs the app in (one of CFBundleLocalizations, which expo-localization
// writes for a university of more than one language), and shows the title
// itself, the default language's name, where there is none. Written and
// added to the project as Expo writes its own localized InfoPlist.strings
// (config-plugins' ios/Locales.js).
async function writeTitles(project, modRequest, shortcuts, languages) {
  const { platformProjectRoot, projectName } = modRequest;
  const supporting = path.join(platformProjectRoot, projectName, 'Supporting');
  for (const language of languages.slice(1)) {
    const file = path.join(supporting, `${language}.lproj`, 'InfoPlist.strings');
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    const lines = shortcuts.map(
      ({ names }) => `${stringsText(names[languages[0]])} = ${stringsText(names[language])};`,
    );
    await fs.promises.writeFile(file, `${lines.join('\n')}\n`);
    const groupName = `${projectName}/Supporting/${language}.lproj`;
    const group = IOSConfig.XcodeUtils.ensureGroupRecursively(project, groupName);
    if (!group?.children.some(({ comment }) => comment === 'InfoPlist.strings')) {
      project = IOSConfig.XcodeUtils.addResourceFileToGroup({
        filepath: path.relative(supporting, file),
        groupName,
        project,
        isBuildFile: true,
        verbose: true,
      });
    }
  }
  return project;
}

// Into AppDelegate (inside the class), after the factory's property.
const DELEGATE_ANCHOR = 'var reactNativeFactory: RCTReactNativeFactory?\n';
const DELEGATE_CODE = `
  // Home-screen quick actions (with_section_shortcuts.js): each item in
  // Info.plist carries its section's link, which React Native is handed as
  // if the link itself had been opened.
  private var launchShortcutType: String?
  private var sceneConnected = false

  /// The section link a quick action of this app carries.
  static func sectionLink(of item: UIApplicationShortcutItem?) -> URL? {
    guard let item, let bundle = Bundle.main.bundleIdentifier,
      item.type.hasPrefix("\\(bundle).section."),
      let link = item.userInfo?["url"] as? String
    else { return nil }
    return URL(string: link)
  }

  /// Called by SceneDelegate before Expo starts React Native in the scene.
  /// getInitialURL answers only the launch options the React host was made
  /// with (RCTLinkingManager.getInitialURL), and ExpoAppSceneDelegate puts a
  /// cold start's URL there but not its quick action: the host is made here
  /// with the action's link, and Expo's start finds it made
  /// (RCTRootViewFactory createReactHostIfNeeded).
  func sceneWillConnect(options: UIScene.ConnectionOptions) {
    defer { sceneConnected = true }
    guard !sceneConnected, options.urlContexts.isEmpty, options.userActivities.isEmpty,
      let item = options.shortcutItem, let link = Self.sectionLink(of: item),
      let factory = reactNativeFactory
    else { return }
    let urlKey = UIApplication.LaunchOptionsKey(rawValue: "UIApplicationLaunchOptionsURLKey")
    factory.rootViewFactory.initializeReactHost(
      withLaunchOptions: [urlKey: link],
      bundleConfiguration: factory.bundleConfiguration,
      devMenuConfiguration: factory.devMenuConfiguration ?? RCTDevMenuConfiguration.default()
    )
    launchShortcutType = item.type
  }

  /// Both starts' quick actions, forwarded by ExpoAppSceneDelegate
  /// (SceneEventForwarder.perform). A warm one goes to JavaScript as a link
  /// open does: RCTLinkingManager turns this notification into its "url"
  /// event (handleOpenURLNotification); its application:openURL:options:
  /// posts nothing in a scene-based app.
  public override func application(
    _ application: UIApplication,
    performActionFor shortcutItem: UIApplicationShortcutItem,
    completionHandler: @escaping (Bool) -> Void
  ) {
    guard let link = Self.sectionLink(of: shortcutItem) else {
      super.application(application, performActionFor: shortcutItem, completionHandler: completionHandler)
      return
    }
    if launchShortcutType == shortcutItem.type {
      // The cold start's own action: already the initial URL.
      launchShortcutType = nil
    } else {
      NotificationCenter.default.post(
        name: Notification.Name("RCTOpenURLNotification"),
        object: nil,
        userInfo: ["url": link.absoluteString]
      )
    }
    completionHandler(true)
  }
`;

// Into SceneDelegate, at the top of the class.
const SCENE_IMPORT = 'internal import Expo\n';
const SCENE_ANCHOR = 'class SceneDelegate: ExpoAppSceneDelegate {\n';
const SCENE_CODE = `  // A quick action that starts the app becomes React Native's initial URL
  // (with_section_shortcuts.js, AppDelegate.sceneWillConnect).
  override func scene(
    _ scene: UIScene,
    willConnectTo session: UISceneSession,
    options connectionOptions: UIScene.ConnectionOptions
  ) {
    (UIApplication.shared.delegate as? AppDelegate)?.sceneWillConnect(options: connectionOptions)
    super.scene(scene, willConnectTo: session, options: connectionOptions)
  }

`;

function insertAfter(contents, anchor, code, file) {
  const at = contents.indexOf(anchor);
  if (at < 0) {
    throw new Error(
      `${TAG}: ${file} no longer has "${anchor.trim()}"; ` +
        'hand quick actions to React Native where the template now starts it',
    );
  }
  return contents.slice(0, at + anchor.length) + code + contents.slice(at + anchor.length);
}

function withIosShortcuts(config, { shortcuts, languages }) {
  config = withInfoPlist(config, (cfg) => {
    const bundle = cfg.ios.bundleIdentifier;
    cfg.modResults.UIApplicationShortcutItems = shortcuts.map(({ slug, link, names }) => ({
      UIApplicationShortcutItemType: `${bundle}.section.${slug}`,
      UIApplicationShortcutItemTitle: names[languages[0]],
      UIApplicationShortcutItemIconFile: imageName(slug),
      UIApplicationShortcutItemUserInfo: { url: link },
    }));
    return cfg;
  });
  config = withXcodeProject(config, async (cfg) => {
    cfg.modResults = await writeTitles(cfg.modResults, cfg.modRequest, shortcuts, languages);
    return cfg;
  });
  config = withDangerousMod(config, [
    'ios',
    async (cfg) => {
      for (const { slug, icon } of shortcuts) await writeIconSet(cfg.modRequest, slug, icon);
      const file = path.join(
        cfg.modRequest.platformProjectRoot,
        cfg.modRequest.projectName,
        'SceneDelegate.swift',
      );
      const contents = await fs.promises.readFile(file, 'utf8');
      if (!contents.includes('sceneWillConnect')) {
        const imported = contents.includes('import UIKit\n')
          ? contents
          : insertAfter(contents, SCENE_IMPORT, 'import UIKit\n', 'SceneDelegate.swift');
        await fs.promises.writeFile(
          file,
          insertAfter(imported, SCENE_ANCHOR, SCENE_CODE, 'SceneDelegate.swift'),
        );
      }
      return cfg;
    },
  ]);
  return withAppDelegate(config, (cfg) => {
    const { language, contents } = cfg.modResults;
    if (contents.includes('func sceneWillConnect')) return cfg;
    if (language !== 'swift') throw new Error(`${TAG}: AppDelegate is not Swift`);
    cfg.modResults.contents = insertAfter(
      contents,
      DELEGATE_ANCHOR,
      DELEGATE_CODE,
      'AppDelegate.swift',
    );
    return cfg;
  });
}

module.exports = function withSectionShortcuts(config, { shortcuts, languages, color } = {}) {
  if (!Array.isArray(shortcuts) || !Array.isArray(languages) || !color) {
    throw new Error(`${TAG}: give the shortcuts, the languages and the colour`);
  }
  if (shortcuts.length === 0) return config;
  config = withAndroidShortcuts(config, { shortcuts, languages, color });
  return withIosShortcuts(config, { shortcuts, languages });
};
