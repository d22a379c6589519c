// What the two platforms' web views share in a test: which page each
// instance shows and its history, so that every event carries the fields
// the native view would give it, and the check that the app never hides the
// native view with display: none (iOS's renderer does not mount a hidden
// subtree, which would destroy the web view and its history).
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { webViewMock, type WebViewInstance } from '../../__mocks__/react-native-webview';

export interface PageState {
  /** The pages visited, and which one shows. */
  history: string[];
  index: number;
  /** The top frame's load under way, if any. */
  pending: string | null;
}

const states = new WeakMap<WebViewInstance, PageState>();

export function stateOf(view: WebViewInstance): PageState {
  let state = states.get(view);
  if (!state) {
    state = { history: [], index: -1, pending: null };
    states.set(view, state);
  }
  return state;
}

/** The page the native view shows ("" before its first). */
export function shownUrl(state: PageState): string {
  return state.history[state.index] ?? '';
}

export function canGo(state: PageState) {
  return { canGoBack: state.index > 0, canGoForward: state.index < state.history.length - 1 };
}

/** The page that `url` replaces or follows becomes the shown one. */
export function commit(state: PageState, url: string) {
  state.history.splice(state.index + 1, Infinity, url);
  state.index = state.history.length - 1;
  state.pending = null;
}

/** The web view's source address as the app mounted it. */
export function sourceOf(view: WebViewInstance): string {
  const { source } = view.props;
  if (!source || typeof source !== 'object' || !('uri' in source) || !source.uri) {
    throw new Error('The web view has no source address');
  }
  return source.uri;
}

/** Fails when any view around any web view is display: none. */
export function expectWebViewMounted() {
  for (const node of screen.queryAllByTestId('web-view', { includeHiddenElements: true })) {
    for (let at = node.parent; at; at = at.parent) {
      if (_displayOf(at.props?.style) === 'none') {
        throw new Error('The web view is inside a view with display: none');
      }
    }
  }
}

function _displayOf(style: unknown): string | undefined {
  return (StyleSheet.flatten(style as never) as { display?: string } | undefined)?.display;
}

/** Which web view a platform's steps go to: the latest mounted by default. */
export type Target = () => WebViewInstance;
export const latestWebView: Target = () => webViewMock.latest();

/** Runs native events against a web view, as one batch the app then renders. */
export async function fire<T>(target: Target, send: (view: WebViewInstance) => T): Promise<T> {
  expectWebViewMounted();
  let result!: T;
  await act(async () => {
    result = send(target());
  });
  expectWebViewMounted();
  return result;
}
