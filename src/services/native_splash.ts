import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import type { NativeSplash as Contract } from './types';

export const keepNativeSplash: Contract['keepNativeSplash'] = () => {
  preventAutoHideAsync().catch(() => {
    // No native splash here: the app shows its own anyway.
  });
};

export const hideNativeSplash: Contract['hideNativeSplash'] = () => {
  hideAsync().catch(() => {
    // Already hidden.
  });
};
