import type { ImageSourcePropType } from 'react-native';

// index.html shows and preloads the splash picture at this address before any
// script runs; the splash screen uses the same address, so the browser has it
// already instead of fetching a second copy under the asset's hashed name.
export const splashImage: ImageSourcePropType = { uri: '/splash.jpeg' };
