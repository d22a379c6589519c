// What each platform twin of the look and feel offers: one contract per
// family, which every twin of the family implements, so a twin that drifts
// fails the typecheck. `name.ts` serves every platform that has no
// `name.<platform>.ts` of its own: here, phones.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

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
