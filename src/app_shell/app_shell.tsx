import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { APP_TITLE } from '../config/brand';
import { webPageOptions } from '../static_web_pages/page_header';
import { HomePage } from '../home/home_page';
import type { RootStackParamList } from '../model/routes';
import { loadAppFont } from '../services/app_font';
import { startConnectivityWatch } from '../services/connectivity';
import { clearDocuments, keepsDocuments } from '../services/document_viewer';
import { WebViewWarmUp } from '../services/web_view_warm_up';
import type { SplashScreenProps } from '../start_up/splash_screen';
import { PageHeadLayer } from '../static_web_pages/page_head_layer';
import { StaticWebPages } from '../static_web_pages/static_web_pages';
import { Covered } from '../ui/covered';
import { useLanguage } from '../ui/language_context';
import { navigationTheme } from '../ui/navigation_theme';
import { useReduceMotion } from '../ui/reduce_motion';
import { headerOptions } from '../ui/theme';

// The navigator and every screen behind the splash: the code of the app that
// loads once the splash picture is on screen.

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * What the home page needs before it may come in: the font of its menu and
 * tiles, and a network watch already running for the first tap. Settles
 * either way.
 */
export function prepareShell(): Promise<void> {
  startConnectivityWatch();
  return loadAppFont();
}

/**
 * The app shell: title, theme and the route stack, which starts at the home
 * page, with `splash` over it until the splash is due. The home page is
 * rendered underneath meanwhile, so that it is there the moment the time is
 * up; the splash is no screen of the stack, so there is no going back to it.
 */
export function AppShell({ splash: Splash }: { splash: ComponentType<SplashScreenProps> }) {
  const [splashShown, setSplashShown] = useState(true);
  const onSplashDue = useCallback(() => setSplashShown(false), []);
  useEffect(() => _clearLeftDocuments(), []);
  const reduceMotion = useReduceMotion();
  // A new language renders the stack again, with the pages' titles in it.
  const { language, direction } = useLanguage();
  const pageOptions = useCallback(
    (props: Parameters<typeof webPageOptions>[0]) => webPageOptions(props, language),
    [language],
  );
  const screenOptions = useMemo(
    () => (reduceMotion ? { ...headerOptions, animation: 'none' as const } : headerOptions),
    [reduceMotion],
  );
  // The same element while only the splash changes: its leaving renders
  // nothing of the stack again.
  const stack = useMemo(
    () => (
      // The title bars' direction, which React Navigation would otherwise take
      // from I18nManager's direction of the start (not yet the app's on the
      // first start in a language forced right to left). The native stack
      // hands it to each title bar (react-native-screens: the toolbar's
      // layoutDirection on Android; the navigation bar's and, for the back
      // swipe, the stack's semanticContentAttribute on iOS), which puts the
      // menu button and Back at the right, the history arrows at the left.
      // Browsers lay the title bar out by the root's `dir`; react-native-web's
      // I18nManager is always left to right.
      <NavigationContainer
        theme={navigationTheme}
        documentTitle={_documentTitle}
        direction={direction}
      >
        <Stack.Navigator initialRouteName="/HomePage" screenOptions={screenOptions}>
          <Stack.Screen name="/HomePage" component={HomePage} options={_homeOptions} />
          <Stack.Screen name="StaticWebPages" component={StaticWebPages} options={pageOptions} />
        </Stack.Navigator>
        {/* Over the stack: a page begun before its screen (browsers). */}
        <PageHeadLayer />
      </NavigationContainer>
    ),
    [screenOptions, pageOptions, direction],
  );
  return (
    <RootSiblingParent>
      {splashShown ? null : <WebViewWarmUp />}
      <Covered covered={splashShown}>{stack}</Covered>
      {splashShown ? <Splash onDue={onSplashDue} /> : null}
    </RootSiblingParent>
  );
}

// The page screen deletes its documents when it closes, but a run that was
// killed first leaves them in the cache. They go once per run, a turn after
// the home page's first render (under the splash, long before a page can
// have fetched a new one), so that neither the first frame nor the home page
// waits for the file system; clearDocuments logs a failure and goes on.
function _clearLeftDocuments() {
  if (!keepsDocuments) return;
  const timer = setTimeout(clearDocuments, 0);
  return () => clearTimeout(timer);
}

const _documentTitle = { formatter: () => APP_TITLE };
const _homeOptions = { title: APP_TITLE };
