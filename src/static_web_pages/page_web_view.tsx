// Serves iOS and Android (the browser build has page_web_view.web.tsx).
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { Texts } from '../config/texts';
import { useLatestText, useText } from '../ui/language_context';
import { injectIntoEveryFrame } from './frame_injection';
import { settings } from '../config/settings';
import {
  NATIVE_TRANSPORT,
  isPageSender,
  isToasterSender,
  isWithinMessageLimit,
  toasterBridgeScript,
  toasterTextOf,
} from './toaster_channel';
import type { PageController, PageScripting, PageWebViewModule, PageWebViewProps } from './types';

const _bridge = toasterBridgeScript(NATIVE_TRANSPORT);

// Every address goes to the screen's own policy; the library's default list
// would hand non-web links to the system itself.
const _allOrigins = ['*'];

// The library's class type defaults its extra props to `undefined`, which
// leaves no props at all (`WebViewProps & undefined`); name them as none.
type _NativeWebView = WebView<object>;

/** Which web view is mounted (a new one gets a new key) and the address it starts at. */
interface _Mount {
  key: number;
  source: { uri: string; headers?: { 'Accept-Language': string } };
}

// The first load asks the site for its page in the language spoken, as the
// web view starts. Android's library sends a source's headers with that load
// only (loadUrl with headers): the page's own links and redirects carry the
// web view's header, from the phone's languages. iOS sends them with the
// first request too, and WKWebView's own header after it, from the app's
// preferred localizations (the university's languages, through
// expo-localization's plugin). Both load a changed source at once, so the
// source stays as it was mounted when the language changes; a new web view
// asks in the language of its day.
function _sourceAt(uri: string, texts: Texts): _Mount['source'] {
  const language = texts.acceptLanguage();
  return language === null ? { uri } : { uri, headers: { 'Accept-Language': language } };
}

/** The last load that failed: its address, and whether the page before it stayed. */
interface _FailedLoad {
  address: string;
  pageKept: boolean;
}

// The library's own loading view (a white sheet with a small spinner) goes up
// whenever its reload() runs, and stays after a reload that fails (its
// onLoadingError keeps it when the app prevents the error view): the screen
// shows its own indicator instead.
const _noLibraryView = () => <></>;

