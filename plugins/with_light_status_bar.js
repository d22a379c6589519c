// Light status-bar icons on iOS from the first frame, not only once the
// bundle has asked for them. The launch screen takes its style from
// UIStatusBarStyle. After it, the root view controller (Expo's, kept
// view-controller based so that the screens' own requests from JavaScript
// still apply) answers with React Native's stored style, which is the dark
// default until the bundle runs; seeding that store at launch keeps the icons
// light while the native splash waits for the bundle.
const { withAppDelegate, withInfoPlist } = require('expo/config-plugins');

const SEED = 'RCTStatusBarAppearance.setStyle(.lightContent, animated: false)';
const ANCHOR =
  'return super.application(application, didFinishLaunchingWithOptions: launchOptions)';

module.exports = function withLightStatusBar(config) {
  config = withInfoPlist(config, (cfg) => {
    cfg.modResults.UIStatusBarStyle = 'UIStatusBarStyleLightContent';
    cfg.modResults.UIViewControllerBasedStatusBarAppearance = true;
    return cfg;
  });
  return withAppDelegate(config, (cfg) => {
    const { language, contents } = cfg.modResults;
    if (contents.includes(SEED)) return cfg;
    const at = contents.indexOf(ANCHOR);
    if (language !== 'swift' || at < 0) {
      throw new Error(
        `with_light_status_bar: AppDelegate.swift no longer has "${ANCHOR}"; ` +
          'seed the status bar style where the app finishes launching',
      );
    }
    const indent = /[ \t]*$/.exec(contents.slice(0, at))[0];
    cfg.modResults.contents =
      contents.slice(0, at) +
      `// Light icons until the bundle sets the style itself (with_light_status_bar.js).\n` +
      `${indent}${SEED}\n${indent}` +
      contents.slice(at);
    return cfg;
  });
};
