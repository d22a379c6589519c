import type { FocusTarget } from './screen_focus';

export { screenFocusTarget, setScreenFocusTarget, type FocusTarget } from './screen_focus';

/** Moves keyboard focus (and with it a screen reader's) to `target`. */
export function moveFocusTo(target: FocusTarget | null): void {
  (target as unknown as HTMLElement | null)?.focus?.();
}

/**
 * Moves keyboard focus to `target` (a screen that opens, a control to go back
 * to) once the current frame is done: a closing modal puts focus back where it
 * found it as it goes, and that must not undo this.
 */
export function focusForKeyboard(target: FocusTarget | null): void {
  requestAnimationFrame(() => moveFocusTo(target));
}
