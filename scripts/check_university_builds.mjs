// Repository check: builds in a row with different university folders (the
// default, then the examples, Metro's cache warm from the first) give
// bundles that each hold their own university and nothing of another's.
// Reads the exports CI makes: dist-<platform> for the default university and
// dist-<slug>-<platform> for an example (web: dist-web and dist-web-<slug>,
// where the preview builds them): examples/northfield and examples/nahr
// (Arabic first) for every platform. Prints each offence, exits non-zero.
import fs from 'node:fs';
import path from 'node:path';

import { readBuildSettings } from './lib/config.mjs';
import { REPO_DIR } from './lib/paths.mjs';
import { webBuildDirFor } from './lib/web_build.mjs';

const universityOf = (folder) => readBuildSettings({ ...process.env, UMS_UNIVERSITY: folder });
const defaultUniversity = universityOf('');
const northfield = universityOf('examples/northfield');
const nahr = universityOf('examples/nahr');
const webDirOf = (university) => path.relative(REPO_DIR, webBuildDirFor(university));

/** Each export: its platform, its folder and the university it was built for. */
const BUILDS = [
  ['android', 'dist-android', defaultUniversity],
  ['ios', 'dist-ios', defaultUniversity],
  ['web', 'dist-web', defaultUniversity],
  ['android', `dist-${northfield.slug}-android`, northfield],
  ['ios', `dist-${northfield.slug}-ios`, northfield],
  ['web', webDirOf(northfield), northfield],
  ['android', `dist-${nahr.slug}-android`, nahr],
  ['ios', `dist-${nahr.slug}-ios`, nahr],
  ['web', webDirOf(nahr), nahr],
];
const UNIVERSITIES = [defaultUniversity, northfield, nahr];

/** What only this university's bundle may hold. */
const marksOf = (university) => [
  university.name,
  university.siteHost,
  university.portalHost,
  university.userAgent,
  university.colors.primary,
  ...university.catalogue.slice(1).map((entry) => entry.address),
];

/** Every bundle file of an export (.js for the web, .hbc or .js for phones), as one text. */
function bundleText(dir, platform) {
  const folder = path.join(REPO_DIR, dir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(folder)) return null;
  return fs
    .readdirSync(folder)
    .filter((name) => /\.(js|hbc)$/.test(name))
    .map((name) => fs.readFileSync(path.join(folder, name)).toString('latin1'))
    .join('\n');
}

/**
 * Whether the bundle (read as latin1) holds `mark`. Hermes bytecode keeps a
 * string as bytes where it is ASCII, else as UTF-16; the minified browser
 * bundle writes what is not ASCII as \u escapes.
 */
const holds = (text, mark) =>
  [
    Buffer.from(mark, 'utf8').toString('latin1'),
    Buffer.from(mark, 'utf16le').toString('latin1'),
    mark.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
  ].some((form) => text.includes(form));

const offences = [];
for (const [platform, dir, own] of BUILDS) {
  const text = bundleText(dir, platform);
  if (text === null) {
    offences.push(`${dir}: no ${platform} bundle (export it first, as .ci/run does)`);
    continue;
  }
  for (const mark of marksOf(own)) {
    if (!holds(text, mark)) offences.push(`${dir}: lacks ${own.name}'s ${mark}`);
  }
  for (const other of UNIVERSITIES.filter((university) => university !== own)) {
    for (const mark of marksOf(other)) {
      if (holds(text, mark)) offences.push(`${dir}: holds ${other.name}'s ${mark}`);
    }
  }
}
for (const offence of offences) console.error(offence);
console.log(
  offences.length === 0
    ? `university builds: ${BUILDS.length} bundles, each with its own university only`
    : `university builds: ${offences.length} offence(s)`,
);
process.exitCode = offences.length === 0 ? 0 : 1;
