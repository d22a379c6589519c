import type { ImageSourcePropType } from 'react-native';
import { splash } from '@ums/university';

export const splashImage: ImageSourcePropType = splash;
