import { openWebAddress } from './launcher';
import type { PageSharing } from './types';

// Browsers: the Web Share API where the browser has one (phones' browsers,
// some desktops), else the link goes on the clipboard; the browser itself is
// the browser, so a page opens in a new tab, as the launcher opens pages.

/** The Web Share API's sheet, or the clipboard where the browser has none. */
export const shareLink: PageSharing['shareLink'] = async (link, title) => {
  if (typeof navigator.share !== 'function') {
    await copyText(link);
    return 'copied';
  }
  try {
    await navigator.share({ title, url: link });
    return 'shared';
  } catch (error) {
    // The student closed the sheet.
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
};

/** The Clipboard API (a secure page's, on a tap); rejects where the browser refuses it. */
export const copyText: PageSharing['copyText'] = async (text) => {
  if (!navigator.clipboard) throw new Error('No clipboard in this browser');
  await navigator.clipboard.writeText(text);
};

// A browser shows nothing when a page copies.
export const systemConfirmsCopy: PageSharing['systemConfirmsCopy'] = false;

export const openInBrowser: PageSharing['openInBrowser'] = openWebAddress;
