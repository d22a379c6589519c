// react-native-webview ships no jest mock. This one renders a plain View and
// keeps every live instance's latest props, so tests can fire the native
// events (load end, navigation state, message, should-start) themselves, and
// records the scripts the app injects into the page.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

type Props = Record<string, any>;

interface Instance {
  props: Props;
  goBack: jest.Mock;
  goForward: jest.Mock;
  reload: jest.Mock;
  injectJavaScript: jest.Mock;
}

const live: Instance[] = [];
let mounts = 0;

export const webViewMock = {
  /** Instances currently mounted, oldest first. */
  instances: (): readonly Instance[] => live,
  /** The most recently mounted instance. */
  latest(): Instance {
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

export const WebView = forwardRef<unknown, Props>(function WebView(props, ref) {
  const instance = useRef<Instance>(null as unknown as Instance);
  if (instance.current === null) {
    instance.current = {
      props,
      goBack: jest.fn(),
      goForward: jest.fn(),
      reload: jest.fn(),
      injectJavaScript: jest.fn(),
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
  return <View testID="web-view" accessibilityLabel={props.source?.uri} />;
});

export default WebView;
