import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_LANGUAGE, OFFERED_LANGUAGES, type Texts, textsIn } from '../config/texts';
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

const LanguageContext = createContext<AppLanguage>(_fixed(DEFAULT_LANGUAGE));

/**
 * Speaks the first of the phone's languages that the university offers (else
 * its default), and again whenever the phone's languages change while the
 * app runs. Everything that shows a text reads `useText()`, so that it
 * renders again in the new language.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const preferred = usePreferredLanguages();
  const value = useMemo(
    () => _fixed(chooseLanguage(preferred, OFFERED_LANGUAGES, DEFAULT_LANGUAGE)),
    [preferred],
  );
  useEffect(() => {
    applyLanguage(value.language, value.rightToLeft);
  }, [value]);
  return (
    <LanguageContext.Provider value={value}>
      <View {..._rootProps(value.direction)}>{children}</View>
    </LanguageContext.Provider>
  );
}

// The whole app's direction, from the first start on. React Native takes its
// own (Yoga's root direction, and whether it swaps left and right) from
// I18nManager once, as it starts, so forceRTL changes it only at the next
// start; a `direction` style here is handed down by Yoga to every view
// (start and end, flex rows, text's natural alignment on Android and iOS).
// react-native-web rejects that style and lays out by its own `dir` prop
// instead: its compiled start, end and text alignment pick their left or
// right rule by the nearest view's `dir`, not the page's (which applyLanguage
// sets, a moment later). React Native passes no prop it does not know to the
// native view, so phones drop `dir`; in browsers the style is CSS's own
// `direction`, which says what `dir` says.
function _rootProps(direction: AppLanguage['direction']) {
  return { style: [styles.root, { direction }], dir: direction };
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

/** The language the app speaks now; a component that reads it renders again when it changes. */
export function useLanguage(): AppLanguage {
  return useContext(LanguageContext);
}

/**
 * What the app says, in the language it speaks now; a component that reads it
 * renders again when that changes.
 */
export function useText(): Texts {
  return textsIn(useContext(LanguageContext).language);
}

/**
 * The same, for callbacks made once that run later (a toast after a network
 * check, a web view made anew): `current` is always the language spoken now.
 */
export function useLatestText(): { readonly current: Texts } {
  const texts = useText();
  const latest = useRef(texts);
  useLayoutEffect(() => {
    latest.current = texts;
  }, [texts]);
  return latest;
}
