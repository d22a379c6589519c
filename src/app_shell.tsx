import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';

import { APP_TITLE } from './config/brand';
import { HomePage } from './home_page';
import type { RootStackParamList, ScreenProps } from './navigation';
import { loadAppFont } from './services/app_font';
import { startConnectivityWatch } from './services/connectivity';
import { StaticWebPages } from './static_web_pages/static_web_pages';
import { navigationTheme } from './ui/navigation_theme';
import { useReduceMotion } from './ui/reduce_motion';
import { headerOptions } from './ui/theme';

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

/** The app shell: title, theme and the route stack, `splash` as its first screen. */
export function AppShell({ splash }: { splash: ComponentType<ScreenProps<'Splash'>> }) {
  const reduceMotion = useReduceMotion();
  const screenOptions = useMemo(
    () => (reduceMotion ? { ...headerOptions, animation: 'none' as const } : headerOptions),
    [reduceMotion],
  );
  return (
    <RootSiblingParent>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
          <Stack.Screen name="Splash" component={splash} options={{ headerShown: false }} />
          <Stack.Screen name="/HomePage" component={HomePage} options={{ title: APP_TITLE }} />
          <Stack.Screen name="StaticWebPages" component={StaticWebPages} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>
  );
}
