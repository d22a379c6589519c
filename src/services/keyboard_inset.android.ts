import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { KeyboardInset } from './types';

/**
 * How much room the page must leave at its bottom for the on-screen keyboard.
 * The app is drawn edge to edge, so Android no longer shrinks the window for
 * the keyboard (adjustResize has no effect): the page must make the room
 * itself, or a focused login field stays under the keyboard. React Native
 * reports the keyboard's height above the navigation bar.
 */
export const useKeyboardInset: KeyboardInset['useKeyboardInset'] = function useKeyboardInset() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
};
