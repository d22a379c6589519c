import type { ImageSourcePropType } from 'react-native';

/** One section of the catalogue: a row of the side menu, and (but Home) a dashboard tile. */
export class NavDataModel {
  constructor(
    readonly name: string,
    /** The icon's path in the university folder. */
    readonly imagePath: string,
    /** The bundled picture at `imagePath`. */
    readonly image: ImageSourcePropType,
    /** The section's web address; null for Home, which is the home page itself. */
    readonly address: string | null,
  ) {}
}
