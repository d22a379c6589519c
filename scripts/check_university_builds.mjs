// Repository check: two builds in a row with different university folders
// (the default, then the example, Metro's cache warm from the first) give
// bundles that each hold their own university and nothing of the other's.
// Reads the exports CI makes: dist-<platform> for the default university and
// dist-<slug>-<platform> for examples/northfield (web: dist-web and
// dist-web-<slug>, where the preview builds them). Prints each offence, exits
// non-zero.
import fs from 'node:fs';
import path from 'node:path';

import { readBuildSettings } from './lib/config.mjs';
import { REPO_DIR } from './lib/paths.mjs';
import { webBuildDirFor } from './lib/web_build.mjs';

const defaultUniversity = readBuildSettings({ ...process.env, UMS_UNIVERSITY: '' });
const example = readBuildSettings({ ...process.env, UMS_UNIVERSITY: 'examples/northfield' });
const BUILDS = [
  ['android', 'dist-android', `dist-${example.slug}-android`],
  ['ios', 'dist-ios', `dist-${example.slug}-ios`],
  ['web', 'dist-web', path.relative(REPO_DIR, webBuildDirFor(example))],
];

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

const offences = [];
for (const [platform, ownDir, exampleDir] of BUILDS) {
  for (const [dir, own, other] of [
    [ownDir, defaultUniversity, example],
    [exampleDir, example, defaultUniversity],
  ]) {
    const text = bundleText(dir, platform);
    if (text === null) {
      offences.push(`${dir}: no ${platform} bundle (export it first, as .ci/run does)`);
      continue;
    }
    for (const mark of marksOf(own)) {
      if (!text.includes(mark)) offences.push(`${dir}: lacks ${own.name}'s ${mark}`);
    }
    for (const mark of marksOf(other)) {
      if (text.includes(mark)) offences.push(`${dir}: holds ${other.name}'s ${mark}`);
    }
  }
}
for (const offence of offences) console.error(offence);
console.log(
  offences.length === 0
    ? `university builds: ${BUILDS.length * 2} bundles, each with its own university only`
    : `university builds: ${offences.length} offence(s)`,
);
process.exitCode = offences.length === 0 ? 0 : 1;
