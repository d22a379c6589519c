import type { AppShellPart } from './types';

// Phones run one bundle: the shell's code is there already and runs on its
// first require, once the splash picture is up.
export const loadAppShell: AppShellPart['loadAppShell'] = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  new Promise((resolve) => resolve(require('./app_shell')));

// A load that failed here is a module that threw: loading again shows its error.
export const startOver: AppShellPart['startOver'] = (loadAgain) => loadAgain();
