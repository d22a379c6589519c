/*
 * Locks the phone to upright portrait; a refused lock is only logged, so a caller awaiting it
 * always continues.
 */
import { OrientationLock, lockAsync } from 'expo-screen-orientation';

import type { Orientation } from './types';

export const lockPortrait: Orientation['lockPortrait'] = async () => {
  try {
    await lockAsync(OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.warn('Portrait lock not applied:', error);
  }
};

export const waitsForPortraitLock: Orientation['waitsForPortraitLock'] = true;
