// Android's web view in a test: each step sends what react-native-webview
// 14's RNCWebViewClient and RNCWebChromeClient send (with the app's patch,
// which adds isTopFrame to the should-start event), in their order.
import type { WebViewInstance } from '../../__mocks__/react-native-webview';
import type { AndroidEvents } from './native_events';
import {
  canGo,
  commit,
  fire,
  latestWebView,
  shownUrl,
  sourceOf,
  stateOf,
  type PageState,
  type Target,
} from './sequence';

const TARGET = 1;
let locks = 0;

/** createWebViewEvent(webView, url). */
function base(state: PageState, url: string, loading: boolean) {
  return { target: TARGET, url, title: '', loading, ...canGo(state) };
}

/** shouldOverrideUrlLoading(WebView, WebResourceRequest), through the messaging module. */
function ask(view: WebViewInstance, url: string, isTopFrame: boolean): boolean {
  const state = stateOf(view);
  const event: AndroidEvents['shouldStart'] = {
    ...base(state, url, state.pending !== null),
    lockIdentifier: ++locks,
    isTopFrame,
  };
  return view.native.shouldStartLoadWithRequest(event);
}

function progress(view: WebViewInstance, value: number) {
  const state = stateOf(view);
  const { loading: _, ...rest } = base(state, shownUrl(state), true);
  const event: AndroidEvents['loadingProgress'] = { ...rest, progress: value };
  view.native.loadingProgress(event);
}

/** onPageStarted (nothing sent), progress, doUpdateVisitedHistory at the commit, onPageFinished. */
function loadToEnd(view: WebViewInstance, url: string) {
  const state = stateOf(view);
  state.pending = url;
  progress(view, 0.1);
  commit(state, url);
  const start: AndroidEvents['loadingStart'] = base(state, url, true);
  view.native.loadingStart(start);
  progress(view, 1);
  const finish: AndroidEvents['loadingFinish'] = base(state, url, false);
  view.native.loadingFinish(finish);
}

/** Android's steps, sent to the web view `target` gives (one that has closed, say). */
export function androidWebView(target: Target = latestWebView) {
  return {
    /** The web view's first load of its source (loadUrl: Android does not ask about it). */
    async load({ finish = true } = {}) {
      await fire(target, (view) => {
        const url = sourceOf(view);
        if (finish) loadToEnd(view, url);
        else stateOf(view).pending = url;
      });
    },

    /** The page's top frame goes to `url` (a link or a redirect); the answer, and the page if allowed. */
    async follow(url: string, { finish = true }: { finish?: boolean } = {}) {
      return fire(target, (view) => {
        const allowed = ask(view, url, true);
        if (allowed) {
          if (finish) loadToEnd(view, url);
          else stateOf(view).pending = url;
        }
        return allowed;
      });
    },

    /** The load under way shows its page. */
    async finish() {
      await fire(target, (view) => {
        const state = stateOf(view);
        loadToEnd(view, state.pending ?? shownUrl(state));
      });
    },

    /**
     * The load under way fails (onReceivedError, main frame only): a finished
     * load of the failing address first, then the error; the error page takes
     * the failed load's place in the history.
     */
    async fail(code: number, description: string) {
      return fire(target, (view) => {
        const state = stateOf(view);
        const failing = state.pending ?? shownUrl(state);
        commit(state, failing);
        const finish: AndroidEvents['loadingFinish'] = base(state, failing, false);
        view.native.loadingFinish(finish);
        const event: AndroidEvents['loadingError'] = {
          ...base(state, failing, false),
          code,
          description,
        };
        return view.native.loadingError(event);
      });
    },

    /**
     * A link to a file: asked like any link; the library's DownloadListener
     * then saves it itself and sends nothing, and the progress reaches its end.
     */
    async download(url: string) {
      return fire(target, (view) => {
        const allowed = ask(view, url, true);
        if (allowed) {
          stateOf(view).pending = null;
          progress(view, 1);
        }
        return allowed;
      });
    },

    /** The render process dies (or is killed); this web view never draws again. */
    async rendererGone(didCrash = false) {
      await fire(target, (view) => {
        const state = stateOf(view);
        const event: AndroidEvents['renderProcessGone'] = {
          ...base(state, shownUrl(state), false),
          didCrash,
        };
        view.native.renderProcessGone(event);
      });
    },

    /**
     * A frame inside the page goes to `url`: Android asks only for schemes
     * other than http(s) and about: (null when it does not ask).
     */
    async frame(url: string, { debugging = false } = {}) {
      return fire(target, (view) => {
        if (/^(https?|about):/i.test(url)) return null;
        if (!debugging) return ask(view, url, false);
        const event: AndroidEvents['shouldStartWhileDebugging'] = {
          ...base(stateOf(view), url, false),
          navigationType: 'other',
          isTopFrame: false,
        };
        return view.native.shouldStartLoadWithRequest(event);
      });
    },

    /** The page (or a frame of origin `sender`) posts `data`; Android names the origin only. */
    async post(data: string, sender?: string) {
      await fire(target, (view) => {
        const state = stateOf(view);
        const origin = sender ?? new URL(shownUrl(state)).origin;
        const event: AndroidEvents['message'] = { ...base(state, origin, false), data };
        view.native.message(event);
      });
    },

    /** After the app's goBack or goForward: Android does not ask; it loads the entry. */
    async move(step: -1 | 1) {
      return fire(target, (view) => {
        const state = stateOf(view);
        const target = state.history[state.index + step];
        if (target === undefined) return false;
        state.index += step;
        view.native.loadingStart(base(state, target, true));
        view.native.loadingFinish(base(state, target, false));
        return true;
      });
    },
  };
}

export const android = androidWebView();
