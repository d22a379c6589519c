// What the app says itself, in the language it speaks: English from the app
// (app_texts.en.json, the one list of keys, which the build also reads to
// check a university's own tables), other languages from the university
// folder, compiled in. The app starts in the university's default language
// until it is told which to speak.
import { catalogue, languages, sectionNames, texts } from '@ums/university';

import english from './app_texts.en.json';

/** The name of one of the app's own texts. */
export type TextKey = keyof typeof english;

/** What a text's places ("{percent}") are filled with. */
export type TextValues = Readonly<Record<string, string | number>>;

/** The languages the university offers, its default first. */
export const OFFERED_LANGUAGES: readonly string[] = languages;

const _ENGLISH: Readonly<Record<TextKey, string>> = english;

let _language: string = languages[0];
let _table: Readonly<Partial<Record<TextKey, string>>> = texts[_language] ?? {};

/**
 * Speaks `language` from now on: one of OFFERED_LANGUAGES as written there;
 * any other leaves the university's default.
 */
export function setTextLanguage(language: string): void {
  _language = languages.includes(language) ? language : languages[0];
  _table = texts[_language] ?? {};
}

/** The language the app speaks now. */
export function textLanguage(): string {
  return _language;
}

/** The text for `key` in the language spoken now (English where it has none), its places filled. */
export function text(key: TextKey, values?: TextValues): string {
  const template = _table[key] ?? _ENGLISH[key];
  if (values === undefined) return template;
  return template.replace(/\{([A-Za-z]+)\}/g, (place, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : place,
  );
}

/** The name of the catalogue's section `index` (Home is 0) in `language`, the one spoken now unless given. */
export function sectionName(index: number, language: string = _language): string {
  return sectionNames[language]?.[index] ?? catalogue[index].name;
}

/**
 * The Accept-Language that asks the university's site for its page in the
 * language spoken now, then in the university's other languages, or null
 * where the university speaks only one: the app chose nothing then, and the
 * web view's own header (the phone's languages) tells the site more.
 */
export function acceptLanguage(): string | null {
  if (languages.length < 2) return null;
  const others = languages.filter((language) => language !== _language);
  return [
    _language,
    ...others.map(
      (language, index) => `${language};q=${Math.max(0.1, 0.9 - index * 0.1).toFixed(1)}`,
    ),
  ].join(', ');
}
