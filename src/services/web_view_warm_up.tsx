// Serves iOS and the browser build; Android has a twin of its own.
import type { WebViewWarmUp as Contract } from './types';

/**
 * Nothing to prepare. iOS: WebKit's code is in the app from launch, and the
 * library's shared process pool is a bare object
 * (RNCWKProcessPoolManager.m, sharedProcessPool: [[WKProcessPool alloc] init]);
 * what a first WKWebView waits for is WebKit's own helper processes, which
 * WebKit starts and prewarms itself, with no public call since iOS 15 to do
 * it sooner or hand one to the next web view (docs/phones.md). Browsers: the
 * page is an iframe.
 */
export const WebViewWarmUp: Contract['WebViewWarmUp'] = function WebViewWarmUp() {
  return null;
};
