import { createElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { APP_TITLE } from '../config/brand';
import { hideNativeSplash } from '../services/native_splash';
import { phoneFrameFor } from '../rules/phone_frame_size';
import { colors } from './theme';
import type { PhoneFrame as Contract } from './types';

// Only the page the browser opened frames the app; the app inside the frame
// is a page of its own, in a phone-sized window.
const _topLevel = window.top === window;

/**
 * In a window wider than a phone the app runs in a phone-sized frame, centred
 * on a neutral background: inside it, its design units, side menu and toasts
 * all measure the frame as they would a phone's window. In a phone-sized
 * window the app has the whole window.
 */
export const PhoneFrame: Contract['PhoneFrame'] = function PhoneFrame({ children }) {
  const { width, height } = useWindowDimensions();
  const frame = _topLevel ? phoneFrameFor(width, height) : null;
  if (!frame) return children;
  return (
    <View style={styles.page} testID="phone-frame-page">
      {createElement('iframe', {
        src: window.location.href,
        title: APP_TITLE,
        // The framed app shows its own splash picture from here on.
        onLoad: hideNativeSplash,
        style: { ..._frameStyle, width: frame.width, height: frame.height },
      })}
    </View>
  );
};

// A DOM element's own style, not a React Native one.
const _frameStyle = {
  border: 'none',
  display: 'block',
  backgroundColor: colors.splash,
  boxShadow: `0 4px 24px ${colors.frameShadow}`,
};

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.frameBackdrop,
  },
});
