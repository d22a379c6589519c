import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { textsIn } from '../config/texts';
import type { ScreenProps } from '../model/routes';
import { focusForKeyboard, setScreenFocusTarget, type FocusTarget } from '../services/focus';
import { NavigationControls } from './navigation_controls';
import { PageOptions } from './page_options';
import { titleBarFit } from './title_bar_fit';
import { Completion, type WebViewController, useSettled } from './web_view_controller';
import { ICON_BUTTON_SIZE, IconButton } from '../ui/icon_button';
import { chevronLeftIcon } from '../ui/icons';
import { useLanguage, useText } from '../ui/language_context';

// The web page screen's title bar, as the stack's own options: the title from
// the route's params, the screen's Back, its history controls and, last, the
// page's options, all in the screen's first render. (Options the screen set itself after that render
// would draw the title bar twice, the library's back button first.)

// What the title bar of each open web page screen waits for, by route, as
// its controls render outside the screen: the web view's controller, and the
// end of the page's first load.
export interface PageHandles {
  controller: Completion<WebViewController>;
  /** Settles once the first load has ended (shown, failed or handed on) or taken long. */
  firstLoad: Completion<void>;
}

const _pages = new Map<string, PageHandles>();

/** The handles of the web page screen of route `key`, made at the first ask. */
export function pageHandlesOf(key: string): PageHandles {
  let handles = _pages.get(key);
  if (!handles) {
    handles = {
      controller: new Completion<WebViewController>(),
      firstLoad: new Completion<void>(),
    };
    _pages.set(key, handles);
  }
  return handles;
}

/** For the screen of route `key` while it is open: its handles stay findable. */
export function holdPageHandles(key: string, handles: PageHandles) {
  _pages.set(key, handles);
  return () => {
    if (_pages.get(key) === handles) _pages.delete(key);
  };
}

/**
 * The screen's Back. The screen that opens takes keyboard focus on it, so none
 * stays on the page it covers.
 */
function PageBack({ onPress }: { onPress: () => void }) {
  // Renders again in a new language.
  const { rightToLeft } = useLanguage();
  const { text } = useText();
  const focused = useRef(false);
  const focusOnce = useCallback((button: FocusTarget | null) => {
    if (button && !focused.current) {
      focused.current = true;
      setScreenFocusTarget(button);
      focusForKeyboard(button);
    }
  }, []);
  return (
    // Points towards the leading edge, where going back goes: the right in right to left.
    <IconButton
      ref={focusOnce}
      icon={chevronLeftIcon}
      mirrored={rightToLeft}
      label={text('back')}
      onPress={onPress}
    />
  );
}

/**
 * The screen's options, its title the section's name in `language` (the
 * title it was opened with is in the language spoken then).
 */
export function webPageOptions(
  { route, navigation }: Pick<ScreenProps<'StaticWebPages'>, 'route' | 'navigation'>,
  language: string,
): NativeStackNavigationOptions {
  return {
    ...titleBarFit,
    title: textsIn(language).sectionName(route.params.section),
    headerBackVisible: false,
    headerLeft: () => <PageBack onPress={() => navigation.goBack()} />,
    // The options at the trailing end, where both platforms put a title
    // bar's menu; the history arrows keep their place beside the title.
    headerRight: () => <PageTrailing routeKey={route.key} section={route.params.section} />,
  };
}

/**
 * The history arrows and the page's options, once the page's first load has
 * ended: until then there is no history to move through and no page to hand
 * on, and rendering them would only take the main thread from the page's own
 * first paint. Their place is kept, so the title does not move.
 */
function PageTrailing({ routeKey, section }: { routeKey: string; section: number }) {
  const { controller, firstLoad } = pageHandlesOf(routeKey);
  const loaded = useSettled(firstLoad.promise);
  if (!loaded) return <View style={styles.placeholder} testID="page-controls-placeholder" />;
  return (
    <View style={styles.trailing}>
      <NavigationControls pendingController={controller.promise} />
      <PageOptions pendingController={controller.promise} section={section} />
    </View>
  );
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row' },
  placeholder: { width: 3 * ICON_BUTTON_SIZE, height: ICON_BUTTON_SIZE },
});
