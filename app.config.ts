import { ConfigError, type ConfigContext, type ExpoConfig } from 'expo/config';

import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { htmlText, readUniversity } = require('./build-time/university');

// The university folder (UMS_UNIVERSITY, or university/), checked before
// anything is built: a folder that is wrong stops export, prebuild and start
// with a message naming the file, the field and the fault. Expo prints a
// ConfigError's message once and without a stack (any other error twice, with
// one), and the fault is the folder's, not the code's.
function readFolder() {
  try {
    return readUniversity();
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'UniversityError') throw error;
    throw new ConfigError(error.message, 'INVALID_CONFIG');
  }
}

const university = readFolder();
const picture = (key: string) => `./${path.relative(__dirname, university.pictures[key])}`;
const { links } = university;

// The home-screen shortcuts: each section's slug, its scheme link, its icon
// and its name in each of the university's languages (the default first).
const shortcuts = university.shortcuts
  .filter((index: number) => university.slugs[index] !== null)
  .map((index: number) => ({
    slug: university.slugs[index],
    link: `${links.scheme}://section/${university.slugs[index]}`,
    icon: `./${path.relative(__dirname, path.join(university.dir, university.catalogue[index].icon))}`,
    names: Object.fromEntries(
      university.languages.map((language: string) => [
        language,
        university.sectionNames[language][index],
      ]),
    ),
  }));

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: university.name,
  slug: university.slug,
  version: university.version,
  // The app's own links, <scheme>://section/<slug>: Expo registers the scheme
  // on both phones (Android: a VIEW filter on the main activity; iOS:
  // CFBundleURLSchemes, beside the bundle id Expo adds itself).
  scheme: links.scheme,
  orientation: 'portrait',
  // Light on both platforms, so pages never get prefers-color-scheme: dark
  // (Android's DayNight theme follows the system without expo-system-ui).
  userInterfaceStyle: 'light',
  icon: picture('icon'),
  // Android's colorPrimary: the app's colour in the app switcher.
  primaryColor: university.colors.primary,
  ios: {
    bundleIdentifier: university.iosBundleIdentifier,
    supportsTablet: false,
    // The https section links open the app only where the site vouches for
    // it (its apple-app-site-association names this team's app); without a
    // team id iOS opens them in the browser, so the domain is not claimed.
    ...(links.iosVerified
      ? { associatedDomains: [`applinks:${links.host}`], appleTeamId: links.appleTeamId }
      : {}),
    infoPlist: {
      // Schemes the launcher may be asked about with canOpenURL.
      LSApplicationQueriesSchemes: ['mailto', 'tel'],
      // A page's file input offers the camera and the photo library, and a
      // page may record a video or save a picture: iOS ends an app that
      // reaches one of these without saying why it asks.
      NSCameraUsageDescription:
        'Pages of the university may ask for a photo, for example to upload a document.',
      NSMicrophoneUsageDescription:
        'Pages of the university may ask to record a video with sound, for example for an upload.',
      NSPhotoLibraryUsageDescription:
        'Pages of the university may ask for a photo from your library, for example to upload a document.',
      NSPhotoLibraryAddUsageDescription:
        'Lets you save a picture from a page of the university to your library.',
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
      'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationPortrait'],
    },
  },
  android: {
    package: university.androidPackage,
    adaptiveIcon: {
      foregroundImage: picture('adaptiveIcon'),
      backgroundColor: university.colors.primary,
    },
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      // NetInfo asks for it only to name the Wi-Fi network, which the app never reads.
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    predictiveBackGestureEnabled: false,
    // The https section links, verified against the site's assetlinks.json
    // (which names the signing certificates' fingerprints): the link prefix
    // only, so the rest of the site still opens in the browser. Without
    // fingerprints Android could not verify the app, so nothing is claimed.
    ...(links.androidVerified
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: [{ scheme: 'https', host: links.host, pathPrefix: links.prefix }],
            },
          ],
        }
      : {}),
    // The web view's cookies and storage (the signed-in portal session) stay
    // on the phone; with_no_backup.js covers Android 12+'s device transfers.
    allowBackup: false,
  },
  web: {
    favicon: picture('favicon'),
    // Expo writes web.name into index.html's <title> as it is
    // (webTemplate.js), so it is given as HTML; its one other reader, the
    // web bundle's manifest for expo-constants, the app does not use.
    name: htmlText(university.name),
    shortName: university.shortName,
    // The default language, in which the name is: Expo writes web.lang into
    // index.html's <html lang>; the web build writes the direction beside it.
    lang: university.languages[0],
    dir: university.direction,
    themeColor: university.colors.primary,
    backgroundColor: university.colors.splash,
  },
  plugins: [
    // The native splash shows what the React splash's first frame shows:
    // Android 12+ can draw only a centred icon, so there the splash colour
    // alone; iOS the picture stretched over the safe area (see the plugin).
    ['expo-splash-screen', { backgroundColor: university.colors.splash }],
    [
      './plugins/with_splash_picture.js',
      { image: picture('splash'), backgroundColor: university.colors.splash },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-font', { fonts: ['./assets/fonts/GoogleRegular.ttf'] }],
    './plugins/with_launch_queries.js',
    // Downloads on Android 9 and older (see the plugin).
    './plugins/with_legacy_download_permission.js',
    './plugins/with_no_backup.js',
    // Light status-bar icons on iOS from launch (see the plugin).
    './plugins/with_light_status_bar.js',
    // The portrait lock on tablets and foldables under Android 16 (see the plugin).
    './plugins/with_large_screen_portrait.js',
    // Sections on the home screen: Android's app shortcuts, iOS's quick
    // actions, each opening its section's link (see the plugin).
    [
      './plugins/with_section_shortcuts.js',
      { shortcuts, languages: university.languages, color: university.colors.primary },
    ],
    // The phone's languages. Right to left only for a university that speaks
    // such a language: otherwise the app stays left to right on every phone
    // (Android's supportsRtl would mirror it for a phone set to Arabic). Its
    // languages, where it has more than one, are the app's localizations: iOS
    // lays an app out right to left only in one of those, and both phones
    // list them in their per-app language setting. Android tells the running
    // app of a new language rather than restarting its screen (configChanges).
    [
      'expo-localization',
      {
        supportsRTL: university.rightToLeft,
        ...(university.languages.length > 1 ? { supportedLocales: university.languages } : {}),
      },
    ],
  ],
  extra: {
    // The app reads its university from the bundle; these are for tools
    // that read the manifest.
    siteHost: university.siteHost,
    portalHost: university.portalHost,
    videoSitePrefix: university.videoSitePrefix,
    // From `eas init` (EAS_PROJECT_ID), so one config serves every university.
    ...(process.env.EAS_PROJECT_ID ? { eas: { projectId: process.env.EAS_PROJECT_ID } } : {}),
  },
});
