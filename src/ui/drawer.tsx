import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet } from 'react-native';

import { modalReportsDismissal } from '../services/modal_dismissal';
import { useNativeDriver } from '../services/native_driver';
import { colors, spacing } from './theme';
import { useReduceMotion } from './reduce_motion';

const DURATION_MS = 250;

interface Props {
  open: boolean;
  onClose: () => void;
  width: number;
  /** Once the menu is on screen (to move focus into it). */
  onOpened?: () => void;
  /** Once the menu has gone (and, where it does so, the modal has put focus back). */
  onClosed?: () => void;
  children: ReactNode;
}

/**
 * A side menu that slides in from the leading edge over the whole screen,
 * title bar included. It closes by its scrim, by a swipe towards the edge and
 * by the system back action.
 */
export function Drawer({ open, onClose, width, onOpened, onClosed, children }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  // With less motion asked for, the menu appears and goes without sliding.
  const reduceMotion = useReduceMotion();
  const duration = reduceMotion ? 0 : DURATION_MS;
  // Stays mounted while the closing slide runs.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // The latest callback, without restarting the slide when it changes.
  const onClosedRef = useRef(onClosed);
  const shown = useRef(false);
  useEffect(() => {
    onClosedRef.current = onClosed;
  }, [onClosed]);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration,
      useNativeDriver,
    });
    if (open) shown.current = true;
    animation.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => animation.stop();
    // The duration is read when a slide starts; a change of setting alone starts none.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, progress]);

  // Only a menu that was on screen reports that it has gone, and only once it
  // has: where the modal reports its dismissal, then.
  const reportGone = useCallback(() => {
    if (!shown.current) return;
    shown.current = false;
    onClosedRef.current?.();
  }, []);
  const gone = !open && !closing;
  useEffect(() => {
    if (gone && !modalReportsDismissal) reportGone();
  }, [gone, reportGone]);

  const panResponder = useMemo(() => {
    const settleOpen = () =>
      Animated.timing(progress, {
        toValue: 1,
        duration: reduceMotion ? 0 : 150,
        useNativeDriver,
      }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => progress.setValue(Math.min(1, Math.max(0, 1 + g.dx / width))),
      onPanResponderRelease: (_, g) => {
        if (g.dx < -width / 3 || g.vx < -0.5) {
          onClose();
        } else {
          settleOpen();
        }
      },
      onPanResponderTerminate: settleOpen,
    });
  }, [progress, width, onClose, reduceMotion]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <Modal
      testID="side-menu-modal"
      visible={open || closing}
      transparent
      animationType="none"
      onRequestClose={onClose}
      onShow={onOpened}
      onDismiss={modalReportsDismissal ? reportGone : undefined}
      aria-label="Menu"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="side-menu-scrim"
        />
      </Animated.View>
      <Animated.View
        {...panResponder.panHandlers}
        style={[styles.panel, { width, transform: [{ translateX }] }]}
        accessibilityViewIsModal
        // VoiceOver's escape gesture closes it, as the scrim does.
        onAccessibilityEscape={onClose}
        testID="side-menu"
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
    elevation: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: spacing.m,
  },
});
