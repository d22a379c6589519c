import { Header, SafeAreaProviderCompat } from '@react-navigation/elements';
import { type ComponentRef, memo, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pageHeadNow, subscribePageHead } from '../services/page_head';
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
 * would otherwise reach the page below.
 */
export function PageHeadLayer() {
  const head = useSyncExternalStore(subscribePageHead, pageHeadNow);
  const { rightToLeft, direction } = useLanguage();
  const insets = useSafeAreaInsets();
  const host = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (head && element && head.frame.parentElement !== element) element.appendChild(head.frame);
  }, [head]);
  if (!head) return null;
  return (
    // A press's page is out of sight, and lets the press's touches through,
    // until its tap shows it.
    <View
      style={[styles.layer, { direction }, !head.shown && styles.unseen]}
      aria-hidden
      testID="page-head"
    >
      <SafeAreaProviderCompat>
        <TitleBar title={head.title} rightToLeft={rightToLeft} />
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
            <ActivityIndicator size="large" color={colors.primary} />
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
  unseen: { opacity: 0, pointerEvents: 'none' },
  page: { flex: 1 },
  indicator: {
    ..._FILL,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  controlsPlace: { width: 3 * ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE },
});
