import type { ImageSourcePropType } from 'react-native';
import { splash } from '@ums/university-pictures';

export const splashImage: ImageSourcePropType = splash;
