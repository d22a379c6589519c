// react-native-webview ships no jest mock. This one stands in for the native
// view only: the library's own JS layer (useWebViewLogic, its origin list,
// its loading and error views) runs as it does on a phone, and tests send it
// the events the native code sends, through `native` below. What each
// platform's native code sends, in which order, is in test/web_view/. The
// mock also keeps every live instance's latest props and records the
// commands the app sends (goBack, reload, the scripts it injects).
import { forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  defaultOriginWhitelist,
  defaultRenderError,
  defaultRenderLoading,
  useWebViewLogic,
} from 'react-native-webview/lib/WebViewShared';
import type { WebViewError } from 'react-native-webview/lib/WebViewTypes';
import type { NativeSyntheticEvent } from 'react-native';

import type { AndroidEvents, IosEvents } from '../test/web_view/native_events';

type _Sent<K extends keyof IosEvents | keyof AndroidEvents> =
  | (K extends keyof IosEvents ? IosEvents[K] : never)
  | (K extends keyof AndroidEvents ? AndroidEvents[K] : never);

/**
 * The events the native view sends, by the native component's event names,
 * each as one platform's native code fills it in (test/web_view/native_events.ts).
 * The library's JS layer and the app read them through the library's own
 * types, which claim fields one platform or the other never sends: each is
 * handed over as that type, as the renderer hands it over on a phone.
 */
export interface NativeEvents {
  loadingStart(event: _Sent<'loadingStart'>): void;
  loadingFinish(event: _Sent<'loadingFinish'>): void;
  loadingError(event: _Sent<'loadingError'>): NativeSyntheticEvent<WebViewError>;
  loadingProgress(event: _Sent<'loadingProgress'>): void;
  /** The app's answer, through the library's origin list and callback. */
  shouldStartLoadWithRequest(
    event: _Sent<'shouldStart'> | AndroidEvents['shouldStartWhileDebugging'],
  ): boolean;
  message(event: _Sent<'message'>): void;
  fileDownload(event: _Sent<'fileDownload'>): void;
  renderProcessGone(event: _Sent<'renderProcessGone'>): void;
  contentProcessDidTerminate(event: _Sent<'contentProcessDidTerminate'>): void;
}

export interface WebViewInstance {
  props: WebViewProps;
  native: NativeEvents;
  goBack: jest.Mock<void, []>;
  goForward: jest.Mock<void, []>;
  reload: jest.Mock<void, []>;
  stopLoading: jest.Mock<void, []>;
  injectJavaScript: jest.Mock<void, [string]>;
  /** Which of the library's own views it is in: none, its loading view or its error view. */
  libraryView: () => 'IDLE' | 'LOADING' | 'ERROR';
}

const live: WebViewInstance[] = [];
let mounts = 0;

export const webViewMock = {
  /** Instances currently mounted, oldest first. */
  instances: (): readonly WebViewInstance[] => live,
  /** The most recently mounted instance. */
  latest(): WebViewInstance {
    const instance = live[live.length - 1];
    if (!instance) throw new Error('No WebView is mounted');
    return instance;
  },
  mountCount: () => mounts,
  reset() {
    live.length = 0;
    mounts = 0;
  },
};

/**
 * A React Native synthetic event around a native one, as the renderer makes
 * it, typed as the handler that gets it expects.
 */
function synthetic<T>(nativeEvent: object): NativeSyntheticEvent<T> {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => {},
  } as unknown as NativeSyntheticEvent<T>;
}

export const WebView = forwardRef<unknown, WebViewProps>(function WebView(props, ref) {
  const decision = useRef<boolean | null>(null);
  const logic = useWebViewLogic({
    startInLoadingState: props.startInLoadingState,
    onNavigationStateChange: props.onNavigationStateChange,
    onLoadStart: props.onLoadStart,
    onLoad: props.onLoad,
    onLoadProgress: props.onLoadProgress,
    onLoadEnd: props.onLoadEnd,
    onError: props.onError,
    onLoadSubResourceError: props.onLoadSubResourceError,
    onHttpErrorProp: props.onHttpError,
    onMessageProp: props.onMessage,
    onOpenWindowProp: props.onOpenWindow,
    onRenderProcessGoneProp: props.onRenderProcessGone,
    onContentProcessDidTerminateProp: props.onContentProcessDidTerminate,
    originWhitelist: props.originWhitelist ?? defaultOriginWhitelist,
    onShouldStartLoadWithRequestProp: props.onShouldStartLoadWithRequest,
    // The library answers the native side with this (shouldStartLoadWithLockIdentifier).
    onShouldStartLoadWithRequestCallback: (shouldStart) => {
      decision.current = shouldStart;
    },
  });
  const latest = useRef(logic);
  latest.current = logic;

  const instance = useRef<WebViewInstance>(null as unknown as WebViewInstance);
  if (instance.current === null) {
    const handlers = () => latest.current;
    instance.current = {
      props,
      native: {
        loadingStart: (event) => handlers().onLoadingStart(synthetic(event)),
        loadingFinish: (event) => handlers().onLoadingFinish(synthetic(event)),
        loadingError: (event) => {
          const wrapped = synthetic<WebViewError>(event);
          handlers().onLoadingError(wrapped);
          return wrapped;
        },
        loadingProgress: (event) => handlers().onLoadingProgress(synthetic(event)),
        shouldStartLoadWithRequest: (event) => {
          decision.current = null;
          handlers().onShouldStartLoadWithRequest(synthetic(event));
          if (decision.current === null) throw new Error('The library gave no answer');
          return decision.current;
        },
        message: (event) => handlers().onMessage(synthetic(event)),
        fileDownload: (event) => instance.current.props.onFileDownload?.(synthetic(event)),
        renderProcessGone: (event) => handlers().onRenderProcessGone(synthetic(event)),
        contentProcessDidTerminate: (event) =>
          handlers().onContentProcessDidTerminate(synthetic(event)),
      },
      goBack: jest.fn(),
      goForward: jest.fn(),
      // The library's reload puts its own loading view up until a page finishes.
      reload: jest.fn(() => latest.current.setViewState('LOADING')),
      stopLoading: jest.fn(),
      injectJavaScript: jest.fn(),
      libraryView: () => latest.current.viewState,
    };
  }
  instance.current.props = props;
  useImperativeHandle(ref, () => instance.current, []);
  useEffect(() => {
    const self = instance.current;
    mounts += 1;
    live.push(self);
    return () => {
      live.splice(live.indexOf(self), 1);
    };
  }, []);

  let libraryView: ReactElement | null = null;
  if (logic.viewState === 'LOADING') {
    libraryView = (props.renderLoading ?? defaultRenderLoading)();
  } else if (logic.viewState === 'ERROR' && logic.lastErrorEvent) {
    const { domain, code, description } = logic.lastErrorEvent;
    libraryView = (props.renderError ?? defaultRenderError)(domain, code, description);
  }
  return (
    <View style={styles.container}>
      <View testID="web-view" accessibilityLabel={_uriOf(props.source)} />
      {libraryView ? <View testID="web-view-library-view">{libraryView}</View> : null}
    </View>
  );
});

function _uriOf(source: WebViewProps['source']): string | undefined {
  return source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;
}

const styles = StyleSheet.create({ container: { flex: 1 } });

export default WebView;
