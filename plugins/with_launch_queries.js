// Android 11+ hides other apps from canOpenURL unless the schemes the app may
// launch are declared as package-visibility queries.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel'];

function intentFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withLaunchQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const intents = (queries[0].intent = queries[0].intent ?? []);
    const declared = new Set(
      intents.flatMap((intent) => (intent.data ?? []).map((d) => d.$?.['android:scheme'])),
    );
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) intents.push(intentFor(scheme));
    }
    return cfg;
  });
};
