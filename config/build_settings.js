// Settings fixed when the app is built. Each can be overridden for a
// university's own build through an environment variable. Read by
// app.config.ts and by the preview server, never by the app at run time
// (which falls back on build_defaults.json when its manifest has none).
const defaults = require('./build_defaults.json');

module.exports = {
  siteHost: process.env.UMS_SITE_HOST || defaults.siteHost,
  portalHost: process.env.UMS_PORTAL_HOST || defaults.portalHost,
  videoSitePrefix: process.env.UMS_VIDEO_SITE_PREFIX || defaults.videoSitePrefix,
};
