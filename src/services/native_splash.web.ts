import type { NativeSplash } from './types';

// In a browser the splash picture of index.html stands in for the native
// splash: it stays until removed.

export const keepNativeSplash: NativeSplash['keepNativeSplash'] = () => {};

export const hideNativeSplash: NativeSplash['hideNativeSplash'] = () => {
  document.getElementById('web-splash')?.remove();
};
