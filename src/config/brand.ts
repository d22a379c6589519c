/** The app's name: its title, and how the app switcher lists it. */
export const APP_TITLE = 'University Management System';
