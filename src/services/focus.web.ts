import type { FocusTarget } from './screen_focus';
import type { Focus } from './types';

// The store both platforms share: the screen's focus target and announcements.
export * from './screen_focus';

// The latest request, moved to at the next frame: whichever order a closing
// modal's own focus restore, a screen's mount and a menu's close come in, the
// last target asked for is the one that keeps focus.
let _wanted: FocusTarget | null = null;
let _frame: number | null = null;

function _focus(target: FocusTarget | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}

/** Moves keyboard focus (and with it a screen reader's) to `target` now. */
export const moveFocusTo: Focus['moveFocusTo'] = (target) => {
  _wanted = target;
  _focus(target);
};

/**
 * Moves keyboard focus to `target` (a screen that opens, a control to go back
 * to) once the current frame is done, unless something else is asked for first.
 */
export const focusForKeyboard: Focus['focusForKeyboard'] = (target) => {
  _wanted = target;
  _frame ??= requestAnimationFrame(() => {
    _frame = null;
    _focus(_wanted);
  });
};
