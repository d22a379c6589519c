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
  icon: './assets/images/icon.png',
  // Android's colorPrimary: the app's colour in the app switcher.
  primaryColor: '#79231D',
  ios: {
    bundleIdentifier: process.env.UMS_IOS_BUNDLE_ID || 'example.university.ums',
    supportsTablet: false,
    infoPlist: {
      // Schemes the launcher may be asked about with canOpenURL.
      LSApplicationQueriesSchemes: ['mailto', 'tel'],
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
