import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  maroon: '#79231D',
  lightBlue: '#48BCED',
  toastBlue: '#03A9F4',
  white: '#FFFFFF',
  tileBorder: '#EEEEEE',
} as const;

/** The canvas every screen gives its sizes against. */
export const designSize = { width: 360, height: 690 } as const;

export const fontFamily = 'GoogleRegular';

/** Title bars: maroon, with white title and icons. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.maroon,
    card: colors.maroon,
    text: colors.white,
  },
};

/**
 * Every screen's options: maroon title bars with white title and icons, and
 * light status-bar icons (on iOS each screen answers for the status bar).
 */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.maroon },
  headerTintColor: colors.white,
  statusBarStyle: 'light',
} as const;
