import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { textsIn } from '../config/texts';
import type { ScreenProps } from '../model/routes';
import { focusForKeyboard, setScreenFocusTarget, type FocusTarget } from '../services/focus';
import { NavigationControls } from './navigation_controls';
import { PageOptions } from './page_options';
import { titleBarFit } from './title_bar_fit';
import { Completion, type WebViewController } from './web_view_controller';
import { IconButton } from '../ui/icon_button';
import { chevronLeftIcon } from '../ui/icons';
import { useLanguage, useText } from '../ui/language_context';

// The web page screen's title bar, as the stack's own options: the title from
// the route's params, the screen's Back, its history controls and, last, the
// page's options, all in the screen's first render. (Options the screen set itself after that render
// would draw the title bar twice, the library's back button first.)

// The web view's controller of each open web page screen, by route, for the
// history controls in its title bar, which render outside the screen.
const _controllers = new Map<string, Completion<WebViewController>>();

/** The controller to come of the web page screen of route `key`. */
export function pageControllerOf(key: string): Completion<WebViewController> {
  let controller = _controllers.get(key);
  if (!controller) {
    controller = new Completion<WebViewController>();
    _controllers.set(key, controller);
  }
  return controller;
}

/** For the screen of route `key` while it is open: its controller stays findable. */
export function holdPageController(key: string, controller: Completion<WebViewController>) {
  _controllers.set(key, controller);
  return () => {
    if (_controllers.get(key) === controller) _controllers.delete(key);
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
    headerRight: () => (
      <View style={styles.trailing}>
        <NavigationControls pendingController={pageControllerOf(route.key).promise} />
        <PageOptions
          pendingController={pageControllerOf(route.key).promise}
          section={route.params.section}
        />
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  trailing: { flexDirection: 'row' },
});
