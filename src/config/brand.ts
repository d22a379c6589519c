/** The app's name: its title, and how the app switcher lists it. */
export const APP_TITLE = 'University Management System';

/** The menu's and tiles' font, as the app registers it (assets/fonts/GoogleRegular.ttf). */
export const FONT_FAMILY = 'GoogleRegular';
