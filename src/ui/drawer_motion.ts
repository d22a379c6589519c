import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { useNativeDriver } from '../services/native_driver';
import type { DrawerMotion } from './types';

// Phones: one animated value, driven on the native side once a slide starts.
export const useDrawerMotion: DrawerMotion['useDrawerMotion'] = (width, side) => {
  const [progress] = useState(() => new Animated.Value(0));
  const slide = useCallback(
    (to: number, duration: number, onEnd?: () => void) => {
      const animation = Animated.timing(progress, { toValue: to, duration, useNativeDriver });
      animation.start(({ finished }) => {
        if (finished) onEnd?.();
      });
      return () => animation.stop();
    },
    [progress],
  );
  const follow = useCallback((value: number) => progress.setValue(value), [progress]);
  return useMemo(() => {
    // A transform is never mirrored by the layout's direction: the sign is the side's.
    const shut = side === 'right' ? width : -width;
    const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [shut, 0] });
    return {
      slide,
      follow,
      scrimStyle: { opacity: progress },
      panelStyle: { transform: [{ translateX }] },
    };
  }, [progress, width, side, slide, follow]);
};
