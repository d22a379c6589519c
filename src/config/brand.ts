import { colors, name, userAgent } from '@ums/university';

/** The app's name: its title, and how the app switcher lists it. */
export const APP_TITLE = name;

/** What the web view calls itself to the university's servers. */
export const USER_AGENT = userAgent;

/** The brand's colours, as the university folder gives them. */
export const BRAND_COLORS = colors;

/** The menu's and tiles' font, as the app registers it (assets/fonts/GoogleRegular.ttf). */
export const FONT_FAMILY = 'GoogleRegular';
