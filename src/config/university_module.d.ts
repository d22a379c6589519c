// The shape of the settings module that config/university.js generates from
// the university folder; Metro and Jest resolve `@ums/university` to it.

export declare const name: string;
export declare const shortName: string;
export declare const siteHost: string;
export declare const portalHost: string;
export declare const videoSitePrefix: string;
export declare const userAgent: string;
export declare const colors: {
  readonly primary: string;
  readonly splash: string;
  readonly toast: string;
  readonly onToast: string;
};
/** The catalogue, Home first: names, icon paths in the folder, full addresses (Home's null). */
export declare const names: readonly string[];
export declare const icons: readonly string[];
export declare const addresses: readonly (string | null)[];
