// Android's page sharing, on React Native as Android runs it (Jest otherwise
// runs as iOS): what its share sheet is given, and when the system itself
// shows a copy.
import type * as Twin from './page_sharing.android';

interface _Android {
  twin: typeof Twin;
  /** React Native's ShareModule as the library reaches it (test/setup.ts mocks it). */
  share: { share: jest.Mock };
}

/**
 * Runs `body` with the Android twin on an Android of API level `version`,
 * in a module registry of its own (React Native's modules load on first use).
 */
async function onAndroid(version: number, body: (android: _Android) => Promise<void> | void) {
  await jest.isolateModulesAsync(async () => {
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    await body({
      twin: require('./page_sharing.android'),
      share: require('react-native/Libraries/Share/NativeShareModule').default,
    });
  });
}

it("hands the link to Android's chooser as text, the section's name as subject and title", async () => {
  await onAndroid(34, async ({ twin, share }) => {
    await expect(twin.shareLink('https://campus.example/app/s/library', 'Library')).resolves.toBe(
      'shared',
    );
    expect(share.share).toHaveBeenCalledWith(
      { title: 'Library', message: 'https://campus.example/app/s/library' },
      'Library',
    );
  });
});

it.each([
  [32, false],
  [33, true],
  [36, true],
])('on API %i, the system shows a copy itself: %s', async (version, shows) => {
  await onAndroid(version, ({ twin }) => {
    expect(twin.systemConfirmsCopy).toBe(shows);
  });
});
