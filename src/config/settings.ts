import { videoSitePrefix } from '@ums/university';

export interface AppSettings {
  /** Pages whose address begins with it load without the loading indicator. */
  videoSitePrefix: string;
}

/** The university's settings, as the build compiled them in. */
export const settings: AppSettings = Object.freeze({ videoSitePrefix });
