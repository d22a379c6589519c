// What each platform twin in this folder offers. A bare file (`name.ts`,
// `name.tsx`) serves every platform that has no `name.<platform>.ts(x)` of its
// own; every twin of a family implements the same contract here, so a twin
// that drifts fails the typecheck.
import type { ComponentType } from 'react';

import type { LoadError } from '../rules/load_failure';
import type { WebViewController } from './web_view_controller';

/** What the screen's web view reports and asks; the same on every platform. */
export interface PageWebViewProps {
  url: string;
  userAgent: string;
  /** Called once, when the web view exists, with its controller. */
  onCreated: (controller: PageController) => void;
  /**
   * Asked before each navigation (not the initial load); true lets it load.
   * `mainFrame` is false for a frame inside the page, where the platform says so.
   */
  onShouldStartLoad: (address: string, mainFrame: boolean) => boolean;
  /** A load of the page has ended, whether it showed the page or failed. */
  onPageFinished: () => void;
  /**
   * The page's own load (never a frame's) failed at `address`, with the error
   * as the platform reports it; cancelled loads may come too. The web view's
   * own error page is never shown for it.
   */
  onLoadFailed: (error: LoadError, address: string) => void;
  /**
   * The page's renderer has gone: Android's render process died (that web
   * view shows nothing any more), or iOS's web content process ended (a blank
   * page). The controller's reload brings the page back.
   */
  onRendererGone: () => void;
  onToasterMessage: (text: string) => void;
  /** A file the web view cannot show was asked for (iOS; Android saves it itself). */
  onDownload: (address: string) => void;
  /**
   * Called once, when the web view exists, with what runs scripts in its page
   * (phones, to fetch a document with the page's session). The browser build
   * never calls it: its new tabs share the page's cookies, so its documents
   * go to the launcher.
   */
  onScripting: (scripting: PageScripting) => void;
}

/** What the screen asks of its web view: the title-bar controls' history, and a reload. */
export interface PageController extends WebViewController {
  /**
   * Loads `address` again (a load that failed), or the page it is on when
   * none is given; in a new web view where the old one's renderer has gone.
   */
  reload: (address?: string) => void;
}

/** The page's own scripting: its main frame, and what it and its frames post. */
export interface PageScripting {
  /** The address of the page the web view last finished showing, or null before one has. */
  shownAddress: () => string | null;
  /** Runs a script in the page's main frame. */
  inject: (script: string) => void;
  /**
   * Hears every message the page and its frames post, with the posting
   * frame's address where the platform names it; returns what stops it.
   */
  listen: (listener: (data: unknown, sender: string | undefined) => void) => () => void;
}

/** `page_web_view`: the web view the page screen shows its page in. */
export interface PageWebViewModule {
  PageWebView: ComponentType<PageWebViewProps>;
}

/** `frame_injection`: where the web view library runs the app's page scripts. */
export interface FrameInjectionModule {
  /** Whether the Toaster script goes into a page's frames as well as the page. */
  injectIntoEveryFrame: boolean;
}

/**
 * `title_bar_fit`: what the page's title bar needs, besides the stack's own
 * options, for a long title to end in an ellipsis before its buttons.
 */
export interface TitleBarFitModule {
  /** Spread into the screen's options. */
  titleBarFit: object;
}
