// Serves iOS and Android (the browser build has locale.web.ts).
import { getLocales, useLocales, type Locale as PlatformLocale } from 'expo-localization';
import { useMemo } from 'react';
import { I18nManager } from 'react-native';

import type { Locale } from './types';

const _tagsOf = (locales: readonly PlatformLocale[]): readonly string[] =>
  Object.freeze(locales.map((locale) => locale.languageTag).filter((tag) => tag !== ''));

export const preferredLanguages: Locale['preferredLanguages'] = () => _tagsOf(getLocales());

// expo-localization's hook listens for the platform's change event (Android's
// configuration change, iOS's NSLocale.currentLocaleDidChangeNotification).
export const usePreferredLanguages: Locale['usePreferredLanguages'] = () => {
  const locales = useLocales();
  return useMemo(() => _tagsOf(locales), [locales]);
};

// React Native reads the direction once, as it starts, from what these keep:
// allowed follows the phone's first language, forced holds whatever it is,
// so both together give the app's own language's direction next time.
export const applyLanguage: Locale['applyLanguage'] = (_language, rightToLeft) => {
  I18nManager.allowRTL(rightToLeft);
  I18nManager.forceRTL(rightToLeft);
  return I18nManager.getConstants().isRTL === rightToLeft;
};
