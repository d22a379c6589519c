// Serves iOS and Android (the browser build has incoming_links.web.ts).
// React Native's Linking hands over what opened the app: on Android the
// launching intent's data on a cold start (IntentModule.getInitialURL, which
// answers it for as long as the activity lives) and each new intent's on a
// warm one (ReactActivity.onNewIntent, then IntentModule's "url" event); on
// iOS the launch options' URL or universal link (RCTLinkingManager
// getInitialURL) and each later open (RCTLinkingManager's openURL
// notification, "url"). A home-screen shortcut comes the same way, as the
// section's link.
import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/** The links of one run of the app: the link it was started with is taken once. */
export function createIncomingLinks(): IncomingLinks {
  let initialTaken = false;
  let initial: string | null = null;
  // iOS may also report a cold start's own URL as an open once JavaScript
  // listens (application:openURL:options: after launch): that one is
  // dropped, once, so the link is not handled twice.
  let dropEcho = false;
  return {
    takeInitialLink: async () => {
      if (initialTaken) return null;
      initialTaken = true;
      try {
        initial = (await Linking.getInitialURL()) ?? null;
      } catch (error) {
        console.warn('The link the app was opened with could not be read:', error);
        initial = null;
      }
      dropEcho = initial !== null;
      return initial;
    },
    onLink: (listener) => {
      const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
        const echo = dropEcho && url === initial;
        dropEcho = false;
        if (!echo) listener(url);
      });
      return () => subscription.remove();
    },
  };
}

const _run = createIncomingLinks();

export const takeInitialLink: IncomingLinks['takeInitialLink'] = _run.takeInitialLink;
export const onLink: IncomingLinks['onLink'] = _run.onLink;
