import { useSyncExternalStore } from 'react';

import type { Locale } from './types';

const _LANGUAGE_CHANGE = 'languagechange';

let _cached: readonly string[] = Object.freeze([]);

// The same list while the browser's languages stay the same, as
// useSyncExternalStore needs.
export const preferredLanguages: Locale['preferredLanguages'] = () => {
  const found = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = found?.languages?.length ? found.languages : found?.language ? [found.language] : [];
  if (tags.length !== _cached.length || tags.some((tag, index) => tag !== _cached[index])) {
    _cached = Object.freeze([...tags]);
  }
  return _cached;
};

function _watch(onChange: () => void): () => void {
  window.addEventListener(_LANGUAGE_CHANGE, onChange);
  return () => window.removeEventListener(_LANGUAGE_CHANGE, onChange);
}

export const usePreferredLanguages: Locale['usePreferredLanguages'] = () =>
  useSyncExternalStore(_watch, preferredLanguages, preferredLanguages);

// The page's own direction, which react-native-web's layout and the browser's
// text follow, and its language, for screen readers and hyphenation.
export const applyLanguage: Locale['applyLanguage'] = (language, rightToLeft) => {
  const root = document.documentElement;
  root.lang = language;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  return true;
};
