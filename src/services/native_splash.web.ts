import type { NativeSplash } from './types';

// In a browser the splash picture of index.html plays the native splash's
// part: it stays until removed.

export const keepNativeSplash: NativeSplash['keepNativeSplash'] = () => {};

export const hideNativeSplash: NativeSplash['hideNativeSplash'] = () => {
  document.getElementById('web-splash')?.remove();
};
