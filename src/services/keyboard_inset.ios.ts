// Serves iOS (Android has keyboard_inset.android.ts, browsers keyboard_inset.ts).
import { Keyboard } from 'react-native';

import type { KeyboardInset } from './types';

/** Nothing for the page: the web view keeps a focused field above the keyboard itself. */
export const useKeyboardInset: KeyboardInset['useKeyboardInset'] = () => 0;

/**
 * The keyboard's height as React Native last reported it (keyboardDidShow, until
 * keyboardDidHide), or 0 while it is hidden: a toast starts above it.
 */
export const currentKeyboardInset: KeyboardInset['currentKeyboardInset'] = () =>
  Keyboard.metrics()?.height ?? 0;
