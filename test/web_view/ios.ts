// iOS's web view in a test: each step sends what WKWebView's delegate methods
// in react-native-webview 14 (apple/RNCWebViewImpl.m) send, in their order.
import type { WebViewInstance } from '../../__mocks__/react-native-webview';
import type { IosEvents } from './native_events';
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

type NavigationType = IosEvents['shouldStart']['navigationType'];

let locks = 0;

function base(state: PageState, loading: boolean) {
  return { url: shownUrl(state), title: '', loading, ...canGo(state) };
}

/** decidePolicyForNavigationAction: asks, and on a top frame's yes reports the load's start. */
function ask(
  view: WebViewInstance,
  url: string,
  navigationType: NavigationType,
  isTopFrame: boolean,
): boolean {
  const state = stateOf(view);
  const event: IosEvents['shouldStart'] = {
    ...base(state, state.pending !== null),
    url,
    mainDocumentURL: isTopFrame ? url : shownUrl(state),
    navigationType,
    isTopFrame,
    hasTargetFrame: true,
    lockIdentifier: ++locks,
  };
  const allowed = view.native.shouldStartLoadWithRequest(event);
  if (allowed && isTopFrame) {
    state.pending = url;
    const start: IosEvents['loadingStart'] = { ...base(state, true), url, navigationType };
    view.native.loadingStart(start);
  }
  return allowed;
}

/** The page commits and finishes: progress (1 comes while WebKit still loads), then didFinishNavigation. */
function finishPending(view: WebViewInstance) {
  const state = stateOf(view);
  // A reload with no page yet loads the source (RNCWebViewImpl.m, reload).
  const url = state.pending ?? (shownUrl(state) || sourceOf(view));
  const progress = (value: number): IosEvents['loadingProgress'] => ({
    ...base(state, true),
    progress: value,
  });
  view.native.loadingProgress(progress(0.5));
  commit(state, url);
  view.native.loadingProgress(progress(1));
  const finish: IosEvents['loadingFinish'] = base(state, false);
  view.native.loadingFinish(finish);
}

/** iOS's steps, sent to the web view `target` gives (one that has closed, say). */
export function iosWebView(target: Target = latestWebView) {
  return {
    /** The web view's first load of its source: iOS asks about it too, then loads it. */
    async load({ finish = true } = {}) {
      return fire(target, (view) => {
        const allowed = ask(view, sourceOf(view), 'other', true);
        if (allowed && finish) finishPending(view);
        return allowed;
      });
    },

    /** The page's top frame goes to `url` (a link, a form, a script); the answer, and the page if allowed. */
    async follow(
      url: string,
      { type = 'click', finish = true }: { type?: NavigationType; finish?: boolean } = {},
    ) {
      return fire(target, (view) => {
        const allowed = ask(view, url, type, true);
        if (allowed && finish) finishPending(view);
        return allowed;
      });
    },

    /** WKWebView's estimatedProgress moves while the load goes on (`loading` still true). */
    async progress(value: number) {
      await fire(target, (view) => {
        const event: IosEvents['loadingProgress'] = {
          ...base(stateOf(view), true),
          progress: value,
        };
        view.native.loadingProgress(event);
      });
    },

    /** The load under way shows its page. */
    async finish() {
      await fire(target, finishPending);
    },

    /** The load under way fails before its page shows (didFailProvisionalNavigation). */
    async fail(domain: string, code: number, description: string) {
      return fire(target, (view) => {
        const state = stateOf(view);
        state.pending = null;
        const event: IosEvents['loadingError'] = {
          ...base(state, false),
          didFailProvisionalNavigation: true,
          domain,
          code,
          description,
        };
        return view.native.loadingError(event);
      });
    },

    /** A link to a file iOS cannot show: asked, started, then handed over; the page stays. */
    async download(url: string) {
      return fire(target, (view) => {
        const allowed = ask(view, url, 'click', true);
        if (!allowed) return false;
        const state = stateOf(view);
        const event: IosEvents['fileDownload'] = { ...base(state, true), downloadUrl: url };
        view.native.fileDownload(event);
        // The response is cancelled: WebKit's 102 follows, which the library drops.
        state.pending = null;
        return true;
      });
    },

    /** The web content process ends. */
    async rendererGone() {
      await fire(target, (view) => {
        const event: IosEvents['contentProcessDidTerminate'] = base(stateOf(view), false);
        view.native.contentProcessDidTerminate(event);
      });
    },

    /** A frame inside the page goes to `url`: iOS asks, and reports no start or end for it. */
    async frame(url: string) {
      return fire(target, (view) => ask(view, url, 'other', false));
    },

    /** The page (or a frame at `sender`) posts `data`. */
    async post(data: string, sender?: string) {
      await fire(target, (view) => {
        const state = stateOf(view);
        const event: IosEvents['message'] = {
          ...base(state, false),
          url: sender ?? shownUrl(state),
          data,
        };
        view.native.message(event);
      });
    },

    /** After the app's goBack or goForward: iOS asks about the history move, then loads it. */
    async move(step: -1 | 1) {
      return fire(target, (view) => {
        const state = stateOf(view);
        const target = state.history[state.index + step];
        if (target === undefined) return false;
        const allowed = ask(view, target, 'backforward', true);
        if (!allowed) return false;
        state.index += step;
        state.pending = null;
        view.native.loadingFinish(base(state, false));
        return true;
      });
    },
  };
}

export const ios = iosWebView();
