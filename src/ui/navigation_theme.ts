import { DefaultTheme, type Theme } from '@react-navigation/native';

import { colors } from './theme';

/** Title bars: maroon, with white title and icons. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    card: colors.primary,
    text: colors.onPrimary,
  },
};
