// What build-time/ and the preview gateway hold, read the way the app's build reads it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

/** Where the preview serves the university's hosts; the app's gateway.ts reads the same file. */
export const GATEWAY_PREFIX = require('../../server/preview_gateway.json').prefix;

const { readUniversity, universityDir } = require('../../build-time/university.js');

/**
 * The university the build is for (UMS_UNIVERSITY's folder or university/),
 * checked, with its UMS_* overrides: what app.config.ts and Metro compile in.
 */
export function readBuildSettings(env = process.env, options = {}) {
  return readUniversity(universityDir(env), env, options);
}