export const PageWebView: PageWebViewModule['PageWebView'] = memo(function PageWebView({
  url,
  userAgent,
  onCreated,
  onShouldStartLoad,
  onPageFinished,
  onLoadFailed,
  onRendererGone,
  onToasterMessage,
  onDownload,
  onScripting,
}: PageWebViewProps) {
  const ref = useRef<_NativeWebView>(null);
  // The downloads' toasts below render again in a new language.
  const { text } = useText();
  const texts = useLatestText();
  const [mount, setMount] = useState<_Mount>(() => ({
    key: 0,
    source: _sourceAt(url, texts.current),
  }));
  // The page's address, to tell its own frames from other sites' frames.
  const pageUrl = useRef(url);
  const history = useRef({ canGoBack: false, canGoForward: false });
  const initialLoadPending = useRef(true);
  // The page the web view last finished showing: the one a script runs in.
  // (The address above moves on when a load starts, also to a download that
  // never replaces the page.)
  const shownUrl = useRef<string | null>(null);
  const listeners = useRef(new Set<(data: unknown, sender: string | undefined) => void>());
  // Whether this web view has shown a page yet, and its last failed load.
  const everShown = useRef(false);
  const failedLoad = useRef<_FailedLoad | null>(null);
  // The last top-frame address the policy let through (the source at first),
  // and whether a form was sent to it: where a failed load was going, and
  // what a recovery loads again. iOS's failed-load event carries the web
  // view's own address instead (RNCWebViewImpl.m, baseEvent: _webView.URL),
  // which after a provisional failure is the page before, or "".
  const lastAllowed = useRef({ address: url, form: false });
  // Android's web view whose renderer died stays dead: only a new one shows anything.
  const rendererGone = useRef(false);
  // iOS's web view whose content process ended is blank until it loads again.
  const contentGone = useRef(false);

  const controller = useMemo<PageController>(() => {
    // A new web view at `address`, with nothing of the old one's state.
    const remount = (address: string) => {
      rendererGone.current = false;
      contentGone.current = false;
      lastAllowed.current = { address, form: false };
      history.current = { canGoBack: false, canGoForward: false };
      initialLoadPending.current = true;
      pageUrl.current = address;
      shownUrl.current = null;
      everShown.current = false;
      failedLoad.current = null;
      setMount((before) => ({ key: before.key + 1, source: _sourceAt(address, texts.current) }));
    };
    // A dead Android web view takes no history command (its WebView is
    // destroyed with its render process).
    const alive = () => !rendererGone.current;
    return {
      canGoBack: async () => alive() && history.current.canGoBack,
      goBack: async () => {
        if (alive()) ref.current?.goBack();
      },
      canGoForward: async () => alive() && history.current.canGoForward,
      goForward: async () => {
        if (alive()) ref.current?.goForward();
      },
      currentAddress: () => shownUrl.current,
      // Every way back loads by GET: the answer to a form is never sent again
      // without the student.
      reload: (address) => {
        const target = address ?? lastAllowed.current.address;
        if (rendererGone.current) {
          remount(target);
          return;
        }
        if (contentGone.current) {
          contentGone.current = false;
          // WKWebView's reload sends a form's POST again: a new web view asks
          // for its address instead.
          if (lastAllowed.current.form) remount(target);
          else ref.current?.reload();
          return;
        }
        // iOS keeps the page it had when a load fails before it starts to
        // show: that page loads the failed address anew (a GET, also after a
        // form). With no page yet, iOS's reload loads the source
        // (RNCWebViewImpl.m, reload: loadRequest while _webView.URL is
        // empty); Android shows its error page in the failed load's place,
        // and its reload (WebView.reload) loads that address again.
        const failed = failedLoad.current;
        if (failed?.pageKept) {
          ref.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
          return;
        }
        ref.current?.reload();
      },
    };
  }, [texts]);

  useEffect(() => {
    onCreated(controller);
  }, [onCreated, controller]);

  const scripting = useMemo<PageScripting>(
    () => ({
      shownAddress: () => shownUrl.current,
      inject: (script) => ref.current?.injectJavaScript(script),
      listen: (listener) => {
        listeners.current.add(listener);
        return () => listeners.current.delete(listener);
      },
    }),
    [],
  );

  useEffect(() => {
    onScripting(scripting);
  }, [onScripting, scripting]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // iOS asks about the initial address too; it loads without the policy.
    if (initialLoadPending.current && request.url === mount.source.uri) {
      initialLoadPending.current = false;
      return true;
    }
    // iOS says which frame asks (RNCWebViewImpl.m, decidePolicyForNavigationAction:
    // the request's URL against its mainDocumentURL), for every frame's
    // navigation. Android's WebView asks about a frame only for schemes other
    // than http(s) and about: (data:, tel:, intent:, …), and the library's
    // RNCWebViewClient.shouldOverrideUrlLoading sends no frame flag: the
    // project's patch adds isTopFrame from WebResourceRequest.isForMainFrame().
    // Its fallback path (while debugging) says isTopFrame: true
    // (TopShouldStartLoadWithRequestEvent), as an unpatched library would.
    const topFrame = request.isTopFrame !== false;
    // On that fallback path (no lockIdentifier) the library loads an allowed
    // address itself with loadUrl, in the top frame: a frame's address would
    // replace the page.
    if (!topFrame && typeof request.lockIdentifier !== 'number') return false;
    const allowed = onShouldStartLoad(request.url, topFrame);
    if (allowed && topFrame) {
      // iOS names the kind of navigation; Android sends no navigationType
      // (and never asks about a POST).
      const type: string | undefined = request.navigationType;
      lastAllowed.current = {
        address: request.url,
        form: type === 'formsubmit' || type === 'formresubmit',
      };
    }
    return allowed;
  };

  // A top-frame load has started (iOS: one the policy allowed; Android: at
  // the commit, also of a history move, which it never asks about).
  const onLoadStart = (event: WebViewNavigationEvent) => {
    const { url: address } = event.nativeEvent;
    if (address !== lastAllowed.current.address) lastAllowed.current = { address, form: false };
  };

  const onNavigationStateChange = (state: WebViewNavigation) => {
    initialLoadPending.current = false;
    pageUrl.current = state.url;
    history.current = { canGoBack: state.canGoBack, canGoForward: state.canGoForward };
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data, url: sender } = event.nativeEvent;
    // Nothing a page posts is parsed past a size no message of ours reaches.
    if (!isWithinMessageLimit(data)) return;
    // Each listener judges the sender for itself (a document's pieces must
    // come from the document's own site).
    for (const listener of [...listeners.current]) {
      listener(data, sender);
    }
    // The sender is the posting frame: iOS names its address
    // (RNCWebViewImpl.m, didReceiveScriptMessage: frameInfo.request.URL),
    // Android its origin (RNCWebView.java, WebMessageListener's
    // sourceOrigin). A frame of another site is not the page, and only the
    // university's own sites may raise a toast.
    if (!isPageSender(sender, pageUrl.current)) return;
    if (!isToasterSender(sender ?? pageUrl.current, settings.toasterHosts)) return;
    const text = toasterTextOf(data);
    if (text !== null) onToasterMessage(text);
  };

  // iOS hands downloads over instead of saving them (Android's library saves
  // them itself, in the Downloads folder). It reported the load starting at
  // the file's address, but the page shown has not changed.
  const onFileDownload = (event: FileDownloadEvent) => {
    if (shownUrl.current !== null) {
      pageUrl.current = shownUrl.current;
      lastAllowed.current = { address: shownUrl.current, form: false };
    }
    onDownload(event.nativeEvent.downloadUrl);
  };

  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    const { nativeEvent } = event;
    // A failed load shows an error page, in which no script of ours runs.
    const failed = 'code' in nativeEvent;
    shownUrl.current = !failed && typeof nativeEvent.url === 'string' ? nativeEvent.url : null;
    if (shownUrl.current !== null) everShown.current = true;
    onPageFinished();
  };

  // The library leaves out iOS's cancelled loads and WebKit's interrupted
  // ones, and hears only the main frame's failures on both platforms.
  const onError = (event: WebViewErrorEvent) => {
    // Otherwise the library puts its own developer's error view over the page.
    event.preventDefault();
    const { nativeEvent } = event;
    // iOS's failure before the load started to show: the web view's address
    // is the page before, or "": the failed one is the last the policy let
    // through. Android's carries the failing address (onReceivedError's
    // failingUrl).
    const provisional =
      (nativeEvent as { didFailProvisionalNavigation?: unknown }).didFailProvisionalNavigation ===
      true;
    const address =
      !provisional && typeof nativeEvent.url === 'string' && nativeEvent.url !== ''
        ? nativeEvent.url
        : lastAllowed.current.address;
    failedLoad.current = { address, pageKept: provisional && everShown.current };
    onLoadFailed(
      { domain: nativeEvent.domain, code: nativeEvent.code, description: nativeEvent.description },
      address,
    );
  };

  // Android: the render process died (the library keeps the app alive); this
  // web view will never draw again.
  const onRenderProcessGone = () => {
    rendererGone.current = true;
    onRendererGone();
  };

  // iOS: the web content process ended (often under memory pressure in the
  // background); the web view is blank until it reloads.
  const onContentProcessDidTerminate = () => {
    contentGone.current = true;
    onRendererGone();
  };

  // A load that turns into a download reports no finished page: Android's
  // download listener sends nothing at all, but its progress reaches the end
  // (RNCWebChromeClient.onProgressChanged, whose event has no `loading`).
  // iOS's estimatedProgress can reach 1 while WKWebView still loads (its
  // event's `loading` is true then), and iOS reports a download by itself.
  const onLoadProgress = (event: WebViewProgressEvent) => {
    const { progress, loading } = event.nativeEvent as { progress: number; loading?: boolean };
    if (progress >= 1 && loading !== true) onPageFinished();
  };

  return (
    <WebView<object>
      key={mount.key}
      ref={ref}
      style={styles.webView}
      source={mount.source}
      userAgent={userAgent}
      originWhitelist={_allOrigins}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={_bridge}
      injectedJavaScript={_bridge}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={!injectIntoEveryFrame}
      injectedJavaScriptForMainFrameOnly={!injectIntoEveryFrame}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadStart={onLoadStart}
      onNavigationStateChange={onNavigationStateChange}
      onLoadEnd={onLoadEnd}
      onLoadProgress={onLoadProgress}
      onError={onError}
      onRenderProcessGone={onRenderProcessGone}
      onContentProcessDidTerminate={onContentProcessDidTerminate}
      onFileDownload={onFileDownload}
      renderLoading={_noLibraryView}
      // Android's own download shows these as toasts.
      downloadingMessage={text('downloadingToDownloads')}
      lackPermissionToDownloadMessage={text('noStoragePermission')}
      allowsBackForwardNavigationGestures
      setBuiltInZoomControls
      webviewDebuggingEnabled={false}
      allowsInlineMediaPlayback={false}
      geolocationEnabled={false}
      mediaPlaybackRequiresUserAction
      sharedCookiesEnabled={false}
      // Android's library accepts other sites' cookies in a page unless told
      // not to (RNCWebViewManagerImpl.setThirdPartyCookiesEnabled; iOS's
      // WKWebView refuses them itself): the university's folder decides.
      thirdPartyCookiesEnabled={settings.thirdPartyCookies}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Android's own default: a target=_blank link loads here, through the
      // policy, instead of in a hidden second web view.
      setSupportMultipleWindows={false}
    />
  );
});

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
