import { signInHosts, thirdPartyCookies, toasterHosts, videoSitePrefix } from '@ums/university';

export interface AppSettings {
  /** Pages whose address begins with it load without the loading indicator. */
  videoSitePrefix: string;
  /** Whether the web view keeps cookies other sites set inside the section pages. */
  thirdPartyCookies: boolean;
  /** The hosts whose pages may post Toaster messages (the catalogue's and the folder's own). */
  toasterHosts: readonly string[];
  /** The hosts whose sign-in refuses embedded web views (the folder's, in lower case; none unless it names them). */
  signInHosts: readonly string[];
}

/** The university's settings, as the build compiled them in. */
export const settings: AppSettings = Object.freeze({
  videoSitePrefix,
  thirdPartyCookies,
  toasterHosts: Object.freeze([...toasterHosts]),
  signInHosts: Object.freeze([...signInHosts]),
});
