// Android's web view library can inject scripts into the main frame only.
export const injectIntoEveryFrame = false;
