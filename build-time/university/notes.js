// What a build of a right folder should still be told: things the folder
// leaves out that the phones will miss. Printed once per build by the
// command-line builds (Metro's config, the web build, the site files), never
// by Jest or the folder's own tests, which read many folders on purpose.
const { shownFile } = require('./read.js');

// A build spawns others (expo export from the preview, Metro from Expo): the
// first to note a folder marks it here, and the rest inherit the mark.
const NOTED = 'UMS_UNIVERSITY_NOTED';

/** The lines a build of `university` should print, each naming its file and field. */
function notesOf(university) {
  const { links } = university;
  if (links.host === null || (links.androidVerified && links.iosVerified)) return [];
  const missing = [
    ...(links.iosVerified ? [] : ['appleTeamId']),
    ...(links.androidVerified ? [] : ['androidCertificateFingerprints']),
  ];
  const phones = missing.length === 2 ? 'the phones' : links.iosVerified ? 'Android' : 'iPhones';
  return [
    `${shownFile(university.dir)}: links has no ${missing.join(' or ')}: ` +
      `${phones} will open https section links in the browser, not the app`,
  ];
}

/**
 * Prints `university`'s notes on `stream` unless this build has already
 * (this process, or the one that started it). Returns the lines printed.
 */
function noteUniversity(university, { stream = process.stderr, env = process.env } = {}) {
  if (env[NOTED] === university.dir) return [];
  env[NOTED] = university.dir;
  const lines = notesOf(university);
  for (const line of lines) stream.write(`${line}\n`);
  return lines;
}

module.exports = { noteUniversity, notesOf };
