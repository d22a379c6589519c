// The checks beyond the schema's reach: the pictures as files, the languages,
// the names and texts in each, the addresses' hosts.
const fs = require('node:fs');
const path = require('node:path');

const { imageSize } = require('image-size');

const { isEnglish, kebab, languagesOf, linksOf, namesOf, slugsOf } = require('./derive.js');
const { SCHEMA } = require('./read.js');

/** The app's own texts in English: the list of keys every other language gives. */
const APP_TEXTS = require('../../src/config/app_texts.en.json');
const APP_TEXTS_FILE = 'src/config/app_texts.en.json';

// What each picture must be: its kinds, and its size within reason. `square`
// pictures must be square; `aspect` is height / width.
const PICTURE_RULES = {
  icon: { kinds: ['png'], square: true, min: 512, max: 2048, about: '1024 × 1024' },
  adaptiveIcon: { kinds: ['png'], square: true, min: 512, max: 2048, about: '1024 × 1024' },
  favicon: { kinds: ['png'], square: true, min: 16, max: 512, about: '48 × 48' },
  splash: { kinds: ['jpg', 'png'], aspect: [1.5, 2.4], min: 540, max: 4096, about: '1080 × 2070' },
  menuLogo: { kinds: ['png'], aspect: [0.3, 1], min: 120, max: 1200, about: '240 × 140' },
  section: { kinds: ['png'], square: true, min: 48, max: 512, about: '96 × 96' },
};

// A picture's file may be at most this big. Real ones are tens to hundreds
// of KB, and even a photographic splash of the size asked for is a few MB as
// a PNG, so 10 MB leaves room for any of them. A bigger file is a mistake
// that would swell every app and web build, and Expo's icon resizing and
// Metro each read a picture whole into memory.
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

const megabytes = (bytes) => `${Math.ceil((bytes / (1024 * 1024)) * 10) / 10} MB`;

/**
 * The files Metro bundles for a picture: the picture, and its @2x, @3x (any
 * @<scale>x) files beside it.
 */
function pictureFiles(full) {
  const { dir, name, ext } = path.parse(full);
  const literal = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const scaled = new RegExp(`^${literal(name)}@\\d+(\\.\\d+)?x${literal(ext)}$`);
  let beside = [];
  try {
    beside = fs.readdirSync(dir).filter((entry) => scaled.test(entry));
  } catch {
    // The picture itself says why its folder cannot be read.
  }
  return [full, ...beside.sort().map((entry) => path.join(dir, entry))];
}

/** A picture's file, or one of its scaled files, over MAX_PICTURE_BYTES. */
function pictureSizeProblems(file, field, relative, full) {
  for (const each of pictureFiles(full)) {
    let size;
    try {
      size = fs.statSync(each).size;
    } catch {
      continue; // Reported when it is read.
    }
    if (size > MAX_PICTURE_BYTES) {
      const which =
        each === full ? 'which' : `whose ${path.basename(each)} beside it (for sharper screens)`;
      return [
        `${file}: ${field} names ${relative}, ${which} is ${megabytes(size)}; ` +
          `a picture may be at most ${megabytes(MAX_PICTURE_BYTES)}: save it smaller`,
      ];
    }
  }
  return [];
}

function pictureProblems(dir, file, field, relative, rule) {
  const full = path.join(dir, relative);
  // Before it is read: a file of hundreds of MB is not read to be refused.
  const tooBig = pictureSizeProblems(file, field, relative, full);
  if (tooBig.length > 0) return tooBig;
  let bytes;
  try {
    bytes = fs.readFileSync(full);
  } catch (error) {
    const why = error.code === 'ENOENT' ? 'no such file' : error.message;
    return [`${file}: ${field} names ${relative}, which cannot be read (${why})`];
  }
  let size;
  try {
    size = imageSize(bytes);
  } catch {
    return [`${file}: ${field} names ${relative}, which is not a picture`];
  }
  const kinds = rule.kinds.map((k) => (k === 'jpg' ? 'JPEG' : k.toUpperCase())).join(' or ');
  if (!rule.kinds.includes(size.type)) {
    return [
      `${file}: ${field} names ${relative}, a ${size.type.toUpperCase()}; it must be ${kinds}`,
    ];
  }
  const { width, height } = size;
  const aspect = height / width;
  const off =
    width < rule.min ||
    width > rule.max ||
    (rule.square && width !== height) ||
    (rule.aspect && (aspect < rule.aspect[0] || aspect > rule.aspect[1]));
  return off
    ? [
        `${file}: ${field} names ${relative}, ${width} × ${height}; ` +
          `it should be about ${rule.about}`,
      ]
    : [];
}

