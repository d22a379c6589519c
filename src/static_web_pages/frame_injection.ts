// Serves Android and the browser build (whose frame web view injects nothing).
import type { FrameInjectionModule } from './types';

// Android's web view library injects scripts into the main frame only: it runs
// them with evaluateJavascript, which reaches that frame alone
// (RNCWebView.callInjectedJavaScript, on page started and finished), and only
// stores injectedJavaScriptForMainFrameOnly (RNCWebViewManagerImpl).
export const injectIntoEveryFrame: FrameInjectionModule['injectIntoEveryFrame'] = false;
