// The events react-native-webview 14's native code sends, per platform, typed
// from the library's own types but narrowed to what the native code really
// fills in. A test that builds an event with a field a platform never sends
// fails the typecheck.
import type {
  FileDownload,
  ShouldStartLoadRequest,
  WebViewError,
  WebViewMessage,
  WebViewNativeEvent,
  WebViewNativeProgressEvent,
  WebViewNavigation,
  WebViewRenderProcessGoneDetail,
} from 'react-native-webview/lib/WebViewTypes';

// iOS (apple/RNCWebViewImpl.m). `baseEvent` gives url (_webView.URL, "" before
// any page), title, loading, canGoBack and canGoForward: never the
// lockIdentifier that the library's WebViewNativeEvent claims on every event.
type IosBase = Omit<WebViewNativeEvent, 'lockIdentifier'>;

export interface IosEvents {
  /**
   * decidePolicyForNavigationAction, for every frame's navigation (the
   * initial load too): url is the request's, mainDocumentURL the page's
   * (missing when the request has none), isTopFrame whether the two are equal.
   */
  shouldStart: IosBase &
    Pick<ShouldStartLoadRequest, 'navigationType' | 'isTopFrame' | 'lockIdentifier'> & {
      mainDocumentURL?: string;
      hasTargetFrame: boolean;
    };
  /** Sent when the app allows a top frame's navigation: the request's url and its type. */
  loadingStart: IosBase & Pick<WebViewNavigation, 'navigationType'>;
  /** didFinishNavigation: baseEvent only. */
  loadingFinish: IosBase;
  /**
   * didFailProvisionalNavigation, the only failure the library hears (it
   * drops NSURLErrorCancelled and WebKit's 101 and 102; didFailNavigation,
   * after the page started to show, reports nothing). Its url is the web
   * view's, not the failed request's.
   */
  loadingError: IosBase &
    Required<Pick<WebViewError, 'domain' | 'code' | 'description'>> & {
      didFailProvisionalNavigation: true;
    };
  /** estimatedProgress's observer: it may reach 1 while `loading` is still true. */
  loadingProgress: IosBase & Pick<WebViewNativeProgressEvent, 'progress'>;
  /** didReceiveScriptMessage: url is the posting frame's request URL. */
  message: IosBase & Pick<WebViewMessage, 'data'>;
  /** decidePolicyForNavigationResponse, for an attachment or a type it cannot show; the load is cancelled. */
  fileDownload: IosBase & FileDownload;
  /** webViewWebContentProcessDidTerminate. */
  contentProcessDidTerminate: IosBase;
}

// Android (android/.../RNCWebViewClient.java). createWebViewEvent gives target,
// url (the one the callback was given, not webView.getUrl()), loading, title,
// canGoBack and canGoForward.
type AndroidBase = Omit<WebViewNativeEvent, 'lockIdentifier'> & { target: number };

export interface AndroidEvents {
  /**
   * shouldOverrideUrlLoading, through the messaging module (the blocking
   * path): createWebViewEvent with the request's url, its lockIdentifier and,
   * with the app's patch, isTopFrame from WebResourceRequest.isForMainFrame().
   * No navigationType and no mainDocumentURL: the library's type claims both.
   * Android never asks about the initial load, history moves, reloads, POSTs,
   * or a frame's http(s) and about: navigations.
   */
  shouldStart: AndroidBase & Pick<ShouldStartLoadRequest, 'lockIdentifier' | 'isTopFrame'>;
  /**
   * The same while JavaScript is being debugged (the event-and-load path):
   * TopShouldStartLoadWithRequestEvent adds navigationType "other" (and
   * isTopFrame true where the request gave none), with no lockIdentifier;
   * the library then loads an allowed address with loadUrl, in the top frame.
   */
  shouldStartWhileDebugging: AndroidBase &
    Pick<ShouldStartLoadRequest, 'isTopFrame'> & { navigationType: 'other' };
  /** doUpdateVisitedHistory, once the page commits: no navigationType. */
  loadingStart: AndroidBase;
  /** onPageFinished (not after a failure), and first thing in onReceivedError. */
  loadingFinish: AndroidBase;
  /** onReceivedError (the main frame's only): code and description, no domain. */
  loadingError: AndroidBase & Pick<WebViewError, 'code' | 'description'>;
  /** RNCWebChromeClient.onProgressChanged: its own map, with no `loading`. */
  loadingProgress: Omit<AndroidBase, 'loading'> & Pick<WebViewNativeProgressEvent, 'progress'>;
  /** RNCWebView.onMessage: url is the posting frame's origin (WebMessageListener's sourceOrigin). */
  message: AndroidBase & Pick<WebViewMessage, 'data'>;
  /** onRenderProcessGone: createWebViewEvent of webView.getUrl(), and didCrash. */
  renderProcessGone: AndroidBase & WebViewRenderProcessGoneDetail;
}
