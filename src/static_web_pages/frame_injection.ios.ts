// On iOS the library injects into every frame, so a page's frames have Toaster too.
export const injectIntoEveryFrame = true;
