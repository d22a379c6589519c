import { AccessibilityInfo, type View } from 'react-native';
import type { ComponentRef } from 'react';

export type FocusTarget = ComponentRef<typeof View>;

/** Moves the screen reader's focus to `target` (TalkBack, VoiceOver). */
export function moveFocusTo(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Moves keyboard focus to `target` where there is a keyboard to speak of (the
 * browser build). On phones the system moves the reader to a new screen itself.
 */
export function focusForKeyboard(_target: FocusTarget | null): void {}

/** What the screen on top would have focused (its Back), for whoever moves focus later. */
let _screenTarget: FocusTarget | null = null;

export function setScreenFocusTarget(target: FocusTarget | null): void {
  _screenTarget = target;
}

export function screenFocusTarget(): FocusTarget | null {
  return _screenTarget;
}
