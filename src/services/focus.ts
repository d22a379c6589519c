import { AccessibilityInfo } from 'react-native';

import type { Focus } from './types';

// The store both platforms share: the screen's focus target and announcements.
export * from './screen_focus';

/** Moves the screen reader's focus to `target` (TalkBack, VoiceOver). */
export const moveFocusTo: Focus['moveFocusTo'] = (target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};

// Keyboard focus is the browser build's: on phones the system moves the
// reader to a new screen itself.
export const focusForKeyboard: Focus['focusForKeyboard'] = () => {};
