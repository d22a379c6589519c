import type { KeyboardInset } from './types';

/**
 * How much room the page must leave at its bottom for the on-screen keyboard.
 * On iOS the web view keeps a focused field above the keyboard itself, and in
 * browsers the page is resized: nothing to leave.
 */
export const useKeyboardInset: KeyboardInset['useKeyboardInset'] = () => 0;
