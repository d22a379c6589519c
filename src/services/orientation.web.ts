import type { Orientation } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (kind: string) => Promise<void> };

// Browsers lock the orientation only in full screen, so a refusal is the rule
// here and the app does not wait for it.
export const lockPortrait: Orientation['lockPortrait'] = async () => {
  try {
    await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait-primary');
  } catch {
    // Refused: the page shows upright in a phone-sized frame anyway.
  }
};

export const waitsForPortraitLock: Orientation['waitsForPortraitLock'] = false;
