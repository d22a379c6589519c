import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, useEffect } from 'react';
import { Image, StyleSheet, View, type ImageURISource } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SplashClock } from './splash_clock';
import { splashImage } from '../ui/splash_image';
import { colors } from '../ui/theme';

/** The root's splash clock, for the stack's splash screen to leave by. */
export const SplashClockContext = createContext<SplashClock | null>(null);

/** The splash picture, stretched over the safe area on its light-blue ground. */
export function SplashView({ onPictureLoaded }: { onPictureLoaded?: () => void }) {
  return (
    <SafeAreaView testID="splash" style={styles.splash} edges={['top', 'right', 'bottom', 'left']}>
      <StatusBar style="light" />
      <Image
        testID="splash-image"
        source={splashImage}
        // Drawn from the first render on (the browser has it from the page,
        // phones from the bundle), so nothing blinks when the stack's splash
        // takes the root's place.
        defaultSource={splashImage as ImageURISource}
        style={styles.splashImage}
        resizeMode="stretch"
        accessibilityIgnoresInvertColors
        onLoadEnd={onPictureLoaded}
      />
    </SafeAreaView>
  );
}

export interface SplashScreenProps {
  /** Once the splash's time is up and what it waits for has settled. */
  onDue: () => void;
}

/**
 * The app shell's splash: the splash picture over the home page, which is
 * ready underneath by the time the three seconds are up.
 */
export function SplashScreen({ onDue }: SplashScreenProps) {
  const clock = useContext(SplashClockContext);
  if (!clock) throw new Error('SplashScreen must be shown inside <MyApp>');
  // Unsubscribes if the splash goes away first.
  useEffect(() => clock.whenDue(onDue), [clock, onDue]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <SplashView />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: colors.splash },
  splashImage: { flex: 1, width: '100%', height: '100%' },
});
