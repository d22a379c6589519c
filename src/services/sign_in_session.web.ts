import type { SignInSession } from './types';

// Browsers: the sign-in page opens in a tab of its own, where it is a page
// like any other (expo-web-browser's web auth session is a popup that needs
// its return page on the app's own origin). Nothing comes back to the app.
export const openSignIn: SignInSession['openSignIn'] = async (address) => {
  window.open(address, '_blank', 'noopener,noreferrer');
  return { kind: 'elsewhere' };
};
