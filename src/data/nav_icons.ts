import type { ImageSourcePropType } from 'react-native';
import { icons } from '@ums/university';
import { iconImages, menuLogo } from '@ums/university-pictures';

export const navMenuLogo: ImageSourcePropType = menuLogo;

/**
 * The bundled image for a catalogue icon path. The build checks that every
 * path the catalogue names is a picture, so only a path from elsewhere draws
 * nothing.
 */
export function iconFor(imagePath: string): ImageSourcePropType {
  return iconImages[icons.indexOf(imagePath)] ?? { uri: undefined };
}
