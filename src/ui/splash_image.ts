import { splash } from '@ums/university-pictures';

import type { SplashImage } from './types';

export const splashImage: SplashImage['splashImage'] = splash;
