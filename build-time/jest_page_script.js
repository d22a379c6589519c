// Jest's transformer for page scripts (build-time/page_script.js).
const { pageScriptModule } = require('./page_script');

module.exports = {
  process(source) {
    return { code: pageScriptModule(source) };
  },
};
