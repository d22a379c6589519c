// Serves iOS and Android (the browser build has incoming_links.web.ts).
// React Native's Linking hands over what opened the app: on Android the
// launching intent's data (IntentModule.getInitialURL) and each new intent's
// while the app runs (ReactActivity.onNewIntent, then IntentModule's "url"
// event); on iOS the launch options' URL or universal link (RCTLinkingManager
// getInitialURL) and each later open (RCTLinkingManager's openURL
// notification, "url"). A home-screen shortcut comes the same way, as the
// section's link: on Android it starts the main activity anew (the system
// adds NEW_TASK and CLEAR_TASK to a static shortcut's intent), so its link is
// the new activity's launch intent, read by the app's root as it mounts again.
import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/** The links of one run of the app. */
export function createIncomingLinks(): IncomingLinks {
  // Links that come while nothing takes them (between two home pages) wait.
  const waiting: string[] = [];
  let take: ((url: string) => void) | null = null;
  let listening = false;
  const listen = () => {
    if (listening) return;
    listening = true;
    Linking.addEventListener('url', ({ url }: { url: string }) => {
      if (take) take(url);
      else waiting.push(url);
    });
  };
  return {
    initialLink: async () => {
      try {
        return (await Linking.getInitialURL()) ?? null;
      } catch (error) {
        console.warn('The link the app was opened with could not be read:', error);
        return null;
      }
    },
    onLink: (listener) => {
      listen();
      take = listener;
      for (const url of waiting.splice(0)) listener(url);
      return () => {
        if (take === listener) take = null;
      };
    },
  };
}

const _run = createIncomingLinks();

export const initialLink: IncomingLinks['initialLink'] = _run.initialLink;
export const onLink: IncomingLinks['onLink'] = _run.onLink;
