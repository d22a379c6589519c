// npm run preview [-- --port N] [-- --no-build] [-- --build-only]
// UMS_UNIVERSITY=examples/northfield npm run preview     # another university
//
// Builds the web app into dist-web (another university's into
// dist-web-<slug>; skipped when none of its inputs changed since the last
// build), then serves it with the demo university site on
// http://127.0.0.1:PORT/. --build-only stops after the build (the browser
// tests use it before they start their own server).

import { SERVER_OPTIONS, serve } from '../server/preview_server.mjs';
import { FLAG, parseOptions, runMain } from './lib/cli.mjs';
import { buildWebIfNeeded } from './lib/web_build.mjs';

const USAGE =
  'node scripts/preview.mjs [--port N] [--app-dir DIR] [--site-dir DIR] [--no-build] [--build-only]';

runMain(import.meta.url, async () => {
  const values = parseOptions(
    process.argv.slice(2),
    { ...SERVER_OPTIONS, 'no-build': FLAG, 'build-only': FLAG },
    USAGE,
  );
  const appDir = values['no-build']
    ? values['app-dir']
    : buildWebIfNeeded({ outDir: values['app-dir'] ?? null });
  if (!values['build-only']) await serve({ ...values, 'app-dir': appDir });
});
