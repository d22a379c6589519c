import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USER_AGENT } from '../config/brand';
import { settings } from '../config/settings';
import { IconButton } from '../ui/icon_button';
import type { ScreenProps } from '../navigation';
import { colors } from '../ui/theme';
import { chevronLeftIcon } from '../ui/icons';
import { useDesignUnits } from '../ui/design_units_context';
import { focusForKeyboard, setScreenFocusTarget, type FocusTarget } from '../services/focus';
import { useKeyboardInset } from '../services/keyboard_inset';
import { ViewUtils } from '../utils/view_utils';
import { NavigationControls } from './navigation_controls';
import { decideNavigation } from './navigation_policy';
import { PageWebView } from './page_web_view';
import { Completion, type WebViewController } from './web_view_controller';

function _launch(address: string): void {
  ViewUtils.launchUri(address).catch((error: unknown) => console.warn('Launch failed:', error));
}

/** One section's page in a web view, under a title bar with history controls. */
export function StaticWebPages({ navigation, route }: ScreenProps<'StaticWebPages'>) {
  const [_title] = useState(route.params.title);
  const [_url] = useState(route.params.url);
  const [_isLoading, _setIsLoading] = useState(true);
  const [_controllerCompletion] = useState(() => new Completion<WebViewController>());
  const units = useDesignUnits();
  // Edge to edge, the page would end under the navigation bar or the home
  // indicator (and, on Android, the keyboard): it stops above them.
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const clearOfBars = {
    paddingBottom: insets.bottom + keyboard,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };

  // Reports that arrive after the screen has closed change nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // The screen that opens takes keyboard focus (on its Back), so none stays
  // on the page it covers.
  const focused = useRef(false);
  const _focusOnce = useCallback((button: FocusTarget | null) => {
    if (button && !focused.current) {
      focused.current = true;
      setScreenFocusTarget(button);
      focusForKeyboard(button);
    }
  }, []);
  useEffect(() => () => setScreenFocusTarget(null), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: _title,
      headerBackVisible: false,
      headerLeft: () => (
        <IconButton
          ref={_focusOnce}
          icon={chevronLeftIcon}
          label="Back"
          onPress={() => navigation.goBack()}
        />
      ),
      headerRight: () => <NavigationControls pendingController={_controllerCompletion.promise} />,
    });
  }, [navigation, _title, _controllerCompletion, _focusOnce]);

  const onShouldStartLoad = useCallback((address: string, mainFrame: boolean): boolean => {
    if (!open.current) return false;
    const { decision, effect } = decideNavigation(address, settings.videoSitePrefix, mainFrame);
    if (effect === 'launch') {
      _launch(address);
    } else if (effect === 'showLoading') {
      _setIsLoading(true);
    }
    return decision === 'navigate';
  }, []);

  // A download goes by the same rules: a PDF is launched as a PDF link is.
  // The load that led to it ends here: no page will report its end.
  const onDownload = useCallback((address: string) => {
    if (!open.current) return;
    _setIsLoading(false);
    if (decideNavigation(address, settings.videoSitePrefix).effect === 'launch') _launch(address);
  }, []);

  const onPageFinished = useCallback(() => {
    if (open.current) _setIsLoading(false);
  }, []);

  const onToasterMessage = useCallback((text: string) => {
    if (open.current) ViewUtils.showToast(text);
  }, []);

  const onCreated = useCallback(
    (controller: WebViewController) => _controllerCompletion.complete(controller),
    [_controllerCompletion],
  );

  return (
    <View style={[styles.body, clearOfBars]} aria-busy={_isLoading} testID="web-page">
      <PageWebView
        url={_url}
        userAgent={USER_AGENT}
        onCreated={onCreated}
        onShouldStartLoad={onShouldStartLoad}
        onPageFinished={onPageFinished}
        onToasterMessage={onToasterMessage}
        onDownload={onDownload}
      />
      {_isLoading ? (
        <View style={styles.overlay}>
          <View style={[styles.indicatorBox, { width: units.w(40), height: units.h(40) }]}>
            <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  indicatorBox: { alignItems: 'center', justifyContent: 'center' },
});
