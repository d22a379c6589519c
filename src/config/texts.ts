// What the app says itself, in each language the university offers: English
// from the app (app_texts.en.json, the one list of keys, which the build also
// reads to check a university's own tables), other languages from the
// university folder, compiled in. No state here: which language the app
// speaks is the language context's (useText() in ui/language_context.tsx).
import { catalogue, languages, sectionNames, texts } from '@ums/university';

import english from './app_texts.en.json';

/** The name of one of the app's own texts. */
export type TextKey = keyof typeof english;

/** What a text's places ("{percent}") are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;

/** The languages the university offers, its default first. */
export const OFFERED_LANGUAGES: readonly string[] = languages;

/** The university's default language. */
export const DEFAULT_LANGUAGE: string = languages[0];

const _ENGLISH: Readonly<Record<TextKey, string>> = english;

/** What the app says in one language. */
export interface Texts {
  /** The language: one of OFFERED_LANGUAGES as written there. */
  readonly language: string;
  /** The text for `key` (English where this language has none), its places filled. */
  text(key: TextKey, values?: TextValues): string;
  /** The name of the catalogue's section `index` (Home is 0). */
  sectionName(index: number): string;
  /**
   * The Accept-Language that asks the university's site for its page in this
   * language, then in the university's other languages, or null where the
   * university speaks only one: the app chose nothing then, and the web
   * view's own header (the phone's languages) tells the site more.
   */
  acceptLanguage(): string | null;
}

function _textsOf(language: string): Texts {
  const table: Readonly<Partial<Record<TextKey, string>>> = texts[language] ?? {};
  return Object.freeze({
    language,
    text(key: TextKey, values?: TextValues) {
      const template = table[key] ?? _ENGLISH[key];
      if (values === undefined) return template;
      return template.replace(/\{([A-Za-z]+)\}/g, (place, name: string) =>
        Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
      );
    },
    sectionName(index: number) {
      return sectionNames[language]?.[index] ?? catalogue[index].name;
    },
    acceptLanguage() {
      if (languages.length < 2) return null;
      const others = languages.filter((other) => other !== language);
      return [
        language,
        ...others.map(
          (other, index) => `${other};q=${Math.max(0.1, 0.9 - index * 0.1).toFixed(1)}`,
        ),
      ].join(', ');
    },
  });
}

const _byLanguage = new Map(languages.map((language) => [language, _textsOf(language)]));

/** The app's texts in `language`: one the university offers, else its default. */
export function textsIn(language: string): Texts {
  return _byLanguage.get(language) ?? _byLanguage.get(DEFAULT_LANGUAGE)!;
}

/** The app's texts in the university's default language. */
export const defaultTexts: Texts = textsIn(DEFAULT_LANGUAGE);
