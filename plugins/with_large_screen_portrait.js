// Android 16 ignores the portrait lock (and the runtime lock of
// expo-screen-orientation) on screens 600 dp wide or more for an app that
// targets API 36, unless the app opts out with this property. The opt-out is
// temporary: Android 17 drops it for apps that target API 37, and from then
// on every screen must also hold in landscape at tablet widths.
const { withAndroidManifest } = require('expo/config-plugins');

const PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

module.exports = function withLargeScreenPortrait(config) {
  return withAndroidManifest(config, (cfg) => {
    const [application] = cfg.modResults.manifest.application ?? [];
    if (!application) {
      throw new Error('with_large_screen_portrait: AndroidManifest.xml has no <application>');
    }
    const properties = (application.property ?? []).filter(
      (property) => property.$?.['android:name'] !== PROPERTY,
    );
    properties.push({ $: { 'android:name': PROPERTY, 'android:value': 'true' } });
    application.property = properties;
    return cfg;
  });
};
