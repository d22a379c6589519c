// Android 11+ hides other apps from the app unless it declares what it may
// ask them for (package-visibility queries): the schemes the launcher may
// open, and the camera a page's file input may start.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel'];
// The web view library opens the camera for <input type="file" capture> only
// if resolveActivity finds a camera app, which stays hidden without this.
const ACTIONS = ['android.media.action.IMAGE_CAPTURE'];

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
    const actions = new Set(
      intents
        .filter((intent) => !intent.data && !intent.category)
        .flatMap((intent) => (intent.action ?? []).map((a) => a.$?.['android:name'])),
    );
    for (const action of ACTIONS) {
      if (!actions.has(action)) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return cfg;
  });
};
