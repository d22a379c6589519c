import { AccessibilityInfo } from 'react-native';

import type { FocusTarget } from './screen_focus';

export {
  announce,
  holdAnnouncementsUntil,
  screenFocusTarget,
  setScreenFocusTarget,
  type FocusTarget,
} from './screen_focus';

/** Moves the screen reader's focus to `target` (TalkBack, VoiceOver). */
export function moveFocusTo(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

/**
 * Moves keyboard focus to `target` where there is a keyboard to speak of (the
 * browser build). On phones the system moves the reader to a new screen itself.
 */
export function focusForKeyboard(_target: FocusTarget | null): void {}
