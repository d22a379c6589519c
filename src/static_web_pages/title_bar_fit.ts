import type { TitleBarFitModule } from './types';

// Phones: the native title bar (UINavigationBar; on Android the screen's
// Toolbar) lays its title out between its buttons, and shortens it, itself.
export const titleBarFit: TitleBarFitModule['titleBarFit'] = {};
