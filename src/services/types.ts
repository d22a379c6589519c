// What each platform service offers: one contract per family, which every
// twin of the family implements, so a twin that drifts fails the typecheck.
// `name.ts` serves every platform that has no `name.<platform>.ts` of its own:
// `keyboard_inset.ts` and `web_view_warm_up.tsx` serve iOS and browsers,
// `modal_dismissal.ts` Android, and most bare files phones. `screen_focus.ts`
// is no twin: it is the store both focus twins share.
import type { ReactNode } from 'react';

import type { FocusTarget } from './screen_focus';

export interface ConnectivityQuery {
  /** The current network kind as its answer text ("wifi", "mobile", …, "none"). */
  checkConnectivity: () => Promise<string>;
}

export interface Connectivity {
  /** One query object for the whole process, made on first use. */
  sharedConnectivityQuery: () => ConnectivityQuery;
  /**
   * Starts watching the network, so that the first tap finds a real answer.
   * It only listens to the platform: no request leaves the app for it.
   */
  startConnectivityWatch: () => void;
}

export interface Focus {
  /** Moves focus (a screen reader's, and in browsers the keyboard's) to `target` now. */
  moveFocusTo: (target: FocusTarget | null) => void;
  /** Moves keyboard focus to `target` where there is a keyboard to speak of. */
  focusForKeyboard: (target: FocusTarget | null) => void;
}

export interface Launcher {
  /** Opens a web address outside the app's web view. */
  openWebAddress: (address: string) => Promise<void>;
  /** Hands any other address to what handles its scheme. */
  openOtherAddress: (address: string) => Promise<void>;
  canOpen: (address: string) => Promise<boolean>;
}

export interface NativeSplash {
  /** Keeps the platform's splash up until the app's own splash is on screen. */
  keepNativeSplash: () => void;
  hideNativeSplash: () => void;
}

export interface NativeDriver {
  /** Whether animations run on the platform's native driver. */
  useNativeDriver: boolean;
}

export interface KeyboardInset {
  /** How much room the page must leave at its bottom for the on-screen keyboard. */
  useKeyboardInset: () => number;
  /**
   * The same room as it stands now, for what is placed once rather than
   * rendered with the page (a toast): how far it must rise above the bottom.
   */
  currentKeyboardInset: () => number;
}

export interface ModalDismissal {
  /** Whether the platform's Modal reports when it has gone (onDismiss). */
  modalReportsDismissal: boolean;
}

export interface Orientation {
  /** Asks for upright portrait; settles once the platform has answered, and never rejects. */
  lockPortrait: () => Promise<void>;
  /**
   * Whether the app waits for that answer before it shows anything: phones
   * apply the lock, browsers (outside full screen) refuse it.
   */
  waitsForPortraitLock: boolean;
}

export interface AppFont {
  /** Loads the menu and tile font; settles either way (the system font stands in). */
  loadAppFont: () => Promise<void>;
}

export interface WindowMetrics {
  /** The window's size and safe-area insets as known before the first render, or null. */
  initialWindowMetrics: () => import('react-native-safe-area-context').Metrics | null;
}

export interface AfterPaint {
  /** Runs `callback` once what is on screen now has been painted. */
  afterPaint: (callback: () => void) => void;
}

/** A document written to the app's own cache folder. */
export interface StoredDocument {
  /** Its file:// address. */
  uri: string;
  /** Its safe base name, as the viewer or the share sheet shows it. */
  name: string;
}

/** Writes one document piece by piece, in order. */
export interface DocumentWriter {
  document: StoredDocument;
  /** Adds a base64 piece at the end. */
  append: (base64: string) => Promise<void>;
  /** Deletes what has been written (a fetch that went wrong). */
  discard: () => void;
}

export interface DocumentViewer {
  /**
   * Whether the app keeps documents itself: fetched with the page's session,
   * written to its cache and opened from there (phones, whose browser views
   * do not share the web view's cookies). Where not (browsers, where the new
   * tab shares the page's cookies), documents go to the launcher.
   */
  keepsDocuments: boolean;
  /**
   * Starts a document named `name` (a safe base name) in the app's documents
   * folder, after deleting every document there before it.
   */
  startDocument: (name: string) => Promise<DocumentWriter>;
  /**
   * Opens a written document: a PDF in the system's viewer (Android) or its
   * preview and share sheet (iOS); another file in the share sheet, which
   * offers Save to Files. Rejects when nothing can open it.
   */
  openDocument: (
    document: StoredDocument,
    type: { pdf: boolean; mimeType: string | null },
  ) => Promise<void>;
  /** Deletes every document written so far. */
  clearDocuments: () => void;
}

