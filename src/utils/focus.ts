import { AccessibilityInfo, type View } from 'react-native';
import type { ComponentRef } from 'react';

export type FocusTarget = ComponentRef<typeof View>;

/** Moves the screen reader's focus to `target` (TalkBack, VoiceOver). */
export function moveFocusTo(target: FocusTarget | null): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}
