import type { ImageSourcePropType } from 'react-native';

import { iconFor } from '../data/nav_icons';

/** One row of the side menu or one dashboard tile. */
export class NavDataModel {
  constructor(
    readonly name: string,
    readonly imagePath: string,
  ) {}

  /** The bundled image behind `imagePath`. */
  get image(): ImageSourcePropType {
    return iconFor(this.imagePath);
  }
}
