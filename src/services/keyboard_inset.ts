// Serves browsers (the phones have their own twins).
import type { KeyboardInset } from './types';

/**
 * How much room the page must leave at its bottom for the on-screen keyboard:
 * none, browsers resize the page.
 */
export const useKeyboardInset: KeyboardInset['useKeyboardInset'] = () => 0;

/** Nothing for a toast either. */
export const currentKeyboardInset: KeyboardInset['currentKeyboardInset'] = () => 0;
