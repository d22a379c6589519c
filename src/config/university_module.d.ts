// The shape of the module that config/university.js generates from the
// university folder; Metro and Jest resolve `@ums/university` to it.
import type { ImageSourcePropType } from 'react-native';

export interface UniversityEntry {
  readonly name: string;
  /** The icon's path in the university folder. */
  readonly icon: string;
  /** The section's full address; null for Home. */
  readonly address: string | null;
}

export interface University {
  readonly name: string;
  readonly shortName: string;
  readonly siteHost: string;
  readonly portalHost: string;
  readonly videoSitePrefix: string;
  readonly userAgent: string;
  readonly colors: {
    readonly primary: string;
    readonly splash: string;
    readonly toast: string;
    readonly onToast: string;
  };
  /** Home first, then the sections in order. */
  readonly catalogue: readonly UniversityEntry[];
}

export declare const university: University;
/** The bundled picture of each icon path the catalogue names. */
export declare const sectionIcons: Readonly<Record<string, ImageSourcePropType>>;
export declare const menuLogo: ImageSourcePropType;
export declare const splash: ImageSourcePropType;
