// The university the app is built for: one folder (university/ unless
// UMS_UNIVERSITY names another) with university.json and its pictures. Read
// and checked by every build (app.config.ts: export, prebuild, start; Metro;
// Jest; the preview), and compiled into the bundle as a generated module, so
// nothing of it is read at run time and a change always reaches the next
// bundle. Node only.
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');

const Ajv2020 = require('ajv/dist/2020').default;
const { imageSize } = require('image-size');

const REPO_DIR = path.resolve(__dirname, '..');
const SETTINGS_FILE = 'university.json';
const SCHEMA = require('./university.schema.json');
/** The app's own texts in English: the list of keys every other language gives. */
const APP_TEXTS = require('../src/config/app_texts.en.json');
const APP_TEXTS_FILE = 'src/config/app_texts.en.json';
/** Where the generated modules go (one per content, so a build never reads another's). */
const GENERATED_DIR = path.join(REPO_DIR, '.university');
/** The names the app imports the generated modules by: the settings, and the pictures. */
const MODULE_NAME = '@ums/university';
const PICTURES_MODULE_NAME = '@ums/university-pictures';

// Single values CI (or a one-off build) may set without a folder of its own.
const OVERRIDES = [
  ['UMS_SITE_HOST', ['hosts', 'site']],
  ['UMS_PORTAL_HOST', ['hosts', 'portal']],
  ['UMS_VIDEO_SITE_PREFIX', ['videoSitePrefix']],
  ['UMS_ANDROID_PACKAGE', ['android', 'package']],
  ['UMS_IOS_BUNDLE_ID', ['ios', 'bundleIdentifier']],
  ['UMS_USER_AGENT', ['userAgent']],
];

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

class UniversityError extends Error {
  constructor(problems) {
    super(
      `The university folder is not right:\n${problems.map((p) => `  - ${p}`).join('\n')}\n` +
        'See build-time/university.schema.json for what each field takes.',
    );
    this.name = 'UniversityError';
    this.problems = problems;
  }
}

/** What the JSON reader stopped at, as the message names it. */
function tokenAt(text, offset) {
  if (offset >= text.length) return 'the end of the file';
  const c = text[offset];
  if (c === "'") return "' (JSON's strings take double quotes)";
  if (c === '/' && '/*'.includes(text[offset + 1])) return 'a comment (JSON has none)';
  const word = /[A-Za-z_$][\w$]*/y;
  word.lastIndex = offset;
  if (word.test(text)) return `'${text.slice(offset, word.lastIndex)}'`;
  if (c === '"') return 'a string';
  const code = text.codePointAt(offset);
  if (code > 0x20 && code < 0x7f) return `'${c}'`;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * Where `text` stops being JSON and why, as `{ offset, why }`, or null if it
 * is JSON (RFC 8259, as JSON.parse reads it). JSON.parse's messages name no
 * place for some faults (a comma before the last ], the end of the file),
 * quote the file's text in others and differ between Node versions, so the
 * place and the words are found here.
 */
