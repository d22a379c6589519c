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
/** The catalogue, Home first: name, icon path in the folder, full address (Home's null). */
export declare const catalogue: readonly {
  readonly name: string;
  readonly icon: string;
  readonly address: string | null;
}[];