let _languageNames;
/** Whether ICU knows the tag's language, script and region (it has an English name for it). */
function isKnownLanguage(tag) {
  _languageNames ??= new Intl.DisplayNames('en', { type: 'language', fallback: 'none' });
  return _languageNames.of(tag) !== undefined;
}

/**
 * The languages' own faults: unknown or outdated codes, and a language named
 * twice; and the tags refused for their code.
 */
function languageProblems(file, settings) {
  const problems = [];
  const refused = new Set();
  if (!settings.languages) return { problems, refused };
  const fields = [
    'languages.default',
    ...(settings.languages.others ?? []).map((_, index) => `languages.others[${index}]`),
  ];
  const seen = new Map();
  languagesOf(settings).forEach((tag, index) => {
    const field = fields[index];
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical !== tag) {
      problems.push(`${file}: ${field} "${tag}" is an old code: write ${canonical}`);
      refused.add(tag);
    } else if (!isKnownLanguage(tag)) {
      problems.push(
        `${file}: ${field} "${tag}" is not a language code phones know (ISO 639, like ar, fr or pt-BR)`,
      );
      refused.add(tag);
    }
    if (seen.has(tag)) problems.push(`${file}: ${field} "${tag}" is ${seen.get(tag)} too`);
    else seen.set(tag, field);
  });
  return { problems, refused };
}

/**
 * Names in a language the folder does not offer, Home's English name, and in
 * each of the `checked` languages names missing and duplicates.
 */
function nameProblems(file, settings, languages, checked) {
  const problems = [];
  const offered = languages.join(', ');
  const seen = new Map(checked.map((language) => [language, new Map()]));
  settings.catalogue.forEach((entry, index) => {
    const field = `catalogue[${index}].name`;
    const names = namesOf(entry, index, languages);
    const single = typeof entry.name === 'string';
    for (const language of Object.keys(names)) {
      if (!languages.includes(language)) {
        problems.push(
          `${file}: ${field}.${language}: ${language} is not one of the folder's languages (${offered})`,
        );
      }
    }
    if (index === 0 && !single && names.en !== undefined && names.en !== 'Home') {
      problems.push(`${file}: ${field}.en must be "Home": Home's English name is the app's own`);
    }
    for (const language of checked) {
      const name = names[language];
      if (name === undefined) {
        problems.push(
          `${file}: ${field}.${language} is missing: every entry has a name in each of the folder's languages (${offered})`,
        );
        continue;
      }
      const where = single ? field : `${field}.${language}`;
      const key = name.toLocaleLowerCase(language);
      const before = seen.get(language);
      if (before.has(key)) {
        problems.push(
          `${file}: ${where} "${name}" is the name of catalogue[${before.get(key)}] too`,
        );
      } else {
        before.set(key, index);
      }
    }
  });
  return problems;
}

const placesOf = (text) => [...text.matchAll(/\{([A-Za-z]+)\}/g)].map((match) => match[1]);

/** The nearest of the app's text keys to a key it does not have, if one is near. */
function nearestKey(key) {
  const distance = (a, b) => {
    let row = Array.from({ length: b.length + 1 }, (_, j) => j);
    for (let i = 1; i <= a.length; i++) {
      const next = [i];
      for (let j = 1; j <= b.length; j++) {
        const same = a[i - 1].toLowerCase() === b[j - 1].toLowerCase();
        next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (same ? 0 : 1));
      }
      row = next;
    }
    return row[b.length];
  };
  let best = null;
  for (const candidate of Object.keys(APP_TEXTS)) {
    const d = distance(key, candidate);
    if (d <= Math.max(2, Math.floor(candidate.length / 4)) && (!best || d < best.d)) {
      best = { candidate, d };
    }
  }
  return best?.candidate;
}

/**
 * The texts' faults: a language the folder does not offer (or English, which
 * is the app's own), and in each of the `checked` languages a key the app
 * does not have, a key left out, a place ({percent}) lost or made up.
 */
