import { useCallback, useEffect, useRef, useState } from 'react';

import type * as AppShellModule from './app_shell';
import { loadAppShell, startOver } from './app_shell_part';
import { afterPaint } from '../services/after_paint';
import { hideNativeSplash } from '../services/native_splash';
import type { SplashClock } from '../start_up/splash_clock';

export interface AppShellLoading {
  /** The navigator and the screens, once they have loaded. */
  shell: typeof AppShellModule | null;
  /** Whether the last load failed. */
  failed: boolean;
  /** For the root's splash picture: loads the shell once the picture is on screen. */
  onPictureLoaded: () => void;
  /** Starts over after a failed load. */
  reload: () => void;
}

/**
 * Starts the splash's count and loads the app shell once: when the root's
 * splash picture has loaded and been painted, at the latest when the splash's
 * time is up. What the shell needs before the home page comes in holds the
 * splash.
 */
export function useAppShellLoading(clock: SplashClock): AppShellLoading {
  const [shell, setShell] = useState<typeof AppShellModule | null>(null);
  const [failed, setFailed] = useState(false);
  const loading = useRef(false);

  const load = useCallback(async () => {
    if (loading.current) return;
    loading.current = true;
    setFailed(false);
    let module;
    try {
      module = await loadAppShell();
    } catch (error) {
      console.warn('The app could not be loaded:', error);
      loading.current = false;
      setFailed(true);
      return;
    }
    clock.holdUntil(module.prepareShell());
    setShell(module);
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

  const reload = useCallback(() => startOver(load), [load]);

  return { shell, failed, onPictureLoaded, reload };
}