function jsonFault(text) {
  let at = 0;
  const stop = (why) => {
    throw Object.assign(new Error(why), { offset: at });
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at])) at++;
  };
  const not = () => tokenAt(text, at);
  const string = () => {
    at++;
    for (;;) {
      const c = text[at];
      if (c === undefined) {
        stop('a string runs on to the end of the file: its closing " is missing');
      }
      if (c === '"') return at++;
      if (c === '\n' || c === '\r') {
        stop('a string runs on past the end of its line: its closing " is missing');
      }
      if (c < ' ') stop(`${not()} inside a string: write it as an escape (\\t for a tab)`);
      if (c === '\\') {
        at++;
        if (/^u[0-9A-Fa-f]{4}/.test(text.slice(at, at + 5))) {
          at += 5;
        } else if (at < text.length && '"\\/bfnrt'.includes(text[at])) {
          at++;
        } else {
          stop(
            `\\${text[at] ?? ''} is not an escape JSON knows: a backslash is written \\\\ (and paths take /)`,
          );
        }
      } else {
        at++;
      }
    }
  };
  const value = () => {
    skipSpace();
    const c = text[at];
    if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      const item = c === '{' ? 'field' : 'item';
      at++;
      skipSpace();
      if (text[at] === close) return at++;
      for (;;) {
        if (c === '{') {
          skipSpace();
          if (text[at] !== '"') stop(`a field name in double quotes was expected, not ${not()}`);
          string();
          skipSpace();
          if (text[at] !== ':') stop(`':' was expected after the field name, not ${not()}`);
          at++;
        }
        value();
        skipSpace();
        if (text[at] === close) return at++;
        if (text[at] !== ',') {
          const hint = text[at] === '"' ? ': is a comma missing?' : '';
          stop(`',' or '${close}' was expected after the ${item}, not ${not()}${hint}`);
        }
        const comma = at++;
        skipSpace();
        if (text[at] === close) {
          at = comma;
          stop(`a comma after the last ${item}, before ${close}: JSON takes none there`);
        }
      }
    }
    if (c === '"') return string();
    const number = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?(?![0-9.eE])/y;
    number.lastIndex = at;
    if (c !== undefined && '-0123456789'.includes(c)) {
      if (!number.test(text)) stop('a number JSON cannot read (like 12, -1.5 or 2e3)');
      return (at = number.lastIndex);
    }
    for (const literal of ['true', 'false', 'null']) {
      if (text.startsWith(literal, at)) return (at += literal.length);
    }
    stop(
      `a value was expected (a string in double quotes, a number, true, false, null, { or [), not ${not()}`,
    );
  };
  try {
    if (text.startsWith('\uFEFF')) {
      stop('a byte order mark (U+FEFF) at its start: save the file as UTF-8 without one');
    }
    value();
    skipSpace();
    if (at < text.length) stop(`${not()} after the file's value has ended`);
    return null;
  } catch (error) {
    if (error.offset === undefined) throw error;
    return { offset: error.offset, why: error.message };
  }
}

/** The 1-based line and column of `offset` in `text`, a column a UTF-16 unit (as editors count). */
function lineAndColumn(text, offset) {
  const before = text.slice(0, offset);
  const lineStart = before.lastIndexOf('\n') + 1;
  return { line: before.split('\n').length, column: offset - lineStart + 1 };
}

/** The folder the build reads: UMS_UNIVERSITY (relative to the repository) or university/. */
function universityDir(env = process.env) {
  return path.resolve(REPO_DIR, env.UMS_UNIVERSITY || 'university');
}

let _validate;
function validator() {
  if (!_validate) {
    const ajv = new Ajv2020({
      allErrors: true,
      verbose: true,
      strictTuples: false,
      allowUnionTypes: true,
    });
    ajv.addKeyword({ keyword: 'x-message', schemaType: 'string' });
    _validate = ajv.compile(SCHEMA);
  }
  return _validate;
}

const fieldOf = (instancePath) =>
  instancePath
    .split('/')
    .slice(1)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');

const kindOf = (type) =>
  ({ array: 'a list', object: 'an object', integer: 'a whole number' })[type] ?? `a ${type}`;

/** A picture's name ending in .PNG, .Jpg and the like: Metro takes pictures by lower-case endings only. */
const isUpperCaseEnding = (name) => /\.(png|jpe?g)$/i.test(name) && !/\.(png|jpe?g)$/.test(name);

const UNSAFE_CHARACTER = new RegExp(SCHEMA.$defs.plain.not.pattern, 'u');

