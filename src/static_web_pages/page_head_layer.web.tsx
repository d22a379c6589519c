import { Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import {
  type ComponentRef,
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageHeadNow, spareFrameNow, subscribePageHead, warmPageHead } from '../services/page_head';
import { ICON_BUTTON_SIZE, IconLook } from '../ui/icon_button';
import { chevronLeftIcon } from '../ui/icons';
import { useLanguage } from '../ui/language_context';
import { navigationTheme } from '../ui/navigation_theme';
import { colors, headerOptions } from '../ui/theme';
import { titleBarFit } from './title_bar_fit';

/**
 * A section's page begun before its screen (services/page_head.web), over the
 * app until the screen takes it: the screen's title bar as it will first be
 * drawn (Back, the section's name, the controls' place) and the frame where
 * the screen's web view will hold it, under the loading indicator. It only
 * shows what is coming: hidden from readers, and it takes the touches, which
 * would otherwise reach the page below. Between pages it is drawn ahead,
 * unseen, round the blank frame the next page will load in, so that a press
 * only changes the title and sends the frame on.
 */
export function PageHeadLayer() {
  const head = useSyncExternalStore(subscribePageHead, pageHeadNow);
  const spare = useSyncExternalStore(subscribePageHead, spareFrameNow);
  const { rightToLeft, direction } = useLanguage();
  const insets = useSafeAreaInsets();
  const layer = useRef<ComponentRef<typeof View>>(null);
  const host = useRef<ComponentRef<typeof View>>(null);
  // Until a tap shows its page it is not drawn, and inert: nothing in it
  // takes a touch (the title bar's own parts would, pointerEvents: 'none' on
  // the layer or not) or the focus. A press's page loads meanwhile with
  // nothing drawn again: the title bar takes its title as the tap shows it.
  const shown = head?.shown ?? false;
  useLayoutEffect(() => {
    const node = layer.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = !shown;
    node.style.visibility = shown ? '' : 'hidden';
  });
  useEffect(() => {
    warmPageHead();
  }, []);
  const frame = head?.frame ?? spare;
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!frame || !element || frame.parentElement === element) return;
    // A frame already in the document keeps its document only when moved.
    if (frame.isConnected) element.moveBefore(frame, null);
    else element.appendChild(frame);
    // The blank frame's window is made now, at idle: made by the first read
    // of it, it would otherwise be made while its page loads.
    if (frame === spare) void frame.contentWindow?.document;
  }, [frame, spare]);
  if (!frame) return null;
  return (
    <View
      ref={layer}
      style={[styles.layer, { direction }]}
      aria-hidden
      testID={head === null ? 'page-head-spare' : 'page-head'}
    >
      <SafeAreaProviderCompat>
        <TitleBar title={shown ? head!.title : ''} rightToLeft={rightToLeft} />
        <View
          style={[
            styles.page,
            {
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View ref={host} style={styles.page} />
          <View style={styles.indicator}>
            {/* Stopped while unseen: no animation runs for nothing. */}
            <ActivityIndicator size="large" color={colors.primary} animating={shown} />
          </View>
        </View>
      </SafeAreaProviderCompat>
    </View>
  );
}

/** The screen's title bar as it first draws it; the same again when a press's page is shown. */
const TitleBar = memo(function TitleBar({
  title,
  rightToLeft,
}: {
  title: string;
  rightToLeft: boolean;
}) {
  return (
    <Header
      {...headerOptions}
      {...titleBarFit}
      title={title}
      headerLeft={() => <IconLook icon={chevronLeftIcon} mirrored={rightToLeft} />}
      headerRight={() => <View style={styles.controlsPlace} />}
    />
  );
});

const _FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  layer: { ..._FILL, backgroundColor: navigationTheme.colors.background },
  page: { flex: 1 },
  indicator: {
    ..._FILL,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  controlsPlace: { width: 3 * ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE },
});
