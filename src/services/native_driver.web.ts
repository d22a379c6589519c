import type { NativeDriver } from './types';

// Browsers have no native animation driver; Animated runs in JS there.
export const useNativeDriver: NativeDriver['useNativeDriver'] = false;