/** What is wrong with the first character of `text` that the name rules refuse. */
function unsafeCharacter(text) {
  const code = text.match(UNSAFE_CHARACTER)[0].codePointAt(0);
  const named = `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  if ((code >= 0x202a && code <= 0x202e) || (code >= 0x2066 && code <= 0x2069)) {
    // Phones lay a right-to-left name out by its letters; a control only turns it about.
    return `holds ${named}, a bidi control, which reorders the name on screen: remove it (a right-to-left name needs none)`;
  }
  if (code >= 0xd800 && code <= 0xdfff) {
    return `holds ${named}, half of a character (a lone surrogate), which the native builds cannot take: remove it`;
  }
  if (code >= 0xfffe) return `holds ${named}, which is not a character: remove it`;
  return `holds ${named}, a control character, which has no place in a name: remove it`;
}

// Messages of these rules name the fault more closely than a field's general
// shape does (a name on two lines is a control character, not a wrong length).
const CLOSER_RULES = new Set([SCHEMA.$defs.plain, SCHEMA.$defs.xcodeName]);

/** Schema errors as "field: what is wrong", one per field, the most telling first. */
function schemaProblems(errors, file, overridden) {
  const byField = new Map();
  const settled = new Set();
  for (const error of errors) {
    let field = fieldOf(error.instancePath);
    let message;
    if (error.keyword === 'required') {
      field = field ? `${field}.${error.params.missingProperty}` : error.params.missingProperty;
      message = 'is missing';
    } else if (error.keyword === 'additionalProperties') {
      field = field
        ? `${field}.${error.params.additionalProperty}`
        : error.params.additionalProperty;
      message = 'is not a field this file takes';
    } else if (error.keyword === 'type') {
      message = `must be ${String(error.params.type).split(',').map(kindOf).join(' or ')}`;
    } else if (error.parentSchema === SCHEMA.$defs.picture && isUpperCaseEnding(error.data)) {
      const renamed = error.data.replace(/\.[^.]+$/, (ending) => ending.toLowerCase());
      message =
        `names ${error.data}, whose ending the bundler does not take (only .png, .jpg and .jpeg, ` +
        `in lower case): rename the file ${renamed} and write that here`;
    } else if (error.parentSchema === SCHEMA.$defs.plain) {
      message = unsafeCharacter(error.data);
    } else {
      message = error.parentSchema?.['x-message'] ?? error.message;
    }
    // A field with a missing member says so; the oneOf/not noise under it goes.
    const closer = error.keyword === 'required' || CLOSER_RULES.has(error.parentSchema);
    if (!settled.has(field) && (closer || !byField.has(field))) {
      byField.set(field, message);
      if (closer) settled.add(field);
    }
  }
  // A section where Home should be is said once, for the entry, not again for its name.
  if (byField.get('catalogue[0]') === SCHEMA.$defs.home['x-message']) {
    byField.delete('catalogue[0].name');
  }
  return [...byField].map(([field, message]) => {
    const variable = overridden.get(field);
    const where = variable ? `${variable} (${field})` : `${file}: ${field || '(the file)'}`;
    return `${where} ${message}`;
  });
}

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

/**
 * A language's direction, 'ltr' or 'rtl', as ICU writes it. Node 24 has
 * getTextInfo(); Node 22 only the textInfo getter it replaced.
 */
function directionOf(tag) {
  const locale = new Intl.Locale(tag);
  return (locale.getTextInfo?.() ?? locale.textInfo).direction;
}

/** The folder's languages, its default first: English alone unless it names them. */
const languagesOf = (settings) =>
  settings.languages ? [settings.languages.default, ...(settings.languages.others ?? [])] : ['en'];

/** English in any region or script: the app's own texts, never the folder's. */
const isEnglish = (language) => language.split('-')[0] === 'en';

let _languageNames;
/** Whether ICU knows the tag's language, script and region (it has an English name for it). */
function isKnownLanguage(tag) {
  _languageNames ??= new Intl.DisplayNames('en', { type: 'language', fallback: 'none' });
  return _languageNames.of(tag) !== undefined;
}

/** The languages' own faults: unknown or outdated codes, and a language named twice. */
function languageProblems(file, settings) {
  if (!settings.languages) return [];
  const problems = [];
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
    } else if (!isKnownLanguage(tag)) {
      problems.push(
        `${file}: ${field} "${tag}" is not a language code phones know (ISO 639, like ar, fr or pt-BR)`,
      );
    }
    if (seen.has(tag)) problems.push(`${file}: ${field} "${tag}" is ${seen.get(tag)} too`);
    else seen.set(tag, field);
  });
  return problems;
}

/** A catalogue entry's names by language, as the folder gives them (a single name is the default's). */
function namesOf(entry, index, languages) {
  if (typeof entry.name !== 'string') return entry.name;
  // Home's single name is its English one.
  const language = index === 0 ? 'en' : languages[0];
  return languages.includes(language) ? { [language]: entry.name } : {};
}

/** Names missing a language or in one the folder does not offer, Home's English name, duplicates. */
function nameProblems(file, settings, languages) {
  const problems = [];
  const offered = languages.join(', ');
  const seen = new Map(languages.map((language) => [language, new Map()]));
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
    for (const language of languages) {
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
 * is the app's own), a key the app does not have, a key left out, a place
 * ({percent}) lost or made up.
 */
function textProblems(file, settings, languages) {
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
  for (const language of languages.filter((tag) => !isEnglish(tag))) {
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
  const languages = languagesOf(settings);
  problems.push(...languageProblems(file, settings));
  problems.push(...textProblems(file, settings, languages));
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
  problems.push(...nameProblems(file, settings, languages));
  return problems;
}

function withOverrides(settings, env) {
  const copy = structuredClone(settings);
  const overridden = new Map();
  for (const [variable, [group, key]] of OVERRIDES) {
    const value = env[variable];
    if (value === undefined || value === '') continue;
    if (key === undefined) copy[group] = value;
    else if (copy[group] && typeof copy[group] === 'object') copy[group][key] = value;
    overridden.set(key === undefined ? group : `${group}.${key}`, variable);
  }
  return { settings: copy, overridden };
}

const kebab = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Reads and checks the university in `dir`, with the UMS_* overrides of
 * `env`. Throws a UniversityError that lists every problem it finds.
 * `checkPictures: false` leaves the pictures unread (for the tool that draws them).
 */
function readUniversity(dir = universityDir(), env = process.env, { checkPictures = true } = {}) {
  const file = path.join(dir, SETTINGS_FILE);
  // As the user would type it here: from the working directory, or in full if outside it.
  const relative = path.relative(process.cwd(), file);
  const shown = relative.split(path.sep)[0] === '..' || path.isAbsolute(relative) ? file : relative;
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const why = error.code === 'ENOENT' ? 'no such file' : error.message;
    throw new UniversityError([`${shown} cannot be read (${why})`]);
  }
  let raw;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    const fault = jsonFault(text);
    if (!fault) throw error;
    const { line, column } = lineAndColumn(text, fault.offset);
    throw new UniversityError([`${shown}:${line}:${column}: not valid JSON: ${fault.why}`]);
  }
  const { settings, overridden } = withOverrides(raw, env);
  const validate = validator();
  if (!validate(settings))
    throw new UniversityError(schemaProblems(validate.errors, shown, overridden));
  const problems = folderProblems(dir, shown, settings, checkPictures);
  if (problems.length > 0) throw new UniversityError(problems);

  const addressOf = (entry) => {
    if (entry.site !== undefined) return `https://${settings.hosts.site}${entry.site}`;
    if (entry.portal !== undefined) return `https://${settings.hosts.portal}${entry.portal}`;
    return entry.address ?? null;
  };
  const picture = (relative) => path.join(dir, relative);
  const languages = languagesOf(settings);
  const names = settings.catalogue.map((entry, index) => namesOf(entry, index, languages));
  const addresses = settings.catalogue.map(addressOf);
  // URL gives a host in lower case (and a non-ASCII one in punycode), as the web view reports it.
  const catalogueHosts = addresses
    .filter((address) => address !== null)
    .map((address) => new URL(address).hostname);
  return {
    dir,
    name: settings.name,
    shortName: settings.shortName,
    slug: settings.slug ?? kebab(settings.name),
    version: settings.version,
    androidPackage: settings.android.package,
    iosBundleIdentifier: settings.ios.bundleIdentifier,
    siteHost: settings.hosts.site,
    portalHost: settings.hosts.portal,
    videoSitePrefix: settings.videoSitePrefix,
    userAgent: settings.userAgent,
    colors: settings.colors,
    /** Absolute paths of the pictures. */
    pictures: Object.fromEntries(
      Object.entries(settings.pictures).map(([key, relative]) => [key, picture(relative)]),
    ),
    /** Home first; `icon` as the folder names it, `address` in full (null for Home). */
    catalogue: settings.catalogue.map((entry, index) => ({
      name: names[index][languages[0]],
      icon: entry.icon,
      address: addresses[index],
    })),
    /** Whether the web view keeps cookies other sites set inside the section pages. */
    thirdPartyCookies: settings.thirdPartyCookies ?? false,
    /**
     * The hosts whose pages may post Toaster messages: the catalogue's, in
     * catalogue order, then the folder's own, each once.
     */
    toasterHosts: [...new Set([...catalogueHosts, ...(settings.toasterHosts ?? [])])],
    /** The languages the app speaks, the default first. */
    languages,
    /** Whether any of them is written right to left (ICU's text direction). */
    rightToLeft: languages.some((tag) => directionOf(tag) === 'rtl'),
    /** The app's texts in each language but English (which is the app's own), in the app's key order. */
    texts: Object.fromEntries(
      languages
        .filter((language) => !isEnglish(language))
        .map((language) => [
          language,
          Object.fromEntries(
            Object.keys(APP_TEXTS).map((key) => [key, settings.texts[language][key]]),
          ),
        ]),
    ),
    /** Each language's section names, in catalogue order. */
    sectionNames: Object.fromEntries(
      languages.map((language) => [language, names.map((byLanguage) => byLanguage[language])]),
    ),
  };
}

