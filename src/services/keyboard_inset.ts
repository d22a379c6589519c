import type { KeyboardInset } from './types';

/**
 * How much room the page must leave at its bottom for the on-screen keyboard.
 * On iOS the web view keeps a focused field above the keyboard itself, and in
 * browsers the page is resized: nothing to leave.
 */
export const useKeyboardInset: KeyboardInset['useKeyboardInset'] = () => 0;

/**
 * Nothing for a toast either: on iOS the toast library moves its toast on the
 * keyboard's frame changes itself (an offset here would add to that), and
 * browsers resize the page.
 */
export const currentKeyboardInset: KeyboardInset['currentKeyboardInset'] = () => 0;
