import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { OFFERED_LANGUAGES, setTextLanguage } from '../config/texts';
import { chooseLanguage, isRightToLeft } from '../rules/language';
import { applyLanguage, usePreferredLanguages } from '../services/locale';

/** The language the app speaks, and which way it lays out. */
export interface AppLanguage {
  /** One of the university's languages, as its folder writes it. */
  language: string;
  /** Written right to left: the app mirrors. */
  rightToLeft: boolean;
  /** The layout direction for a root view's `direction` style. */
  direction: 'ltr' | 'rtl';
}

const _fixed = (language: string): AppLanguage => {
  const rightToLeft = isRightToLeft(language);
  return { language, rightToLeft, direction: rightToLeft ? 'rtl' : 'ltr' };
};

const LanguageContext = createContext<AppLanguage>(_fixed(OFFERED_LANGUAGES[0]));

/**
 * Speaks the first of the phone's languages that the university offers (else
 * its default), and again whenever the phone's languages change while the
 * app runs. Everything that shows a text reads `useLanguage()`, so that it
 * renders again in the new language.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const preferred = usePreferredLanguages();
  const value = useMemo(
    () => _fixed(chooseLanguage(preferred, OFFERED_LANGUAGES, OFFERED_LANGUAGES[0])),
    [preferred],
  );
  // Before the children render, so that text() answers in this language
  // there and in what they start (a toast, an announcement).
  setTextLanguage(value.language);
  useEffect(() => {
    applyLanguage(value.language, value.rightToLeft);
  }, [value]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

/** The language the app speaks now; a component that reads it renders again when it changes. */
export function useLanguage(): AppLanguage {
  return useContext(LanguageContext);
}
