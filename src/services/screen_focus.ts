import type { ComponentRef } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

/** A host view that can take focus. */
export type FocusTarget = ComponentRef<typeof View>;

/** What the screen on top would have focused (its Back), for whoever moves focus later. */
let _screenTarget: FocusTarget | null = null;

export function setScreenFocusTarget(target: FocusTarget | null): void {
  _screenTarget = target;
}

export function screenFocusTarget(): FocusTarget | null {
  return _screenTarget;
}

/** The longest announcements wait for a focus move that never comes. */
export const ANNOUNCEMENT_HOLD_LIMIT_MS = 2000;

let _hold: Promise<void> | null = null;

/**
 * Holds announcements until `moved` settles (a focus move under way, which
 * would cut them short), or for a moment at most.
 */
export function holdAnnouncementsUntil(moved: Promise<void>): void {
  const release = async () => {
    await _settledWithin(moved, ANNOUNCEMENT_HOLD_LIMIT_MS);
    if (_hold === hold) _hold = null;
  };
  const hold = release();
  _hold = hold;
}

/** Settles once `moved` has, either way, or after `ms` at most. */
function _settledWithin(moved: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    moved.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Reads `message` out to screen-reader users, after any focus move under way. */
export function announce(message: string): void {
  if (_hold) _announceAfter(_hold, message);
  else AccessibilityInfo.announceForAccessibility(message);
}

async function _announceAfter(hold: Promise<void>, message: string): Promise<void> {
  await hold;
  AccessibilityInfo.announceForAccessibility(message);
}
