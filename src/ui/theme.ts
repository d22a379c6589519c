// The app's look: colours named for what they are for, the font, the spacing
// scale and the title bars' options.
import { BRAND_COLORS, FONT_FAMILY } from '../config/brand';

/** The colours. Screens use the role names below, not these. */
const palette = {
  ...BRAND_COLORS,
  white: '#FFFFFF',
  lightGrey: '#EEEEEE',
  grey: '#D9D9D9',
  black: '#000000',
} as const;

export const colors = {
  /** Title bars, the side menu, the status bar behind them, tile icons and names, the indicator. */
  primary: palette.primary,
  /** Titles, icons and menu rows on the primary colour. */
  onPrimary: palette.white,
  /** Behind the splash picture. */
  splash: palette.splash,
  /** Text on the splash's ground (the message when the app cannot load). */
  onSplash: palette.black,
  toast: palette.toast,
  onToast: palette.onToast,
  /** Tiles and the menu's panel. */
  surface: palette.white,
  /** Tile edges. */
  border: palette.lightGrey,
  /** Over the page while the menu is open. */
  scrim: 'rgba(0,0,0,0.54)',
  shadow: palette.black,
  /** A press on a menu row, and on a title-bar button. */
  rippleOnPrimary: 'rgba(255,255,255,0.24)',
  rippleOnTitleBar: 'rgba(255,255,255,0.3)',
  /** Around the phone-sized frame of the browser preview. */
  frameBackdrop: palette.grey,
  frameShadow: 'rgba(0, 0, 0, 0.25)',
} as const;

export const fontFamily = FONT_FAMILY;

/** Fixed (unscaled) spacing: insets and gaps of list rows and panels. */
export const spacing = { m: 16, l: 24 } as const;

/**
 * Every screen's options: maroon title bars with white title and icons, and
 * light status-bar icons (on iOS each screen answers for the status bar).
 */
export const headerOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
  statusBarStyle: 'light',
} as const;
