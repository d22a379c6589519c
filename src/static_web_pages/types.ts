// What each platform twin in this folder offers. A bare file (`name.ts`,
// `name.tsx`) serves every platform that has no `name.<platform>.ts(x)` of its
// own; every twin of a family implements the same contract here, so a twin
// that drifts fails the typecheck.
import type { ComponentType } from 'react';

import type { WebViewController } from './web_view_controller';

/** What the screen's web view reports and asks; the same on every platform. */
export interface PageWebViewProps {
  url: string;
  userAgent: string;
  /** Called once, when the web view exists, with its history controller. */
  onCreated: (controller: WebViewController) => void;
  /**
   * Asked before each navigation (not the initial load); true lets it load.
   * `mainFrame` is false for a frame inside the page, where the platform says so.
   */
  onShouldStartLoad: (address: string, mainFrame: boolean) => boolean;
  onPageFinished: () => void;
  onToasterMessage: (text: string) => void;
  /** A file the web view cannot show was asked for (iOS; Android saves it itself). */
  onDownload: (address: string) => void;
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
