// The app keeps nothing of its own: what it holds on the phone is the web
// view's cookies and storage, that is the student's signed-in portal session,
// which must not travel in a backup. android:allowBackup="false" (from
// android.allowBackup in the app config) stops every backup up to Android 11,
// but from Android 12 on only the cloud backup: a device-to-device transfer
// follows the data extraction rules alone. These rules leave every domain out
// of both.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'data_extraction_rules';
const DOMAINS = [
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

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (cfg) => {
    const [application] = cfg.modResults.manifest.application ?? [];
    if (!application) throw new Error('with_no_backup: AndroidManifest.xml has no <application>');
    application.$ = { ...application.$, 'android:dataExtractionRules': `@xml/${RULES}` };
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const file = path.join(
        cfg.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
        `${RULES}.xml`,
      );
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(file, rulesXml());
      return cfg;
    },
  ]);
};
