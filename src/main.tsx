import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppShellLoading } from './app_shell/app_shell_loading';
import { LoadFailure } from './start_up/load_failure';
import { keepNativeSplash } from './services/native_splash';
import { lockPortrait, waitsForPortraitLock } from './services/orientation';
import { initialWindowMetrics } from './services/window_metrics';
import { SplashClock } from './start_up/splash_clock';
import { SplashClockContext, SplashScreen, SplashView } from './start_up/splash_screen';
import { DesignUnitsProvider } from './ui/design_units_context';
import { LanguageProvider } from './ui/language_context';
import { PhoneFrame } from './ui/phone_frame';
import { colors } from './ui/theme';

export { SplashScreen } from './start_up/splash_screen';

/**
 * The root: the splash picture at once; the navigator and the screens load
 * once the picture has loaded (at the latest when the splash's time is up),
 * and the app shell then takes over with its splash screen on the same
 * picture, in the language spoken and with the design units.
 */
export function MyApp() {
  const [metrics] = useState(initialWindowMetrics);
  const [clock] = useState(() => new SplashClock());
  const { shell, failed, onPictureLoaded, reload } = useAppShellLoading(clock);

  let body;
  if (shell) body = <shell.AppShell splash={SplashScreen} />;
  else if (failed) body = <LoadFailure onReload={reload} />;

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashClockContext.Provider value={clock}>
        {body ? <Spoken>{body}</Spoken> : <SplashView onPictureLoaded={onPictureLoaded} />}
      </SplashClockContext.Provider>
    </SafeAreaProvider>
  );
}

/**
 * The language spoken and the design units, for everything after the splash
 * picture. The picture says nothing and is stretched over the window, so
 * neither is needed before; their modules, inline-required where they
 * render, stay out of the first frame.
 */
function Spoken({ children }: { children: ReactNode }) {
  return (
    <LanguageProvider>
      <DesignUnitsProvider>{children}</DesignUnitsProvider>
    </LanguageProvider>
  );
}

// The portrait lock main() asked for, if it did.
let _portraitLock: Promise<void> | null = null;

/**
 * Holds the app back (behind the native splash) until the portrait lock has
 * settled, where the platform applies one; elsewhere the app shows at once.
 */
export function AppRoot() {
  const [ready, setReady] = useState(!waitsForPortraitLock);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    const showWhenLocked = async (lock: Promise<void>) => {
      await lock;
      if (mounted) setReady(true);
    };
    showWhenLocked(_portraitLock ?? lockPortrait());
    return () => {
      mounted = false;
    };
  }, [ready]);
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
  _portraitLock = lockPortrait();
  registerRootComponent(FramedApp);
}

const styles = StyleSheet.create({
  holding: { flex: 1, backgroundColor: colors.splash },
});