function textProblems(file, settings, languages, checked) {
  const problems = [];
  const texts = settings.texts ?? {};
  const offered = languages.join(', ');
  const keys = Object.keys(APP_TEXTS);
  for (const language of Object.keys(texts)) {
    if (isEnglish(language)) {
      problems.push(
        `${file}: texts.${language}: English texts are the app's own (${APP_TEXTS_FILE}), not the folder's`,
      );
    } else if (!languages.includes(language)) {
      problems.push(
        `${file}: texts.${language}: ${language} is not one of the folder's languages (${offered})`,
      );
    }
  }
  for (const language of checked.filter((tag) => !isEnglish(tag))) {
    const table = texts[language];
    if (table === undefined) {
      problems.push(
        `${file}: texts.${language} is missing: every language but English gives each of the app's ${keys.length} texts (the keys of ${APP_TEXTS_FILE})`,
      );
      continue;
    }
    for (const key of Object.keys(table)) {
      if (!Object.hasOwn(APP_TEXTS, key)) {
        const near = nearestKey(key);
        problems.push(
          `${file}: texts.${language}.${key} is not one of the app's texts${near ? ` (did you mean ${near}?)` : ''}`,
        );
      }
    }
    for (const key of keys) {
      const value = table[key];
      if (value === undefined) {
        problems.push(
          `${file}: texts.${language}.${key} is missing (in English: "${APP_TEXTS[key]}")`,
        );
        continue;
      }
      const wanted = placesOf(APP_TEXTS[key]);
      const given = placesOf(value);
      const lost = wanted.filter((place) => !given.includes(place));
      const unknown = given.filter((place) => !wanted.includes(place));
      const places = (list) => list.map((place) => `{${place}}`).join(' and ');
      if (lost.length > 0)
        problems.push(`${file}: texts.${language}.${key} must keep ${places(lost)}`);
      if (unknown.length > 0) {
        const filled = wanted.length > 0 ? `it fills ${places(wanted)}` : 'it fills none here';
        problems.push(
          `${file}: texts.${language}.${key} has ${places(unknown)}, which the app does not fill (${filled})`,
        );
      }
    }
  }
  return problems;
}

/**
 * Whether a full https:// address names a user or a password before its
 * host. Its authority is read to the first /, ? or #, as RFC 3986 reads it:
 * browsers also end it at a backslash, so https://site\@elsewhere/ is the
 * site to them, and elsewhere signed in as "site\" to other parsers.
 */
