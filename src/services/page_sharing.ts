// Serves iOS (Android has page_sharing.android.ts, the browser build
// page_sharing.web.ts).
import { setStringAsync } from 'expo-clipboard';
import { Linking, Share } from 'react-native';

import type { PageSharing } from './types';

/**
 * iOS's share sheet (RCTActionSheetManager's showShareActionSheetWithOptions,
 * a UIActivityViewController) takes the link as a URL, so Messages and Mail
 * show it as a link and Copy copies it as one; the section's name is the
 * subject Mail gives it. It says whether the student shared or dismissed it.
 */
export const shareLink: PageSharing['shareLink'] = async (link, title) => {
  const { action } = await Share.share({ url: link }, { subject: title });
  return action === Share.dismissedAction ? 'dismissed' : 'shared';
};

/** UIPasteboard's general pasteboard (expo-clipboard's ClipboardModule.swift, setStringAsync). */
export const copyText: PageSharing['copyText'] = async (text) => {
  await setStringAsync(text);
};

// iOS shows nothing when an app copies.
export const systemConfirmsCopy: PageSharing['systemConfirmsCopy'] = false;

/** UIApplication's openURL (RCTLinkingManager's openURL): Safari, or the browser the student chose. */
export const openInBrowser: PageSharing['openInBrowser'] = async (address) => {
  await Linking.openURL(address);
};
