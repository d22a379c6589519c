// Settings fixed when the app is built. Each can be overridden for a
// university's own build through an environment variable. Read by
// app.config.ts and by the preview server, never by the app at run time.
module.exports = {
  siteHost: process.env.UMS_SITE_HOST || 'www.university.example',
  portalHost: process.env.UMS_PORTAL_HOST || 'ums.university.example',
  videoSitePrefix: process.env.UMS_VIDEO_SITE_PREFIX || 'https://www.youtube.com/',
};
