import * as NativeSplash from 'expo-splash-screen';

/** Keeps the platform's splash up until the app's own splash is on screen. */
export function keepNativeSplash(): void {
  NativeSplash.preventAutoHideAsync().catch(() => {
    // No native splash here: the app shows its own anyway.
  });
}

export function hideNativeSplash(): void {
  NativeSplash.hideAsync().catch(() => {
    // Already hidden.
  });
}
