import path from 'node:path';

import english from './app_texts.en.json';
import { DEFAULT_LANGUAGE, type TextKey, defaultTexts, textsIn } from './texts';
import { NavData } from '../data/nav_data';

type TextsModule = typeof import('./texts');

/** texts.ts as built for another university folder (its compiled module, as Metro gets it). */
function textsFor(folder: string): TextsModule {
  const { prepareUniversity } = jest.requireActual<{
    prepareUniversity: (dir: string, env: object) => { modulePath: string };
  }>('../../build-time/university.js');
  const { modulePath } = prepareUniversity(path.resolve(__dirname, '../..', folder), {});
  let texts: TextsModule | undefined;
  jest.isolateModules(() => {
    jest.doMock('@ums/university', () => jest.requireActual(modulePath));
    texts = jest.requireActual<TextsModule>('./texts');
  });
  return texts!;
}

describe("the app's own texts", () => {
  it('fill their places, leaving a place with nothing given as it is', () => {
    const { text } = defaultTexts;
    const phase = text('documentFetching');
    const template = english.documentProgress;
    expect(text('documentProgress', { phase, percent: 42 })).toBe(
      template.replace('{phase}', phase).replace('{percent}', '42'),
    );
    expect(text('documentProgress', { phase })).toBe(template.replace('{phase}', phase));
    expect(text('documentProgress')).toBe(template);
  });

  it('stay in the default language for a language the university does not offer', () => {
    const texts = textsIn('xx-unoffered');
    expect(texts.language).toBe(DEFAULT_LANGUAGE);
    expect(texts.text('noHistory')).toBe(defaultTexts.text('noHistory'));
    expect(texts.sectionName(2)).toBe(NavData._nameData[2]);
  });

  it("leave the web view's own Accept-Language where the university speaks one language", () => {
    const { OFFERED_LANGUAGES } = jest.requireActual<TextsModule>('./texts');
    if (OFFERED_LANGUAGES.length === 1) expect(defaultTexts.acceptLanguage()).toBeNull();
    else expect(defaultTexts.acceptLanguage()).toMatch(new RegExp(`^${DEFAULT_LANGUAGE}, `));
  });
});

describe('a university that speaks Arabic first, and English', () => {
  it('starts in its default language, texts and section names', () => {
    const texts = textsFor('examples/nahr').defaultTexts;
    expect(texts.language).toBe('ar');
    expect(textsFor('examples/nahr').OFFERED_LANGUAGES).toEqual(['ar', 'en']);
    expect(texts.text('noHistory')).toBe('لا يوجد سجل متاح.');
    expect(
      texts.text('documentProgress', { phase: texts.text('documentSaving'), percent: 7 }),
    ).toBe('جارٍ حفظ المستند: 7٪');
    expect(texts.sectionName(0)).toBe('الرئيسية');
    expect(texts.sectionName(6)).toBe('المكتبة');
  });

  it("speaks English, the app's own texts and the folder's English names, once told to", () => {
    const texts = textsFor('examples/nahr').textsIn('en');
    expect(texts.language).toBe('en');
    expect(texts.text('noHistory')).toBe(english.noHistory);
    expect(texts.sectionName(0)).toBe('Home');
    expect(texts.sectionName(6)).toBe('Library');
  });

  it('asks its site for the language spoken first, then its other one', () => {
    const texts = textsFor('examples/nahr');
    expect(texts.textsIn('ar').acceptLanguage()).toBe('ar, en;q=0.9');
    expect(texts.textsIn('en').acceptLanguage()).toBe('en, ar;q=0.9');
  });

  it('goes back to its default for a language it does not offer', () => {
    const texts = textsFor('examples/nahr').textsIn('fr');
    expect(texts.language).toBe('ar');
    expect(texts.text('menu')).toBe('القائمة');
  });

  it('gives every text in Arabic: none is left in English', () => {
    const texts = textsFor('examples/nahr').defaultTexts;
    // Latin letters outside the places, but for names that stay as they are.
    const latin = (value: string) =>
      /[A-Za-z]/.test(value.replace(/\{[A-Za-z]+\}|PDF|Wi-Fi|https?/g, ''));
    const left = (Object.keys(english) as TextKey[]).filter((key) => latin(texts.text(key)));
    expect(left).toEqual([]);
  });
});
