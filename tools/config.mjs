// What config/ holds, read the way the app's build reads it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Where the preview serves the university's hosts; the app's gateway.ts reads the same file. */
export const GATEWAY_PREFIX = require('../config/preview_gateway.json').prefix;

/** The build settings with their UMS_* overrides, as app.config.ts embeds them. */
export function readBuildSettings() {
  return require('../config/build_settings.js');
}
