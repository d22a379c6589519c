import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion (iOS and Android settings; in
 * browsers prefers-reduced-motion), kept up to date while the app runs.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    const readSetting = async () => {
      try {
        const enabled = await AccessibilityInfo.isReduceMotionEnabled();
        if (live) setReduce(enabled);
      } catch {
        // Unknown: motion as usual.
      }
    };
    readSetting();
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}
