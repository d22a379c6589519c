// What each platform twin among the screens offers: one contract per family,
// which every twin of the family implements, so a twin that drifts fails the
// typecheck. `name.ts` serves every platform that has no `name.<platform>.ts`
// of its own: `app_shell_part.ts` serves phones.
import type { AppShell, prepareShell } from './app_shell';

/** How the root gets the app shell's module. */
export interface AppShellPart {
  /** Loads the module (a bundle file of its own where the platform can have one). */
  loadAppShell: () => Promise<{ AppShell: typeof AppShell; prepareShell: typeof prepareShell }>;
  /** Starts the app over after the module could not be loaded. */
  startOver: (loadAgain: () => void) => void;
}
