// The shape of the pictures module that build-time/university.js generates from
// the university folder; Metro and Jest resolve `@ums/university-pictures` to it.
import type { ImageSourcePropType } from 'react-native';

/** The bundled picture of each catalogue icon, in catalogue order. */
export declare const iconImages: readonly ImageSourcePropType[];
export declare const menuLogo: ImageSourcePropType;
export declare const splash: ImageSourcePropType;
