// Metro's transformer: Expo's own, but a page script (build-time/page_script.js)
// becomes the module that holds its source.
const upstream = require('@expo/metro-config/babel-transformer');

const { isPageScript, pageScriptModule } = require('./page_script');

module.exports = {
  ...upstream,
  transform(params) {
    if (!isPageScript(params.filename)) return upstream.transform(params);
    return upstream.transform({ ...params, src: pageScriptModule(params.src) });
  },
};