const HTML_ENTITIES = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  $: '&#36;',
};

/**
 * `text` as HTML text. For the web page's <title>: Expo fills it in with
 * String.replace, where $& or $' in the text would copy parts of the page in,
 * so $ goes as an entity too.
 */
const htmlText = (text) => text.replace(/[&<>"'$]/g, (c) => HTML_ENTITIES[c]);

const _header = (university) =>
  `// Generated by build-time/university.js from ${path.relative(REPO_DIR, university.dir) || '.'}; do not edit.`;

/**
 * The settings module's source: what the app uses, the catalogue as its
 * entries (Home first, its address null).
 */
function settingsSource(university) {
  const value = (name, json) => `exports.${name} = ${JSON.stringify(json)};`;
  return [
    _header(university),
    value('name', university.name),
    value('videoSitePrefix', university.videoSitePrefix),
    value('userAgent', university.userAgent),
    value('colors', university.colors),
    value('catalogue', university.catalogue),
    value('languages', university.languages),
    value('texts', university.texts),
    value('sectionNames', university.sectionNames),
    value('thirdPartyCookies', university.thirdPartyCookies),
    value('toasterHosts', university.toasterHosts),
    '',
  ].join('\n');
}

/**
 * The pictures module's source: a literal require per picture (the section
 * icons in catalogue order). The splash picture loads with the module; the
 * icons and the logo only when first asked for, so that the splash does not
 * load every icon before it shows.
 */
function picturesSource(university) {
  const fromModule = (file) => JSON.stringify(file.split(path.sep).join('/'));
  const lazy = (name, expression) => [
    `let _${name};`,
    `Object.defineProperty(exports, ${JSON.stringify(name)}, {`,
    '  enumerable: true,',
    `  get: () => (_${name} ??= ${expression}),`,
    '});',
  ];
  const icons = university.catalogue.map(
    (entry) => `  require(${fromModule(path.join(university.dir, entry.icon))}),`,
  );
  return [
    _header(university),
    `exports.splash = require(${fromModule(university.pictures.splash)});`,
    ...lazy('iconImages', `[\n${icons.join('\n')}\n]`),
    ...lazy('menuLogo', `require(${fromModule(university.pictures.menuLogo)})`),
    '',
  ].join('\n');
}

/** Writes `source` as `<stem>-<hash of source>.js` unless it is there; returns its path. */
function writeGenerated(stem, source) {
  const hash = crypto.createHash('sha256').update(source).digest('hex').slice(0, 16);
  const file = path.join(GENERATED_DIR, `${stem}-${hash}.js`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(GENERATED_DIR, { recursive: true });
    const temporary = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, source);
    fs.renameSync(temporary, file);
  }
  return file;
}

/**
 * Reads and checks the university and writes its generated modules (each
 * named by a hash of its content, so a build never picks up another build's).
 * Returns the university, and for each module name the file it resolves to.
 */
function prepareUniversity(dir = universityDir(), env = process.env) {
  const university = readUniversity(dir, env);
  const modulePath = writeGenerated('university', settingsSource(university));
  const picturesPath = writeGenerated('university-pictures', picturesSource(university));
  return {
    university,
    modulePath,
    picturesPath,
    modules: { [MODULE_NAME]: modulePath, [PICTURES_MODULE_NAME]: picturesPath },
  };
}

module.exports = {
  APP_TEXTS,
  MAX_PICTURE_BYTES,
  MODULE_NAME,
  PICTURES_MODULE_NAME,
  REPO_DIR,
  UniversityError,
  htmlText,
  prepareUniversity,
  readUniversity,
  universityDir,
};
