// The shape of the settings module that build-time/university.js generates
// from the university folder; Metro and Jest resolve `@ums/university` to it.

export declare const name: string;
export declare const videoSitePrefix: string;
export declare const userAgent: string;
export declare const colors: {
  readonly primary: string;
  readonly splash: string;
  readonly toast: string;
  readonly onToast: string;
};
/**
 * The catalogue, Home first: name (in the default language), icon path in the
 * folder, full address (Home's null).
 */
export declare const catalogue: readonly {
  readonly name: string;
  readonly icon: string;
  readonly address: string | null;
}[];
/** The languages the university offers as BCP 47 tags, its default first (["en"] unless it names others). */
export declare const languages: readonly [string, ...string[]];
/**
 * The app's own texts in each offered language other than English, every
 * key of src/config/app_texts.en.json given (English is the app's own).
 */
export declare const texts: Readonly<Record<string, Readonly<Record<string, string>>>>;
/** Each offered language's section names, in catalogue order (the default's are the catalogue's). */
export declare const sectionNames: Readonly<Record<string, readonly string[]>>;
/** Whether the web view keeps cookies that other sites set inside the section pages (false unless the folder asks). */
export declare const thirdPartyCookies: boolean;
/**
 * The hosts whose pages may post Toaster messages: those of the catalogue's
 * addresses, in catalogue order, then the folder's `toasterHosts`, each once,
 * in lower case.
 */
export declare const toasterHosts: readonly string[];
/** Each catalogue entry's slug, its part of its links, in catalogue order (Home's null). */
export declare const slugs: readonly (string | null)[];
/**
 * How a section's links are made: `https://<host><prefix><slug>` where host is
 * not null, and `<scheme>://section/<slug>`. `androidVerified` and
 * `iosVerified`: whether the site vouches for the app on that phone (a host,
 * and the folder's certificate fingerprints or Apple team id), so that the
 * phone opens the https links in the app. The store pages, where the folder
 * names them.
 */
export declare const links: {
  readonly scheme: string;
  readonly host: string | null;
  readonly prefix: string;
  readonly androidVerified: boolean;
  readonly iosVerified: boolean;
  readonly stores: { readonly appStore: string | null; readonly playStore: string | null };
};
/** The catalogue indexes of the home-screen shortcuts (1 is the first after Home), at most four. */
export declare const shortcuts: readonly number[];
/** Hosts whose sign-in refuses embedded web views, in lower case. */
export declare const signInHosts: readonly string[];
