import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import type { View, ViewStyle } from 'react-native';

import type { DrawerMotion } from './types';

// Browsers: a CSS transition of the panel's transform and the scrim's
// opacity, which the compositor runs without the page's script.

// As Animated's default easing, in and out, which the phones' slide uses.
const _EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
// In case the browser never reports the end (a hidden page runs no transitions).
const _END_GRACE_MS = 100;

interface _Motion {
  progress: number;
  duration: number;
  /** Which slide set it: its end is that slide's only. */
  slide: number;
}

export const useDrawerMotion: DrawerMotion['useDrawerMotion'] = (width, side) => {
  const [motion, setMotion] = useState<_Motion>({ progress: 0, duration: 0, slide: 0 });
  const panel = useRef<ComponentRef<typeof View>>(null);
  const slides = useRef(0);
  // What the slide under way calls once it is there. On a busy page a timer
  // or an event of the slide before can come after the next has begun (its
  // effect not yet run): only the slide under way ends it.
  const ending = useRef<{ slide: number; done: () => void } | null>(null);

  const end = useCallback((slide: number) => {
    const under = ending.current;
    if (under === null || under.slide !== slide) return;
    ending.current = null;
    under.done();
  }, []);

  const slide = useCallback((to: number, duration: number, onEnd?: () => void) => {
    const id = ++slides.current;
    const under = { slide: id, done: () => onEnd?.() };
    ending.current = under;
    // Already there: no transition runs, and none will report its end.
    setMotion((now) => ({
      progress: to,
      duration: now.progress === to ? 0 : duration,
      slide: id,
    }));
    return () => {
      if (ending.current === under) ending.current = null;
    };
  }, []);

  // A finger has the menu: whatever slide was under way is over.
  const follow = useCallback((progress: number) => {
    ending.current = null;
    setMotion({ progress, duration: 0, slide: ++slides.current });
  }, []);

  const target = (1 - motion.progress) * (side === 'right' ? width : -width);

  useEffect(() => {
    if (ending.current?.slide !== motion.slide) return;
    if (motion.duration === 0) {
      end(motion.slide);
      return;
    }
    // The end without a report: once the panel is where it was sent (a busy
    // page may start the transition frames after the timer began), or at
    // once where the page is hidden and runs no transitions.
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const node = panel.current as unknown as HTMLElement | null;
      if (!node || document.hidden || _offsetOf(node) === null) end(motion.slide);
      else if (Math.abs(_offsetOf(node)! - target) < 0.5) end(motion.slide);
      else timer = setTimeout(check, _END_GRACE_MS);
    };
    timer = setTimeout(check, motion.duration + _END_GRACE_MS);
    return () => clearTimeout(timer);
  }, [motion, end, target]);

  // Where the panel is being sent now, for the end of a transition: on a busy
  // page the end of the slide before (a close) can be reported after the next
  // one has begun, and is not this slide's end.
  const sentTo = useRef({ target, slide: motion.slide });
  useLayoutEffect(() => {
    sentTo.current = { target, slide: motion.slide };
  }, [target, motion.slide]);

  useEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    const onTransitionEnd = (event: TransitionEvent) => {
      if (event.target !== node || event.propertyName !== 'transform') return;
      const offset = _offsetOf(node);
      const { target: to, slide: under } = sentTo.current;
      if (offset === null || Math.abs(offset - to) < 0.5) end(under);
    };
    node.addEventListener('transitionend', onTransitionEnd);
    return () => node.removeEventListener('transitionend', onTransitionEnd);
  }, [end]);

  return useMemo(() => {
    const transition = (property: string) => ({
      transitionProperty: property,
      transitionDuration: `${motion.duration}ms`,
      transitionTimingFunction: _EASING,
    });
    return {
      slide,
      follow,
      panelRef: panel,
      scrimStyle: { opacity: motion.progress, ...transition('opacity') } as ViewStyle,
      panelStyle: {
        // A transform is never mirrored by the page's direction: the sign is the side's.
        transform: [{ translateX: target }],
        ...transition('transform'),
      } as ViewStyle,
    };
  }, [motion, target, slide, follow]);
};

/** How far the panel is moved sideways now, mid-transition too; null where the browser cannot say. */
function _offsetOf(node: HTMLElement): number | null {
  const transform = getComputedStyle(node).transform;
  if (!transform || transform === 'none') return 0;
  if (typeof DOMMatrixReadOnly !== 'function') return null;
  try {
    return new DOMMatrixReadOnly(transform).m41;
  } catch {
    return null;
  }
}
