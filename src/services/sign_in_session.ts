// Serves iOS and Android (the browser build has sign_in_session.web.ts).
//
// Neither sheet shares cookies with the app's web view, so a sign-in made in
// it does not sign the page in by itself:
// - iOS: ASWebAuthenticationSession (expo-web-browser's WebAuthSession.swift,
//   with prefersEphemeralWebBrowserSession left false), which shares Safari's
//   cookies (a student already signed in there is not asked again), not the
//   WKWebView's data store the app's pages keep theirs in. It ends by itself
//   when the provider sends it to the return link's scheme.
// - Android: there is no native auth session; expo-web-browser's JavaScript
//   (_openAuthSessionPolyfillAsync in WebBrowser.js) opens a Custom Tab
//   (WebBrowserModule.kt, openBrowserAsync), which runs in the browser with
//   the browser's (Chrome's) cookies, not the app WebView's CookieManager. It
//   ends when the return link comes to the app as a Linking "url" event, or
//   when the app is back in front without it (the tab closed): "dismiss".
import { openAuthSessionAsync } from 'expo-web-browser';

import type { SignInSession } from './types';

export const openSignIn: SignInSession['openSignIn'] = async (address, returnLink) => {
  const result = await openAuthSessionAsync(address, returnLink);
  return result.type === 'success' ? { kind: 'returned', link: result.url } : { kind: 'closed' };
};
