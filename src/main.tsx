import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar, setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { splashImage } from './ui/splash_image';
import { HomePage } from './home_page';
import { APP_TITLE } from './config/brand';
import type { RootStackParamList, ScreenProps } from './navigation';
import { PhoneFrame } from './ui/phone_frame';
import { StaticWebPages } from './static_web_pages/static_web_pages';
import { navigationTheme } from './ui/navigation_theme';
import { colors, fontFamily, headerOptions } from './ui/theme';
import { startConnectivityWatch } from './services/connectivity';
import { DesignUnitsProvider } from './ui/design_units_context';
import { hideNativeSplash, keepNativeSplash } from './services/native_splash';
import { useReduceMotion } from './ui/reduce_motion';

const SPLASH_DURATION_MS = 3000;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Locks upright portrait; a platform that refuses (desktop browsers) still gets the app. */
async function _lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch (error) {
    console.warn('Portrait lock not applied:', error);
  }
}

/** Loads the menu and tile font; without it the app falls back to the system font. */
async function _loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({ [fontFamily]: require('../assets/fonts/GoogleRegular.ttf') });
  } catch (error) {
    console.warn(`Font ${fontFamily} not loaded, using the system font:`, error);
  }
}

// The splash uses no text, so the font loads while it shows; the home page,
// the first screen that uses it, waits for it. Settles either way; once
// settled, asking again is cheap (a loaded font is not fetched twice) and
// retries a font that failed.
let _fontsLoading: Promise<void> | null = null;
function _fonts(): Promise<void> {
  _fontsLoading ??= _loadFonts().finally(() => {
    _fontsLoading = null;
  });
  return _fontsLoading;
}

export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const navigationPage = useCallback(() => navigation.replace('/HomePage'), [navigation]);

  // One timer per mount; cleared if the screen goes away first.
  useEffect(() => {
    let mounted = true;
    // The first tap's connectivity check needs the network watch running.
    startConnectivityWatch();
    const fonts = _fonts();
    const timer = setTimeout(() => {
      hideNativeSplash(); // in case the picture never reported its load
      fonts.then(() => {
        if (mounted) navigationPage();
      });
    }, SPLASH_DURATION_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigationPage]);

  return (
    <SafeAreaView testID="splash" style={styles.splash} edges={['top', 'right', 'bottom', 'left']}>
      <StatusBar style="light" />
      <Image
        testID="splash-image"
        source={splashImage}
        style={styles.splashImage}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        onLoadEnd={hideNativeSplash}
      />
    </SafeAreaView>
  );
}

export function MyApp() {
  const reduceMotion = useReduceMotion();
  const screenOptions = useMemo(
    () => (reduceMotion ? { ...headerOptions, animation: 'none' as const } : headerOptions),
    [reduceMotion],
  );
  return (
    <SafeAreaProvider>
      <DesignUnitsProvider>
        <RootSiblingParent>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator initialRouteName="Splash" screenOptions={screenOptions}>
              <Stack.Screen
                name="Splash"
                component={SplashScreen}
                options={{ headerShown: false }}
              />
              <Stack.Screen name="/HomePage" component={HomePage} options={{ title: APP_TITLE }} />
              <Stack.Screen name="StaticWebPages" component={StaticWebPages} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </DesignUnitsProvider>
    </SafeAreaProvider>
  );
}

/** Holds the app back (behind the native splash) until the portrait lock has settled. */
export function AppRoot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    _fonts();
    _lockPortrait().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready ? <MyApp /> : <View style={styles.holding} />;
}

function FramedApp() {
  return (
    <PhoneFrame>
      <AppRoot />
    </PhoneFrame>
  );
}

export function main(): void {
  setStatusBarStyle('light');
  keepNativeSplash();
  registerRootComponent(FramedApp);
}

const styles = StyleSheet.create({
  holding: { flex: 1, backgroundColor: colors.splash },
  splash: { flex: 1, backgroundColor: colors.splash },
  splashImage: { flex: 1, width: '100%', height: '100%' },
});
