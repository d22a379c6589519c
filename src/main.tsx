import { registerRootComponent } from 'expo';
import { StatusBar, setStatusBarStyle } from 'expo-status-bar';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageURISource } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import type * as AppShellModule from './app_shell';
import { loadAppShell, startOver } from './app_shell_part';
import type { ScreenProps } from './navigation';
import { afterPaint } from './services/after_paint';
import { hideNativeSplash, keepNativeSplash } from './services/native_splash';
import { lockPortrait, waitsForPortraitLock } from './services/orientation';
import { initialWindowMetrics } from './services/window_metrics';
import { DesignUnitsProvider } from './ui/design_units_context';
import { PhoneFrame } from './ui/phone_frame';
import { splashImage } from './ui/splash_image';
import { colors, spacing } from './ui/theme';

const SPLASH_DURATION_MS = 3000;

const _LOAD_FAILED = 'The app could not be loaded. Check the connection, then reload.';

/**
 * The splash's three seconds, counted once from when its picture first shows,
 * so that the picture the root shows before the navigator exists and the
 * stack's splash screen share one count. The splash is due to leave when the
 * time is up and everything it was told to wait for has settled.
 */
class _SplashClock {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _timeUp = false;
  private _pending = 0;
  private _onTimeUp = new Set<() => void>();
  private _onDue = new Set<() => void>();

  start(): void {
    if (this._timer !== undefined || this._timeUp) return;
    this._timer = setTimeout(() => {
      this._timeUp = true;
      this._fire(this._onTimeUp);
      this._check();
    }, SPLASH_DURATION_MS);
  }

  stop(): void {
    clearTimeout(this._timer);
  }

  holdUntil(settled: Promise<unknown>): void {
    this._pending += 1;
    settled.finally(() => {
      this._pending -= 1;
      this._check();
    });
  }

  whenTimeUp(listener: () => void): () => void {
    return this._listen(this._onTimeUp, listener, this._timeUp);
  }

  whenDue(listener: () => void): () => void {
    return this._listen(this._onDue, listener, this._isDue());
  }

  private _isDue(): boolean {
    return this._timeUp && this._pending === 0;
  }

  private _check(): void {
    if (this._isDue()) this._fire(this._onDue);
  }

  private _listen(listeners: Set<() => void>, listener: () => void, now: boolean) {
    if (now) {
      listener();
      return () => {};
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  private _fire(listeners: Set<() => void>): void {
    const waiting = [...listeners];
    listeners.clear();
    for (const listener of waiting) listener();
  }
}

const _SplashClockContext = createContext<_SplashClock | null>(null);

/** The splash picture, stretched over the safe area on its light-blue ground. */
function _SplashView({ onPictureLoaded }: { onPictureLoaded?: () => void }) {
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

/** The stack's first screen: the splash picture until its three seconds are up. */
export function SplashScreen({ navigation }: ScreenProps<'Splash'>) {
  const clock = useContext(_SplashClockContext);
  if (!clock) throw new Error('SplashScreen must be shown inside <MyApp>');
  const navigationPage = useCallback(() => navigation.replace('/HomePage'), [navigation]);
  // Unsubscribes if the screen goes away first.
  useEffect(() => clock.whenDue(navigationPage), [clock, navigationPage]);
  return <_SplashView />;
}

/** Said, with a way to start over, when the app's screens could not be loaded. */
function _LoadFailure({ onReload }: { onReload: () => void }) {
  return (
    <SafeAreaView testID="load-failure" style={styles.failure}>
      <StatusBar style="light" />
      <Text accessibilityRole="alert" style={styles.failureText}>
        {_LOAD_FAILED}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onReload}
        style={({ pressed }) => [styles.reload, pressed && styles.reloadPressed]}
      >
        <Text style={styles.reloadText}>Reload</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The root: the design units, and the splash picture at once; the navigator
 * and the screens load once the picture has loaded (at the latest when the
 * splash's time is up), and the app shell then takes over with its splash
 * screen on the same picture.
 */
export function MyApp() {
  const [metrics] = useState(initialWindowMetrics);
  const [clock] = useState(() => new _SplashClock());
  const [shell, setShell] = useState<typeof AppShellModule | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);

  const load = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    loadAppShell().then(
      (module) => {
        clock.holdUntil(module.prepareShell());
        setShell(module);
      },
      (error: unknown) => {
        console.warn('The app could not be loaded:', error);
        loading.current = false;
        setFailed(true);
      },
    );
  }, [clock]);

  useEffect(() => {
    clock.start();
    const unsubscribe = clock.whenTimeUp(() => {
      hideNativeSplash(); // in case the picture never reported its load
      load();
    });
    return () => {
      unsubscribe();
      clock.stop();
    };
  }, [clock, load]);

  // The screens' code runs only once the picture is on screen, so that it
  // never holds back the splash's first paint.
  const onPictureLoaded = useCallback(() => {
    hideNativeSplash();
    afterPaint(load);
  }, [load]);

  let body;
  if (shell) body = <shell.AppShell splash={SplashScreen} />;
  else if (failed) body = <_LoadFailure onReload={() => startOver(load)} />;
  else body = <_SplashView onPictureLoaded={onPictureLoaded} />;

  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <DesignUnitsProvider>
        <_SplashClockContext.Provider value={clock}>{body}</_SplashClockContext.Provider>
      </DesignUnitsProvider>
    </SafeAreaProvider>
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
    (_portraitLock ?? lockPortrait()).then(() => {
      if (mounted) setReady(true);
    });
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
  splash: { flex: 1, backgroundColor: colors.splash },
  splashImage: { flex: 1, width: '100%', height: '100%' },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.l,
    backgroundColor: colors.splash,
  },
  failureText: { color: colors.onSplash, fontSize: 18, textAlign: 'center' },
  reload: {
    marginTop: spacing.l,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: spacing.l,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  reloadPressed: { opacity: 0.8 },
  reloadText: { color: colors.onPrimary, fontSize: 16 },
});
