// expo-intent-launcher's native module ("ExpoIntentLauncher"), which only
// Android has: the library's own mock of it, each function a jest.fn as
// jest-expo makes them. Under Jest (iOS) the library's JavaScript finds no
// module, as on an iPhone; an Android test maps the library's Android file to
// this (jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', ...)).
type Own = {
  startActivity: (action: string, params: object) => Promise<{ resultCode: number }>;
  openApplication: (packageName: string) => void;
  getApplicationIcon: (packageName: string) => Promise<string>;
};

const own = jest.requireActual<Own>('expo-intent-launcher/mocks/ExpoIntentLauncher');

export default {
  startActivity: jest.fn(own.startActivity),
  openApplication: jest.fn(own.openApplication),
  getApplicationIcon: jest.fn(own.getApplicationIcon),
};
