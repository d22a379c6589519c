// Serves iOS.
import type { FrameInjectionModule } from './types';

// On iOS the library injects into every frame, so a page's frames have Toaster too.
export const injectIntoEveryFrame: FrameInjectionModule['injectIntoEveryFrame'] = true;
