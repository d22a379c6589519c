// npm run site-files [-- --out-dir DIR]
// UMS_UNIVERSITY=examples/northfield npm run site-files   # another university
//
// Writes the files the university puts on its site for the section links
// (dist-site, another university's dist-site-<slug>): Android's assetlinks.json
// and Apple's apple-app-site-association where the folder gives the apps'
// ids, a page per section for a person without the app, and a README.txt
// saying where each goes and how to check it.
import { createRequire } from 'node:module';
import path from 'node:path';

import { VALUE, parseOptions, runMain } from './lib/cli.mjs';
import { readBuildSettings } from './lib/config.mjs';
import { REPO_DIR } from './lib/paths.mjs';
import { siteFilesDirFor, writeSiteFiles } from './lib/site_files.mjs';

const { noteUniversity } = createRequire(import.meta.url)('../build-time/university.js');

const USAGE = 'node scripts/site_files.mjs [--out-dir DIR]';

runMain(import.meta.url, async () => {
  const values = parseOptions(process.argv.slice(2), { 'out-dir': VALUE }, USAGE);
  const university = readBuildSettings();
  noteUniversity(university);
  const outDir = path.resolve(values['out-dir'] ?? siteFilesDirFor(university));
  const written = writeSiteFiles(university, outDir);
  const shown = path.relative(REPO_DIR, outDir) || '.';
  process.stdout.write(
    `Site files of ${university.name} in ${shown}:\n${written.map((file) => `  ${file}\n`).join('')}` +
      `Where each goes and how to check it: ${path.join(shown, 'README.txt')}\n`,
  );
});
