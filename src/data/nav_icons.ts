import type { ImageSourcePropType } from 'react-native';
import { menuLogo } from '@ums/university-pictures';

/** The side menu's logo, loaded on first use. */
export const navMenuLogo: ImageSourcePropType = menuLogo;
