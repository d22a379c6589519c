import { chooseLanguage, isRightToLeft } from './language';

describe('the language the app speaks', () => {
  it.each<[string, readonly string[], readonly string[], string, string]>([
    ['the first preferred that is offered', ['fr', 'ar', 'en'], ['en', 'ar'], 'en', 'ar'],
    ['an exact tag', ['en-GB'], ['ar', 'en-GB', 'en'], 'ar', 'en-GB'],
    ['a region the university does not name', ['ar-EG'], ['en', 'ar'], 'en', 'ar'],
    ['regardless of case, as offered', ['AR-eg'], ['en', 'Ar'], 'en', 'Ar'],
    ['a script before the bare language', ['zh-Hant-TW'], ['zh', 'zh-Hant'], 'zh', 'zh-Hant'],
    ['the script a Chinese region implies', ['zh-TW'], ['zh-Hans', 'zh-Hant'], 'en', 'zh-Hant'],
    ['the bare language for a script not offered', ['zh-Hant-TW'], ['en', 'zh'], 'en', 'zh'],
    ['another region of the same language', ['pt-PT', 'en'], ['en', 'pt-BR'], 'en', 'pt-BR'],
    ['a preferred region before another of its language', ['en-US'], ['en-GB', 'en'], 'x', 'en'],
    ['Android underscores and extensions', ['ar_EG-u-nu-latn'], ['en', 'ar'], 'en', 'ar'],
    ['the fallback when nothing is offered', ['de', 'fr'], ['ar', 'en'], 'ar', 'ar'],
    ['the fallback for no preferences', [], ['ar', 'en'], 'ar', 'ar'],
    ['no language for "und" or an empty tag', ['und', '', 'en'], ['en', 'ar'], 'ar', 'en'],
    ['no match on a mere prefix', ['ara'], ['ar', 'en'], 'en', 'en'],
    [
      'a bare preference takes a more precise tag of its language',
      ['zh'],
      ['zh-Hant'],
      'en',
      'zh-Hant',
    ],
  ])('%s', (_, preferred, offered, fallback, chosen) => {
    expect(chooseLanguage(preferred, offered, fallback)).toBe(chosen);
  });

  it('never takes a more precise tag over a less precise one of the first match', () => {
    expect(chooseLanguage(['ar'], ['ar-EG', 'ar'], 'en')).toBe('ar');
  });
});

describe('which way a language is written', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['fa-IR', true],
    ['he', true],
    ['iw', true],
    ['ur', true],
    ['ps', true],
    ['sd', true],
    ['ug', true],
    ['yi', true],
    ['dv', true],
    ['ckb', true],
    ['ku', false],
    ['ku-Arab', true],
    ['ku-IQ', true],
    ['ku-Latn-IQ', false],
    ['pa', false],
    ['pa-PK', true],
    ['pa-Arab', true],
    ['sd-IN', false],
    ['sd-Deva', false],
    ['ff-Adlm', true],
    ['rhg-Rohg', true],
    ['syr', true],
    ['nqo', true],
    ['az-Arab-IR', true],
    ['en', false],
    ['EN-us', false],
    ['fr', false],
    ['zh-Hant-TW', false],
    ['ar-Latn', false],
    ['', false],
  ])('%s: %s', (language, rightToLeft) => {
    expect(isRightToLeft(language)).toBe(rightToLeft);
  });

  it("agrees with ICU's text direction for every language it names, and for regions that change the script", () => {
    const names = new Intl.DisplayNames('en', { type: 'language', fallback: 'none' });
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    const twoLetter = [...letters].flatMap((a) => [...letters].map((b) => a + b));
    const tags = [
      ...twoLetter.filter((tag) => names.of(tag) !== undefined),
      ...['arc', 'ckb', 'syr', 'mzn', 'lrc', 'glk', 'prs', 'pnb', 'bal', 'nqo', 'sdh', 'rhg'],
      ...['arz', 'ary', 'apc', 'fil', 'haw', 'yue', 'ast', 'ckb-IR', 'ks-IN', 'ug-CN'],
      ...['az-IR', 'ha-SD', 'kk-CN', 'ku-IQ', 'ku-IR', 'ky-CN', 'pa-PK', 'uz-AF', 'sd-IN'],
    ];
    // Node 24 has getTextInfo(); Node 22 only the textInfo getter it replaced.
    type WithTextInfo = Intl.Locale & {
      getTextInfo?(): { direction: string };
      textInfo?: { direction: string };
    };
    const direction = (tag: string) => {
      const locale = new Intl.Locale(tag) as WithTextInfo;
      return (locale.getTextInfo?.() ?? locale.textInfo)?.direction;
    };
    const differing = tags.filter((tag) => isRightToLeft(tag) !== (direction(tag) === 'rtl'));
    expect(differing).toEqual([]);
  });
});
