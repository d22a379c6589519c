import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet } from 'react-native';

import { DrawerLayer, layerReportsGone } from './drawer_layer';
import { useDrawerMotion } from './drawer_motion';
import { useLanguage, useText } from './language_context';
import { colors, spacing } from './theme';
import { useReduceMotion } from './reduce_motion';

const DURATION_MS = 250;

interface Props {
  open: boolean;
  onClose: () => void;
  width: number;
  /** Once the menu is on screen and has slid in (to move focus into it). */
  onOpened?: () => void;
  /** Once the menu has gone (and, where it does so, the modal has put focus back). */
  onClosed?: () => void;
  children: ReactNode;
}

/**
 * A side menu that slides in from the leading edge over the whole screen,
 * title bar included: the left, the right in a right-to-left language. It
 * closes by its scrim, by a swipe towards the edge and by the system back
 * action.
 */
export function Drawer({ open, onClose, width, onOpened, onClosed, children }: Props) {
  const { rightToLeft } = useLanguage();
  const { text } = useText();
  const motion = useDrawerMotion(width, rightToLeft ? 'right' : 'left');
  const { slide, follow } = motion;
  // With less motion asked for, the menu appears and goes without sliding.
  const reduceMotion = useReduceMotion();
  const duration = reduceMotion ? 0 : DURATION_MS;
  // Stays shown while the closing slide runs.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // The latest callbacks, without restarting the slide when they change.
  const callbacks = useRef({ onOpened, onClosed });
  useEffect(() => {
    callbacks.current = { onOpened, onClosed };
  }, [onOpened, onClosed]);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }

  // This opening of the menu: whether it was opened, is on screen, has slid
  // in, and has said so. Moving focus in before the slide ends would lay out
  // the menu while it moves.
  const visit = useRef({ opened: false, shown: false, slid: false, told: false });
  const arrive = useCallback((step: 'shown' | 'slid') => {
    const now = visit.current;
    now[step] = true;
    if (now.opened && now.shown && now.slid && !now.told) {
      now.told = true;
      callbacks.current.onOpened?.();
    }
  }, []);
  const onShown = useCallback(() => arrive('shown'), [arrive]);

  useEffect(() => {
    const now = visit.current;
    now.slid = false;
    now.told = false;
    if (open) now.opened = true;
    return slide(open ? 1 : 0, duration, () => {
      if (open) arrive('slid');
      else setClosing(false);
    });
    // The duration is read when a slide starts; a change of setting alone starts none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, slide, arrive]);

  // Only a menu that was opened reports that it has gone, and only once it
  // has: where the layer reports its going, then.
  const reportGone = useCallback(() => {
    if (!visit.current.opened) return;
    visit.current = { opened: false, shown: false, slid: false, told: false };
    callbacks.current.onClosed?.();
  }, []);
  const gone = !open && !closing;
  useEffect(() => {
    if (gone && !layerReportsGone) reportGone();
  }, [gone, reportGone]);

  const panResponder = useMemo(() => {
    // Back open after a finger let go: it may have taken the menu mid-slide.
    const settleOpen = () => slide(1, reduceMotion ? 0 : 150, () => arrive('slid'));
    // A touch's movement is measured left to right whatever the direction:
    // towards the menu's edge is leftwards, or rightwards for a menu on the right.
    const towardsEdge = rightToLeft ? 1 : -1;
    // The handlers read the slide's refs on touches only, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) =>
        follow(Math.min(1, Math.max(0, 1 - (towardsEdge * g.dx) / width))),
      onPanResponderRelease: (_, g) => {
        if (towardsEdge * g.dx > width / 3 || towardsEdge * g.vx > 0.5) {
          onClose();
        } else {
          settleOpen();
        }
      },
      onPanResponderTerminate: settleOpen,
    });
  }, [slide, follow, arrive, width, onClose, reduceMotion, rightToLeft]);

  // The same elements while only the layer changes: opening the menu shows
  // it without rendering the scrim, the panel or the rows again.
  const { scrimStyle, panelStyle, panelRef } = motion;
  const content = useMemo(
    () => (
      <>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, scrimStyle]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={text('closeMenu')}
            testID="side-menu-scrim"
          />
        </Animated.View>
        <Animated.View
          {...panResponder.panHandlers}
          ref={panelRef}
          style={[styles.panel, { width }, panelStyle]}
          accessibilityViewIsModal
          // VoiceOver's escape gesture closes it, as the scrim does.
          onAccessibilityEscape={onClose}
          testID="side-menu"
        >
          {children}
        </Animated.View>
      </>
    ),
    [scrimStyle, panelStyle, panelRef, panResponder, width, onClose, children, text],
  );

  return (
    <DrawerLayer
      shown={open || closing}
      open={open}
      onRequestClose={onClose}
      onShown={onShown}
      onGone={reportGone}
    >
      {content}
    </DrawerLayer>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  // At the leading edge: `start` follows the direction the layout has, on
  // the first start in it too (where `left` is the left until React Native
  // swaps it after a restart) and in browsers.
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    backgroundColor: colors.surface,
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: spacing.m,
  },
});
