// What each platform twin of the look and feel offers: one contract per
// family, which every twin of the family implements, so a twin that drifts
// fails the typecheck. `name.ts` serves every platform that has no
// `name.<platform>.ts` of its own: here, phones.
import type { ComponentRef, ReactNode, Ref } from 'react';
import type { Animated, ImageSourcePropType, StyleProp, View, ViewStyle } from 'react-native';

export interface PhoneFrame {
  /** Where the app is drawn: the whole window, or a phone-sized frame in a wider one. */
  PhoneFrame: (props: { children: ReactNode }) => ReactNode;
}

export interface SplashImage {
  /** The splash picture, as the platform has it before any other picture. */
  splashImage: ImageSourcePropType;
}

export interface Covered {
  /**
   * What is drawn under another layer (the home page under the splash):
   * while `covered`, out of reach of screen readers and the keyboard.
   */
  Covered: (props: { covered: boolean; children: ReactNode }) => ReactNode;
}

/** The side menu's motion: how far it is open, from 0 (shut) to 1 (open). */
export interface DrawerMotionState {
  /** Slides to `to` in `duration` ms and calls `onEnd` once there; returns what stops it. */
  slide: (to: number, duration: number, onEnd?: () => void) => () => void;
  /** Puts the menu at `progress` at once: it follows a finger. */
  follow: (progress: number) => void;
  scrimStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  panelStyle: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  /** For the panel's view, where the motion needs to reach it. */
  panelRef?: Ref<ComponentRef<typeof View>>;
}

/** The screen edge the side menu slides in from: the leading one, the right in right-to-left. */
export type DrawerSide = 'left' | 'right';

export interface DrawerMotion {
  /**
   * The menu's slide, run off the page's script: on the native driver on
   * phones, as a CSS transition (on the compositor) in browsers. Shut, the
   * panel lies its width beyond `side`.
   */
  useDrawerMotion: (width: number, side: DrawerSide) => DrawerMotionState;
}

export interface DrawerLayer {
  /**
   * What the menu is drawn in, over the whole screen, title bar included;
   * `shown` while it is open or sliding away, `open` while it is open.
   * `onShown` once it is on screen, `onGone` where the layer says when it
   * has gone (`layerReportsGone`).
   */
  DrawerLayer: (props: {
    shown: boolean;
    open: boolean;
    onRequestClose: () => void;
    onShown: () => void;
    onGone: () => void;
    children: ReactNode;
  }) => ReactNode;
  /** Whether the layer reports that it has gone; where not, it has gone once hidden. */
  layerReportsGone: boolean;
}
