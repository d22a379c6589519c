// Android 11+ hides other apps from the app unless it declares what it may
// ask them for (package-visibility queries): the schemes the launcher may
// open, and the camera a page's file input may start, for a photo or a video.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['http', 'https', 'mailto', 'tel'];
// The web view library starts the camera for <input type="file" capture>
// only if resolveActivity finds an app for the bare capture intent
// (RNCWebViewModuleImpl.startPhotoPickerIntent, with getPhotoIntent's and
// getVideoIntent's intents), and Android hides it without these queries; the
// library's own manifest queries only payment intents. react-native-webview
// 14.0.1 starts the photo intent alone when capture is set, so a video-only
// input with capture opens nothing until it starts the video intent too.
const ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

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
