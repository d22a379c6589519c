import type { SplashImage } from './types';

// index.html shows and preloads the splash picture at this address before any
// script runs; the splash screen uses the same address, so the browser has it
// already instead of fetching a second copy under the asset's hashed name.
export const splashImage: SplashImage['splashImage'] = { uri: '/splash.jpeg' };
