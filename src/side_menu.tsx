import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet } from 'react-native';

import { useNativeDriver } from './utils/native_driver';

const DURATION_MS = 250;

interface Props {
  open: boolean;
  onClose: () => void;
  width: number;
  children: ReactNode;
}

/**
 * A side menu that slides in from the leading edge over the whole screen,
 * title bar included. It closes by its scrim, by a swipe towards the edge and
 * by the system back action.
 */
export function SideMenu({ open, onClose, width, children }: Props) {
  const [progress] = useState(() => new Animated.Value(0));
  // Stays mounted while the closing slide runs.
  const [closing, setClosing] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
    return () => animation.stop();
  }, [open, progress]);

  const panResponder = useMemo(() => {
    const settleOpen = () =>
      Animated.timing(progress, { toValue: 1, duration: 150, useNativeDriver }).start();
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
  }, [progress, width, onClose]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });

  return (
    <Modal
      testID="side-menu-modal"
      visible={open || closing}
      transparent
      animationType="none"
      onRequestClose={onClose}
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
        testID="side-menu"
      >
        {children}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
  },
});
