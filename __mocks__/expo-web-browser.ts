export const openBrowserAsync = jest.fn(async () => ({ type: 'opened' }));
export const dismissBrowser = jest.fn();
