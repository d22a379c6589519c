// Which of the university's languages the app speaks, from the phone's
// preferred languages, and which way that language is written. Language tags
// are BCP 47 ("ar", "ar-EG", "zh-Hant-TW"), compared without regard to case.

/** A tag's subtags in lower case, up to its first extension ("-u-…", "-x-…"). */
function _subtags(tag: string): string[] {
  const parts = tag.trim().replace(/_/g, '-').toLowerCase().split('-');
  const extension = parts.findIndex((part, index) => index > 0 && part.length === 1);
  return (extension === -1 ? parts : parts.slice(0, extension)).filter((part) => part !== '');
}

// Chinese tags that name a region but not the script it is written in.
const _CHINESE_SCRIPT_BY_REGION: Readonly<Record<string, string>> = Object.freeze({
  tw: 'hant',
  hk: 'hant',
  mo: 'hant',
  cn: 'hans',
  sg: 'hans',
  my: 'hans',
});

/** The forms of a preferred tag to look for, the most precise first. */
function _candidates(tag: string): string[] {
  const parts = _subtags(tag);
  const forms: string[] = [];
  for (let length = parts.length; length > 0; length--)
    forms.push(parts.slice(0, length).join('-'));
  const [language, second] = parts;
  const script = language === 'zh' && second ? _CHINESE_SCRIPT_BY_REGION[second] : undefined;
  if (script) forms.splice(forms.length - 1, 0, `zh-${script}`);
  return forms;
}

/**
 * The first of `preferred` (the phone's order) that `offered` has, as
 * `offered` writes it; else `fallback`. A preferred tag matches an offered
 * one that is the same or less precise (`ar-EG` takes `ar`, `zh-Hant-TW`
 * takes `zh-Hant` before `zh`, `zh-TW` takes `zh-Hant`), then any offered
 * tag of its language (`pt-PT` takes `pt-BR`) before the next preferred one.
 */
export function chooseLanguage(
  preferred: readonly string[],
  offered: readonly string[],
  fallback: string,
): string {
  const byTag = new Map<string, string>();
  for (const tag of offered) {
    const key = _subtags(tag).join('-');
    if (key !== '' && !byTag.has(key)) byTag.set(key, tag);
  }
  for (const tag of preferred) {
    if (typeof tag !== 'string') continue;
    const forms = _candidates(tag);
    if (forms.length === 0 || forms[forms.length - 1] === 'und') continue;
    for (const form of forms) {
      const match = byTag.get(form);
      if (match !== undefined) return match;
    }
    const language = forms[forms.length - 1];
    for (const [key, match] of byTag) if (key.split('-')[0] === language) return match;
  }
  return fallback;
}

// Languages written right to left by default, by their primary subtag
// (ISO 639; the withdrawn iw and ji are Hebrew and Yiddish).
const _RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set([
  'ae', 'ar', 'dv', 'fa', 'he', 'iw', 'ji', 'ks', 'ps', 'sd', 'ug', 'ur', 'yi',
  'acm', 'aeb', 'ajp', 'apc', 'apd', 'arc', 'arq', 'ary', 'arz', 'ayl', 'bal',
  'bgn', 'bqi', 'brh', 'ckb', 'gbz', 'glk', 'haz', 'hnd', 'jpr', 'jrb', 'khw',
  'lad', 'lki', 'lrc', 'mzn', 'nqo', 'pnb', 'prs', 'rhg', 'sam', 'sdh', 'shu',
  'skr', 'ssh', 'syr', 'uzs', 'wni', 'zdj',
]); // prettier-ignore

// Scripts written right to left (ISO 15924).
const _RIGHT_TO_LEFT_SCRIPTS: ReadonlySet<string> = new Set([
  'adlm', 'arab', 'aran', 'armi', 'avst', 'chrs', 'cprt', 'elym', 'hatr',
  'hebr', 'hung', 'khar', 'lydi', 'mand', 'mani', 'mend', 'merc', 'mero',
  'narb', 'nbat', 'nkoo', 'orkh', 'ougr', 'palm', 'phli', 'phlp', 'phnx',
  'prti', 'rohg', 'samr', 'sarb', 'sogd', 'sogo', 'syrc', 'thaa', 'yezi',
]); // prettier-ignore

// Where a language's region, with no script named, changes its script.
const _DIRECTION_BY_REGION: Readonly<Record<string, boolean>> = Object.freeze({
  'az-ir': true,
  'ha-sd': true,
  'kk-cn': true,
  'ku-iq': true,
  'ku-ir': true,
  'ky-cn': true,
  'pa-pk': true,
  'uz-af': true,
  'sd-in': false,
});

/** Whether `language` is written right to left: by its script if it names one, else by the language. */
export function isRightToLeft(language: string): boolean {
  const [primary = '', ...rest] = _subtags(language);
  const script = rest.find((part) => /^[a-z]{4}$/.test(part));
  if (script !== undefined) return _RIGHT_TO_LEFT_SCRIPTS.has(script);
  const region = rest.find((part) => /^([a-z]{2}|[0-9]{3})$/.test(part));
  const byRegion = region === undefined ? undefined : _DIRECTION_BY_REGION[`${primary}-${region}`];
  return byRegion ?? _RIGHT_TO_LEFT_LANGUAGES.has(primary);
}
