import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import type { KeyboardInset } from './types';

// React Native's Keyboard module keeps the last keyboardDidShow until
// keyboardDidHide (the only two keyboard events Android sends): the one store
// both readings below share. Its own listeners come first, so it is up to date
// when ours run.
function _subscribe(onChange: () => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', onChange);
  const hidden = Keyboard.addListener('keyboardDidHide', onChange);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * The keyboard's height above the navigation bar, as React Native reports it,
 * or 0 while it is hidden.
 */
export const currentKeyboardInset: KeyboardInset['currentKeyboardInset'] = () =>
  Keyboard.metrics()?.height ?? 0;

/**
 * How much room the page must leave at its bottom for the on-screen keyboard.
 * The app is drawn edge to edge, so Android no longer shrinks the window for
 * the keyboard (adjustResize has no effect): the page must make the room
 * itself, or a focused login field stays under the keyboard. React Native
 * reports the keyboard's height above the navigation bar.
 */
export const useKeyboardInset: KeyboardInset['useKeyboardInset'] = function useKeyboardInset() {
  return useSyncExternalStore(_subscribe, currentKeyboardInset);
};
