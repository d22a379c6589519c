import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';

import type { WebViewWarmUp as Contract } from './types';

// Android's first WebView of a process starts Chromium: the library's
// RNCWebViewManagerImpl.createViewInstance builds an RNCWebView, whose
// constructor is android.webkit.WebView's, which loads the WebView provider
// (WebViewFactory.getProvider, kept in its static sProviderInstance) and waits
// for Chromium's start (WebViewChromium.init:
// WebViewChromiumAwInit.triggerAndWaitForChromiumStarted), on the UI thread.
// Both are the process's: when this view goes (onDropViewInstance:
// RNCWebView.cleanupCallbacksAndDestroy, WebView.destroy) they stay, and the
// first page's web view starts on them.

// loadSource's uri branch: WebView.loadUrl("about:blank"), which Chromium
// answers itself, with no request and no permission. Android never asks the
// app about a load the app starts (shouldOverrideUrlLoading).
const _SOURCE = { uri: 'about:blank' };

type _Step = 'waiting' | 'warming' | 'done';

/**
 * One web view, at idle once the home page has been drawn, with no size, out
 * of the accessibility tree and taking no touches, under the app's content;
 * gone once it has loaded.
 */
export const WebViewWarmUp: Contract['WebViewWarmUp'] = function WebViewWarmUp() {
  const [step, setStep] = useState<_Step>('waiting');
  useEffect(() => {
    // React Native 0.88 has no InteractionManager; requestIdleCallback is an
    // idle-priority task of the runtime scheduler (NativeIdleCallbacks.cpp),
    // run once the home page's own work is done. The JavaScript thread is not
    // the UI thread, which still has the home page to mount: a timer fires in
    // a later frame's TIMERS_EVENTS callback (JavaTimerManager.TimerFrameCallback),
    // after that frame's DISPATCH_UI one has mounted every commit before it
    // (FabricUIManager.DispatchUIFrameCallback, ReactChoreographer's order),
    // so the engine's start never holds back the home page's first frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const idle = requestIdleCallback(() => {
      timer = setTimeout(() => setStep('warming'), 0);
    });
    return () => {
      cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  }, []);
  if (step !== 'warming') return null;
  const done = () => setStep('done');
  return (
    <View
      style={styles.layer}
      // No size: Android's View.canTakeFocus refuses a laid-out view without
      // one (from Android 9), so the keyboard never lands on it. Its touches
      // stop here (ReactViewGroup.onInterceptTouchEvent takes them, its
      // onTouchEvent drops them). TalkBack skips it and the page inside
      // (no-hide-descendants); accessibilityElementsHidden is iOS's mark, as
      // ui/covered gives both. Never display: none: Fabric leaves such a view
      // unmounted where its Hidden trait counts (sliceChildShadowNodeViewPairs:
      // iOS, and Android behind useTraitHiddenOnAndroid).
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID="web-view-warm-up"
    >
      <WebView
        source={_SOURCE}
        // Props the manager keeps for every view (RNCWebViewManagerImpl's
        // mUserAgent, mDownloadingMessage, …) stay as the page sets them.
        javaScriptEnabled={false}
        onLoadEnd={done}
        onRenderProcessGone={done}
        // onLoadEnd follows; without a handler the library would warn.
        onError={_ignore}
      />
    </View>
  );
};

function _ignore() {}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, width: 0, height: 0 },
});
