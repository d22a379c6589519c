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

/** The folder the build reads: UMS_UNIVERSITY (relative to the repository) or university/. */
function universityDir(env = process.env) {
  return path.resolve(REPO_DIR, env.UMS_UNIVERSITY || 'university');
}

let _validate;
function validator() {
  if (!_validate) {
    const ajv = new Ajv2020({ allErrors: true, verbose: true, strictTuples: false });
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

/** Schema errors as "field: what is wrong", one per field, the most telling first. */
function schemaProblems(errors, file, overridden) {
  const byField = new Map();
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
      message = `must be ${error.params.type === 'array' ? 'a list' : `a ${error.params.type}`}`;
    } else {
      message = error.parentSchema?.['x-message'] ?? error.message;
    }
    // A field with a missing member says so; the oneOf/not noise under it goes.
    if (!byField.has(field) || error.keyword === 'required') byField.set(field, message);
  }
  return [...byField].map(([field, message]) => {
    const variable = overridden.get(field);
    const where = variable ? `${variable} (${field})` : `${file}: ${field || '(the file)'}`;
    return `${where} ${message}`;
  });
}

function pictureProblems(dir, file, field, relative, rule) {
  const full = path.join(dir, relative);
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

/** Checks beyond the schema's reach: pictures, unique names, addresses' hosts. */
function folderProblems(dir, file, settings, checkPictures) {
  const problems = [];
  const pictures = (...args) => (checkPictures ? pictureProblems(dir, file, ...args) : []);
  for (const [key, relative] of Object.entries(settings.pictures)) {
    problems.push(...pictures(`pictures.${key}`, relative, PICTURE_RULES[key]));
  }
  const seen = new Map();
  settings.catalogue.forEach((entry, index) => {
    const field = `catalogue[${index}]`;
    problems.push(...pictures(`${field}.icon`, entry.icon, PICTURE_RULES.section));
    const key = entry.name.toLowerCase();
    if (seen.has(key)) {
      problems.push(
        `${file}: ${field}.name "${entry.name}" is the name of catalogue[${seen.get(key)}] too`,
      );
    } else {
      seen.set(key, index);
    }
    if (entry.address !== undefined) {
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
  const shown = path.relative(process.cwd(), path.join(dir, SETTINGS_FILE)) || SETTINGS_FILE;
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(path.join(dir, SETTINGS_FILE), 'utf8'));
  } catch (error) {
    const why = error.code === 'ENOENT' ? 'no such file' : error.message;
    throw new UniversityError([`${shown} cannot be read (${why})`]);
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
    catalogue: settings.catalogue.map((entry) => ({
      name: entry.name,
      icon: entry.icon,
      address: addressOf(entry),
    })),
  };
}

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
  MODULE_NAME,
  PICTURES_MODULE_NAME,
  REPO_DIR,
  UniversityError,
  prepareUniversity,
  readUniversity,
  universityDir,
};
