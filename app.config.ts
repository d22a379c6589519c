import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteHost, portalHost, videoSitePrefix } = require('./config/build_settings');

const lightBlue = '#48BCED';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'University Management System',
  slug: 'university-management-system',
  version: '1.0.0',
  orientation: 'portrait',
  // Light on both platforms, so pages never get prefers-color-scheme: dark
  // (Android's DayNight theme follows the system without expo-system-ui).
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  // Android's colorPrimary: the app's colour in the app switcher.
  primaryColor: '#79231D',
  ios: {
    bundleIdentifier: process.env.UMS_IOS_BUNDLE_ID || 'example.university.ums',
    supportsTablet: false,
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
    package: process.env.UMS_ANDROID_PACKAGE || 'example.university.ums',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#79231D',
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
  },
  web: {
    favicon: './assets/images/favicon.png',
    name: 'University Management System',
    themeColor: '#79231D',
    backgroundColor: lightBlue,
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: lightBlue,
        image: './assets/images/splash.jpeg',
        resizeMode: 'cover',
        imageWidth: 200,
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-font', { fonts: ['./assets/fonts/GoogleRegular.ttf'] }],
    './plugins/with_launch_queries.js',
    // Downloads on Android 9 and older (see the plugin).
    './plugins/with_legacy_download_permission.js',
  ],
  extra: {
    siteHost,
    portalHost,
    videoSitePrefix,
  },
});
