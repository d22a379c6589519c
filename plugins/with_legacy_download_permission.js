// The web view library saves downloads with Android's DownloadManager in the
// public Downloads folder. Up to Android 9 (API 28) that needs the storage
// write permission, which the library asks for at the first download; from
// Android 10 on it needs none, so the permission is declared for 28 and older
// only. expo-file-system declares the same permission up to API 32, and the
// manifest merger refuses two limits, so ours replaces theirs.
const { withAndroidManifest } = require('expo/config-plugins');

const PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const MAX_SDK = '28';
const TOOLS_NS = 'http://schemas.android.com/tools';

module.exports = function withLegacyDownloadPermission(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': manifest.$?.['xmlns:tools'] ?? TOOLS_NS };
    const permissions = (manifest['uses-permission'] = manifest['uses-permission'] ?? []);
    const kept = permissions.filter((p) => p.$?.['android:name'] !== PERMISSION);
    kept.push({
      $: {
        'android:name': PERMISSION,
        'android:maxSdkVersion': MAX_SDK,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = kept;
    return cfg;
  });
};
