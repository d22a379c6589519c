import type { NativeDriver } from './types';

/** Animations run on the native driver where the platform has one. */
export const useNativeDriver: NativeDriver['useNativeDriver'] = true;
