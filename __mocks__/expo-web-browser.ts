export const openBrowserAsync = jest.fn(async () => ({ type: 'opened' }));
export const dismissBrowser = jest.fn();
// The student closes the sign-in sheet unless a test says otherwise.
export const openAuthSessionAsync = jest.fn(
  async (_url: string, _redirectUrl?: string | null): Promise<{ type: string; url?: string }> => ({
    type: 'cancel',
  }),
);
