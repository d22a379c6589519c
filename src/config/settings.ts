import { portalHost, siteHost, videoSitePrefix } from '@ums/university';

export interface AppSettings {
  siteHost: string;
  portalHost: string;
  videoSitePrefix: string;
}

/** The university's addresses, as the build compiled them in. */
export const settings: AppSettings = Object.freeze({ siteHost, portalHost, videoSitePrefix });
