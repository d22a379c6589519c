// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { noteUniversity, prepareUniversity } = require('./build-time/university');

const config = getDefaultConfig(__dirname);

// The university's settings and pictures, checked and compiled in as a
// module of their own: its file is named by its content, so another folder or
// UMS_* variable can never be served from Metro's cache.
const { university, modulePath, modules } = prepareUniversity();
// What the folder leaves out that the phones will miss, once per build.
noteUniversity(university);
config.watchFolders = [...(config.watchFolders ?? []), university.dir, path.dirname(modulePath)];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(modules, moduleName))
    return { type: 'sourceFile', filePath: modules[moduleName] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Inline requires: a module's body runs when it is first used, not at bundle
// load, so what only the home page and the web page screen need (the toast
// library, NetInfo, the web view, most of react-native-web) stays out of
// start-up. React Native's own modules are left out: its index already loads
// each of them on first use, and inlining their requires as well cost about
// 14 KB of Hermes bytecode (a call at every use). The browser build, where
// react-native-web stands in for it, is the same either way.
const reactNative = `${path.sep}node_modules${path.sep}react-native${path.sep}`;
const notInlined = { has: (_, file) => String(file).includes(reactNative) };
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return {
    ...options,
    transform: {
      ...options.transform,
      // Metro asks `file in blockList` of each file it transforms.
      inlineRequires: { blockList: new Proxy({}, notInlined) },
    },
  };
};

// Page scripts (src/**/*.page.js) are bundled as their source text.
config.transformer.babelTransformerPath = require.resolve('./build-time/metro_transformer');

module.exports = config;
