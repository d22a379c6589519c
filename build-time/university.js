// The university the app is built for: one folder (university/ unless
// UMS_UNIVERSITY names another) with university.json and its pictures. Read
// and checked by every build (app.config.ts: export, prebuild, start; Metro;
// Jest; the preview), and compiled into the bundle as a generated module, so
// nothing of it is read at run time and a change always reaches the next
// bundle. Node only.
//
// Its three jobs are modules of their own under university/: read.js reads
// the file and checks it against the schema (json.js says where it is not
// JSON), check.js checks what the schema cannot, derive.js makes what the
// app is built with of it, write.js writes the compiled modules, and
// notes.js says what a right folder still leaves out.
const { APP_TEXTS, MAX_PICTURE_BYTES, folderProblems } = require('./university/check.js');
const { deriveUniversity } = require('./university/derive.js');
const { noteUniversity, notesOf } = require('./university/notes.js');
const { REPO_DIR, UniversityError, readSettings, universityDir } = require('./university/read.js');
const {
  MODULE_NAME,
  PICTURES_MODULE_NAME,
  htmlText,
  writeModules,
} = require('./university/write.js');

/**
 * Reads and checks the university in `dir`, with the UMS_* overrides of
 * `env`. Throws a UniversityError that lists every problem it finds.
 * `checkPictures: false` leaves the pictures unread (for the tool that draws them).
 */
function readUniversity(dir = universityDir(), env = process.env, { checkPictures = true } = {}) {
  const { settings, shown } = readSettings(dir, env);
  const problems = folderProblems(dir, shown, settings, checkPictures);
  if (problems.length > 0) throw new UniversityError(problems);
  return deriveUniversity(dir, settings);
}

/**
 * Reads and checks the university and writes its generated modules (each
 * named by a hash of its content, so a build never picks up another build's).
 * Returns the university, and for each module name the file it resolves to.
 */
function prepareUniversity(dir = universityDir(), env = process.env) {
  const university = readUniversity(dir, env);
  return { university, ...writeModules(university) };
}

module.exports = {
  APP_TEXTS,
  MAX_PICTURE_BYTES,
  MODULE_NAME,
  PICTURES_MODULE_NAME,
  REPO_DIR,
  UniversityError,
  htmlText,
  noteUniversity,
  notesOf,
  prepareUniversity,
  readUniversity,
  universityDir,
};