export interface Locale {
  /**
   * The phone's preferred languages as BCP 47 tags, most preferred first, as
   * the platform gives them now (browsers: navigator.languages); may be empty.
   */
  preferredLanguages: () => readonly string[];
  /**
   * The same as a hook, rendering again when they change while the app runs,
   * where the platform says so: Android, iOS (for a region; iOS restarts an
   * app for a new language) and browsers (languagechange).
   */
  usePreferredLanguages: () => readonly string[];
  /**
   * Lays the platform's own parts out for the language the app speaks:
   * browsers set the page's lang and dir now; phones keep the direction for
   * React Native's next start (I18nManager reads it only as the app starts).
   * Returns whether the platform lays the app out in that direction now.
   */
  applyLanguage: (language: string, rightToLeft: boolean) => boolean;
}

/** `incoming_links`: the links (and home-screen shortcuts) that open the app. */
export interface IncomingLinks {
  /**
   * The link that started the app's current screen (Android: its activity's
   * launch intent; iOS: the launch options; browsers: the page's path, once),
   * or null. The app's root asks as it mounts.
   */
  initialLink: () => Promise<string | null>;
  /**
   * Hands each link that opens the app while it runs to `listener`, those that
   * came before it first; returns what stops it.
   */
  onLink: (listener: (url: string) => void) => () => void;
}

/** `incoming_links`, the module: the run's links, and how they are made. */
export interface IncomingLinksModule extends IncomingLinks {
  createIncomingLinks: () => IncomingLinks;
}

/**
 * How offering a link ended: shared (Android says no more than that its sheet
 * showed), dismissed, or copied where there is no share sheet.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** `page_sharing`: a section's link and a page's address, out of the app. */
export interface PageSharing {
  /**
   * Offers `link` to the platform's share sheet, with `title` (the section's
   * name) where the platform takes one; where there is no share sheet, puts
   * the link on the clipboard instead.
   */
  shareLink: (link: string, title: string) => Promise<ShareOutcome>;
  /** Puts `text` on the clipboard; rejects where it could not. */
  copyText: (text: string) => Promise<void>;
  /** Whether the system itself shows that something was copied, so the app need not. */
  systemConfirmsCopy: boolean;
  /** Opens an http(s) address in the phone's own browser, outside the app. */
  openInBrowser: (address: string) => Promise<void>;
}

/** How a sign-in outside the app ended. */
export type SignInOutcome =
  /** It came back through the app's return link (with whatever the provider put in it). */
  | { kind: 'returned'; link: string }
  /** The student closed it, or it was closed, without coming back. */
  | { kind: 'closed' }
  /** It went on in a browser tab of its own, which tells the app nothing. */
  | { kind: 'elsewhere' };

/** `sign_in_session`: a sign-in page that refuses web views, outside the app's web view. */
export interface SignInSession {
  /** Opens `address` in the platform's sign-in sheet, which ends at `returnLink`. */
  openSignIn: (address: string, returnLink: string) => Promise<SignInOutcome>;
}

/** `web_view_warm_up`: the web view engine, started before the first page needs it. */
export interface WebViewWarmUp {
  /**
   * Mounted once the home page is on screen. Where the platform's first web
   * view of a run starts its engine (Android), it prepares one out of sight
   * once the app is idle, and lets it go when it has loaded; elsewhere it
   * renders nothing.
   */
  WebViewWarmUp: () => ReactNode;
}

/** A section's page begun before its screen, as the page web view later takes it. */
export interface PageHeadFrame {
  /** The real address the frame was sent to. */
  address: string;
  /** The section's name, for the title bar drawn over the app meanwhile. */
  title: string;
  /** The frame, loading the page; the screen's web view moves it into itself. */
  frame: HTMLIFrameElement;
  /** Whether it is on screen: a press begins it out of sight, its tap shows it. */
  shown: boolean;
}

/** The frame of a page begun before its screen, as the screen takes it. */
export interface TakenPageFrame {
  frame: HTMLIFrameElement;
  /** Whether its first load had already ended. */
  loaded: boolean;
}

export interface PageHead {
  /** Makes ready at idle, where the platform begins pages, what the next page begun needs: a blank frame. */
  warmPageHead: () => void;
  /**
   * Begins the page at `address` before its screen renders, where that gets
   * it on screen sooner; settles once it has painted or waited long enough,
   * at once where nothing is begun. Never rejects.
   */
  startPageHead: (address: string, title: string) => Promise<void>;
  /** Begins it out of sight as a press on a section starts (online only), for the tap to show. */
  preparePageHead: (address: string, title: string) => void;
  /** The press has ended: what it began goes unless its tap follows at once. */
  releasePageHead: () => void;
  /** The page begun for `address`, taken by its screen (then no longer drawn over the app), or null. */
  claimPageHead: (address: string) => TakenPageFrame | null;
  /** For the layer that draws the page begun: called when it changes. */
  subscribePageHead: (listener: () => void) => () => void;
  /** The page begun and not yet taken, or null. */
  pageHeadNow: () => PageHeadFrame | null;
  /** The blank frame made ready for the next page, for the layer to hold meanwhile, or null. */
  spareFrameNow: () => HTMLIFrameElement | null;
}
