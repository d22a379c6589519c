// What build-time/ holds, read the way the app's build reads it. (The preview
// gateway's prefix is the server's: server/preview_server.mjs.)
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const { readUniversity, universityDir } = require('../../build-time/university.js');

/**
 * The university the build is for (UMS_UNIVERSITY's folder or university/),
 * checked, with its UMS_* overrides: what app.config.ts and Metro compile in.
 */
export function readBuildSettings(env = process.env, options = {}) {
  return readUniversity(universityDir(env), env, options);
}
