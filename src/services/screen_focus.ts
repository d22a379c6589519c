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
  const hold: Promise<void> = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ANNOUNCEMENT_HOLD_LIMIT_MS);
    moved.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  }).then(() => {
    if (_hold === hold) _hold = null;
  });
  _hold = hold;
}

/** Reads `message` out to screen-reader users, after any focus move under way. */
export function announce(message: string): void {
  if (_hold) _hold.then(() => AccessibilityInfo.announceForAccessibility(message));
  else AccessibilityInfo.announceForAccessibility(message);
}