function hasUserInfo(address) {
  return address.slice('https://'.length).split(/[/?#]/)[0].includes('@');
}

// Schemes the phones, the browsers or Expo keep for themselves: a link in
// one would open something else, or never reach the app.
const TAKEN_SCHEMES = new Set([
  'about',
  'blob',
  'content',
  'data',
  'exp',
  'exps',
  'facetime',
  'facetime-audio',
  'file',
  'ftp',
  'ftps',
  'geo',
  'http',
  'https',
  'intent',
  'itms',
  'itms-apps',
  'itms-services',
  'javascript',
  'mailto',
  'maps',
  'market',
  'mms',
  'sms',
  'smsto',
  'tel',
  'ws',
  'wss',
]);
const SCHEME = new RegExp(SCHEMA.$defs.scheme.pattern);

/** The slugs' faults: one that folds to nothing, one that two sections share. */
function slugProblems(file, settings, languages) {
  const problems = [];
  const seen = new Map();
  const from = languages.find(isEnglish) ?? languages[0];
  slugsOf(settings, languages).forEach((slug, index) => {
    if (slug === null) return;
    const entry = settings.catalogue[index];
    const field = `catalogue[${index}].slug`;
    if (slug === '') {
      const name = namesOf(entry, index, languages)[from];
      // A name missing in that language has its own line.
      if (name !== undefined) {
        problems.push(
          `${file}: ${field} is missing: the name "${name}" has no Latin letters or digits to make one of (give one, like "news")`,
        );
      }
      return;
    }
    if (seen.has(slug)) {
      const made = entry.slug === undefined ? ' (made of its name)' : '';
      problems.push(
        `${file}: ${field} "${slug}"${made} is the slug of catalogue[${seen.get(slug)}] too: each section's links need a slug of its own`,
      );
    } else {
      seen.set(slug, index);
    }
  });
  return problems;
}

/** The links' faults beyond their shapes: the scheme, fingerprints twice. */
function linkProblems(file, settings) {
  const problems = [];
  const links = linksOf(settings);
  const given = settings.links?.scheme !== undefined;
  if (TAKEN_SCHEMES.has(links.scheme)) {
    const where = given ? 'links.scheme' : `links.scheme is missing, and the slug`;
    problems.push(
      `${file}: ${where} "${links.scheme}" is a scheme the phones or browsers keep for themselves: choose one of the app's own, like my-university`,
    );
  } else if (!given && !SCHEME.test(links.scheme)) {
    problems.push(
      `${file}: links.scheme is missing, and the slug "${links.scheme}" is no URL scheme (which starts with a letter): give links.scheme`,
    );
  }
  const prints = settings.links?.androidCertificateFingerprints ?? [];
  prints.forEach((print, index) => {
    const first = prints.indexOf(print);
    if (first !== index) {
      problems.push(
        `${file}: links.androidCertificateFingerprints[${index}] is androidCertificateFingerprints[${first}] too`,
      );
    }
  });
  return problems;
}

/** The shortcuts' faults: Home, a place past the catalogue, a section twice. */
function shortcutProblems(file, settings) {
  const last = settings.catalogue.length - 1;
  const sections =
    last === 1 ? 'the catalogue has one section, 1' : `its sections are 1 to ${last}`;
  return (settings.shortcuts ?? []).flatMap((place, index) => {
    const field = `shortcuts[${index}]`;
    if (place === 0) {
      return [
        `${file}: ${field} is 0, Home: a shortcut opens a section (the app's icon itself opens Home)`,
      ];
    }
    if (place < 0 || place > last) {
      return [`${file}: ${field} is ${place}, not a section of the catalogue (${sections})`];
    }
    const first = settings.shortcuts.indexOf(place);
    return first === index ? [] : [`${file}: ${field} is ${place}, as shortcuts[${first}] is`];
  });
}

/** The host of a catalogue entry's page (null for Home, or an address without one). */
function pageHostOf(settings, entry) {
  if (entry.site !== undefined) return settings.hosts.site;
  if (entry.portal !== undefined) return settings.hosts.portal;
  if (entry.address === undefined) return null;
  try {
    return new URL(entry.address).hostname;
  } catch {
    return null;
  }
}

/** The sign-in hosts' faults: a host named twice, or one that a section's page is on. */
function signInProblems(file, settings) {
  const hosts = settings.signInHosts ?? [];
  const pageHosts = settings.catalogue.map((entry) => pageHostOf(settings, entry));
  return hosts.flatMap((host, index) => {
    const field = `signInHosts[${index}]`;
    const first = hosts.indexOf(host);
    if (first !== index) return [`${file}: ${field} "${host}" is signInHosts[${first}] too`];
    const section = pageHosts.indexOf(host);
    return section === -1
      ? []
      : [
          `${file}: ${field} "${host}" is the host of catalogue[${section}]'s page, which would then open outside the app: list only the hosts that sign-in goes to`,
        ];
  });
}

/** Checks beyond the schema's reach: pictures, languages, names and texts, addresses' hosts. */
function folderProblems(dir, file, settings, checkPictures) {
  const problems = [];
  const pictures = (...args) => (checkPictures ? pictureProblems(dir, file, ...args) : []);
  for (const [key, relative] of Object.entries(settings.pictures)) {
    problems.push(...pictures(`pictures.${key}`, relative, PICTURE_RULES[key]));
  }
  if (settings.slug === undefined && kebab(settings.name) === '') {
    problems.push(
      `${file}: slug is missing: the name has no Latin letters or digits to make one of`,
    );
  }
  const languageFaults = languageProblems(file, settings);
  problems.push(...languageFaults.problems);
  // Each language once (one named twice has its line above). A language whose
  // code is refused is not looked for in the texts and names: every entry
  // would get a line about it, and the right code may be another language.
  const languages = [...new Set(languagesOf(settings))];
  const checked = languages.filter((tag) => !languageFaults.refused.has(tag));
  problems.push(...textProblems(file, settings, languages, checked));
  settings.catalogue.forEach((entry, index) => {
    const field = `catalogue[${index}]`;
    problems.push(...pictures(`${field}.icon`, entry.icon, PICTURE_RULES.section));
    if (entry.address !== undefined && hasUserInfo(entry.address)) {
      // Not quoted: the address may hold a password, and build logs are kept.
      problems.push(
        `${file}: ${field}.address has a user name or password before its host (an @ before the first /): ` +
          'give the address without them; a section signs in on its page, not in its address',
      );
    } else if (entry.address !== undefined) {
      let host = null;
      try {
        host = new URL(entry.address).hostname;
      } catch {
        // Reported below.
      }
      if (!host || !new RegExp(SCHEMA.$defs.host.pattern).test(host)) {
        problems.push(`${file}: ${field}.address ${entry.address} has no host name`);
      }
    }
  });
  problems.push(...nameProblems(file, settings, languages, checked));
  problems.push(...slugProblems(file, settings, languages));
  problems.push(...linkProblems(file, settings));
  problems.push(...shortcutProblems(file, settings));
  problems.push(...signInProblems(file, settings));
  return problems;
}

module.exports = { APP_TEXTS, MAX_PICTURE_BYTES, folderProblems };
