import { setStringAsync } from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

import type { PageSharing } from './types';

/**
 * Android's share sheet (ShareModule.share: an ACTION_SEND chooser) takes
 * text: the link is its EXTRA_TEXT, the section's name its EXTRA_SUBJECT and
 * the chooser's title. It answers as soon as the chooser is up, never whether
 * anything was shared.
 */
export const shareLink: PageSharing['shareLink'] = async (link, title) => {
  await Share.share({ title, message: link }, { dialogTitle: title });
  return 'shared';
};

/** ClipboardManager.setPrimaryClip with a plain-text clip (expo-clipboard's ClipboardModule.kt). */
export const copyText: PageSharing['copyText'] = async (text) => {
  await setStringAsync(text);
};

// From Android 13 (API 33) the system shows every copy itself (the clipboard
// overlay, with what was copied); before it, nothing does.
export const systemConfirmsCopy: PageSharing['systemConfirmsCopy'] =
  typeof Platform.Version === 'number' && Platform.Version >= 33;

/** An ACTION_VIEW intent (IntentModule.openURL): the phone's browser, or an app that owns the address. */
export const openInBrowser: PageSharing['openInBrowser'] = async (address) => {
  await Linking.openURL(address);
};
