import { university } from '@ums/university';

export interface AppSettings {
  siteHost: string;
  portalHost: string;
  videoSitePrefix: string;
}

/** The university's addresses, as the build compiled them in. */
export const settings: AppSettings = Object.freeze({
  siteHost: university.siteHost,
  portalHost: university.portalHost,
  videoSitePrefix: university.videoSitePrefix,
});
