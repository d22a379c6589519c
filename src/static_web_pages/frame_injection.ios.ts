// Serves iOS.
import type { FrameInjectionModule } from './types';

// On iOS the library adds its scripts as WKUserScripts, for every frame when
// told so (RNCWebViewImpl.m, setInjectedJavaScript: forMainFrameOnly), so a page's
// frames have Toaster too.
export const injectIntoEveryFrame: FrameInjectionModule['injectIntoEveryFrame'] = true;
