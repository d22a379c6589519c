// Reading a university's folder: its university.json, as JSON, with the
// UMS_* overrides, against the schema; each fault a line naming the file and
// the field.
const fs = require('node:fs');
const path = require('node:path');

const Ajv2020 = require('ajv/dist/2020').default;

const { jsonFault, lineAndColumn } = require('./json.js');

const REPO_DIR = path.resolve(__dirname, '..', '..');
const SETTINGS_FILE = 'university.json';
const SCHEMA = require('../university.schema.json');

// Single values CI (or a one-off build) may set without a folder of its own.
const OVERRIDES = [
  ['UMS_SITE_HOST', ['hosts', 'site']],
  ['UMS_PORTAL_HOST', ['hosts', 'portal']],
  ['UMS_VIDEO_SITE_PREFIX', ['videoSitePrefix']],
  ['UMS_ANDROID_PACKAGE', ['android', 'package']],
  ['UMS_IOS_BUNDLE_ID', ['ios', 'bundleIdentifier']],
  ['UMS_USER_AGENT', ['userAgent']],
];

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
  ({ array: 'a list', object: 'an object', integer: 'a whole number', null: 'null' })[type] ??
  `a ${type}`;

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

/**
 * How much an error says of its field: a value of the wrong kind is that
 * alone (no rule for strings tells of a number); a missing member and the
 * closer rules outrank a field's general shape. Null for ajv's own noise: an
 * `if` that names the branch it failed, whose own errors say what, and the
 * alternatives of a oneOf or anyOf, which its own message sums up.
 */
function weightOf(error) {
  if (error.keyword === 'if' || /\/(oneOf|anyOf)\/\d+\//.test(error.schemaPath)) return null;
  if (error.keyword === 'type') return 3;
  return error.keyword === 'required' || CLOSER_RULES.has(error.parentSchema) ? 2 : 1;
}

/** The field an error is about: a missing or unknown member is its own field. */
function fieldOfError(error) {
  const field = fieldOf(error.instancePath);
  const member = error.params.missingProperty ?? error.params.additionalProperty;
  if (error.keyword !== 'required' && error.keyword !== 'additionalProperties') return field;
  return field ? `${field}.${member}` : member;
}

/** What an error says of its field, in the folder's words. */
function messageOf(error) {
  if (error.keyword === 'required') return 'is missing';
  if (error.keyword === 'additionalProperties') return 'is not a field this file takes';
  if (error.keyword === 'type') {
    return `must be ${String(error.params.type).split(',').map(kindOf).join(' or ')}`;
  }
  if (error.parentSchema === SCHEMA.$defs.picture && isUpperCaseEnding(error.data)) {
    const renamed = error.data.replace(/\.[^.]+$/, (ending) => ending.toLowerCase());
    return (
      `names ${error.data}, whose ending the bundler does not take (only .png, .jpg and .jpeg, ` +
      `in lower case): rename the file ${renamed} and write that here`
    );
  }
  if (error.parentSchema === SCHEMA.$defs.plain) return unsafeCharacter(error.data);
  return error.parentSchema?.['x-message'] ?? error.message;
}

/** Schema errors as "field: what is wrong", one per field, the most telling of its errors. */
function schemaProblems(errors, file, overridden) {
  const chosen = new Map();
  for (const error of errors) {
    const weight = weightOf(error);
    if (weight === null) continue;
    const field = fieldOfError(error);
    if (!chosen.has(field) || weight > chosen.get(field).weight) {
      chosen.set(field, { error, weight });
    }
  }
  const byField = new Map([...chosen].map(([field, { error }]) => [field, messageOf(error)]));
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

/** `dir`'s university.json as the user would type it here: from the working directory, or in full if outside it. */
function shownFile(dir) {
  const file = path.join(dir, SETTINGS_FILE);
  const relative = path.relative(process.cwd(), file);
  return relative.split(path.sep)[0] === '..' || path.isAbsolute(relative) ? file : relative;
}

/**
 * The settings in `dir`'s university.json with the UMS_* overrides of `env`,
 * as the schema takes them, and the file as the user would type it (`shown`).
 * Throws a UniversityError, a line for each fault.
 */
function readSettings(dir, env) {
  const file = path.join(dir, SETTINGS_FILE);
  const shown = shownFile(dir);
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
  return { settings, shown };
}

module.exports = { REPO_DIR, SCHEMA, UniversityError, readSettings, shownFile, universityDir };
