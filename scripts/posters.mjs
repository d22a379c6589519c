// npm run posters [-- --out-dir DIR]
// UMS_UNIVERSITY=examples/northfield npm run posters   # another university
//
// Writes a QR code of each section's link (dist-posters, another
// university's dist-posters-<slug>): <slug>.svg each, and index.html, a page
// of them all with each section's name, icon and link, to print on A4.
import path from 'node:path';

import { VALUE, parseOptions, runMain } from './lib/cli.mjs';
import { readBuildSettings } from './lib/config.mjs';
import { REPO_DIR } from './lib/paths.mjs';
import { postersDirFor, writePosters } from './lib/posters.mjs';

const USAGE = 'node scripts/posters.mjs [--out-dir DIR]';

runMain(import.meta.url, async () => {
  const values = parseOptions(process.argv.slice(2), { 'out-dir': VALUE }, USAGE);
  const university = readBuildSettings();
  const outDir = path.resolve(values['out-dir'] ?? postersDirFor(university));
  const written = await writePosters(university, outDir);
  const shown = path.relative(REPO_DIR, outDir) || '.';
  const kind =
    university.links.host === null ? 'scheme links' : `https links on ${university.links.host}`;
  process.stdout.write(
    `${written.length - 1} QR codes of ${university.name}'s ${kind} in ${shown}; ` +
      `print ${path.join(shown, 'index.html')} from a browser.\n`,
  );
});
