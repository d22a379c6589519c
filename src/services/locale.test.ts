// The phones' languages, through expo-localization's native module as jest-expo
// mocks it (an event emitter with the module's functions).
import { act, renderHook } from '@testing-library/react-native';
import ExpoLocalization from 'expo-localization/build/ExpoLocalization';
import { I18nManager } from 'react-native';

import { applyLanguage, preferredLanguages, usePreferredLanguages } from './locale';

/**
 * The two members the tests drive: `getLocales` has its answer set by each test, and `emit` plays
 * the platform's change event.
 */
interface NativeLocalization {
  getLocales: jest.Mock;
  emit: (event: string) => void;
}
const native = ExpoLocalization as unknown as NativeLocalization;

/** What the native module gives for each tag (only the tag matters here). */
const phoneLocales = (...tags: string[]) =>
  tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] }));

describe("the phone's languages", () => {
  it('are the tags of its locales, in its order', () => {
    native.getLocales.mockReturnValue(phoneLocales('ar-EG', 'fr-FR', 'en-US'));
    expect(preferredLanguages()).toEqual(['ar-EG', 'fr-FR', 'en-US']);
  });

  it('are read again when the platform says its settings changed', async () => {
    // The answer is set before the hook renders, because the first render already reads it.
    native.getLocales.mockReturnValue(phoneLocales('en-GB'));
    const { result } = await renderHook(() => usePreferredLanguages());
    expect(result.current).toEqual(['en-GB']);
    const before = result.current;

    // Changing the answer alone renders nothing; the hook reads it again only when the event
    // arrives. `act` lets that render finish before the result is checked.
    native.getLocales.mockReturnValue(phoneLocales('ar-SA', 'en-GB'));
    await act(() => native.emit('onLocaleSettingsChanged'));
    expect(result.current).toEqual(['ar-SA', 'en-GB']);
    // A change must give a new list object, since code that compares by identity would otherwise
    // miss it.
    expect(result.current).not.toBe(before);
  });
});

describe("the platform's layout direction", () => {
  it("is kept for the next start: allowed and forced to the app's language's direction", () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');

    // The expected value is taken from the platform's own constant, so the test holds whichever
    // direction the test environment starts in. If isRTL is false, asking for right-to-left gives
    // false and asking for left-to-right gives true.
    expect(applyLanguage('ar', true)).toBe(I18nManager.getConstants().isRTL);
    expect(allow).toHaveBeenLastCalledWith(true);
    expect(force).toHaveBeenLastCalledWith(true);

    expect(applyLanguage('en', false)).toBe(!I18nManager.getConstants().isRTL);
    expect(allow).toHaveBeenLastCalledWith(false);
    expect(force).toHaveBeenLastCalledWith(false);
  });

  it('says whether the running app is already laid out that way', () => {
    // Here the running direction is fixed at left-to-right, so the answers can be written out:
    // false for Arabic, true for English, whatever direction has just been stored for the next
    // start.
    jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
    });
    expect(applyLanguage('ar', true)).toBe(false);
    expect(applyLanguage('en', false)).toBe(true);
  });
});
