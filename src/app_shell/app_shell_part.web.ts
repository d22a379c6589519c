import { withRetries } from '../rules/retry';
import type { AppShellPart } from './types';

// The browser fetches the shell as a file of its own. A failed fetch (offline,
// or a newer build that replaced the file) is tried again a few times.
const _RETRY_DELAYS_MS = [500, 1000, 2000];

const _wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const loadAppShell: AppShellPart['loadAppShell'] = () =>
  withRetries(() => import('./app_shell'), _RETRY_DELAYS_MS, _wait);

// A reload fetches the page again, which names the files the server has now.
export const startOver: AppShellPart['startOver'] = () => window.location.reload();
