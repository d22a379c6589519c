// Serves Android and the browser build (whose frame web view injects nothing).
import type { FrameInjectionModule } from './types';

// Android's web view library can inject scripts into the main frame only.
export const injectIntoEveryFrame: FrameInjectionModule['injectIntoEveryFrame'] = false;
