// Repository check: nothing that goes into the app bundle or its manifest
// holds a key, a token, a password or credentials in an address. Prints what
// it finds and exits non-zero.
import fs from 'node:fs';
import path from 'node:path';

import { REPO_DIR } from './lib/paths.mjs';

const ROOTS = ['src', 'config', 'app.config.ts', 'eas.json', 'index.ts'];
const PATTERNS = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['an API key or token', /(api[_-]?key|secret|token|passwd|password)\s*[:=]\s*['"][^'"]{6,}/i],
  ['a cloud access key', /\b(AKIA[0-9A-Z]{16}|AIza[0-9A-Za-z_-]{35})\b/],
  ['credentials in an address', /https?:\/\/[^/\s'"]+:[^/\s'"]+@/],
];

function walk(entry) {
  const full = path.join(REPO_DIR, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [entry];
  return fs.readdirSync(full).flatMap((name) => walk(path.join(entry, name)));
}

const files = ROOTS.flatMap(walk).filter((file) => !file.includes('.test.'));
const found = files.flatMap((file) => {
  const text = fs.readFileSync(path.join(REPO_DIR, file), 'utf8');
  return PATTERNS.filter(([, pattern]) => pattern.test(text)).map(([what]) => `${file}: ${what}`);
});
const missing = ['src/main.tsx', 'app.config.ts'].filter((file) => !files.includes(file));

if (missing.length > 0) console.error(`secrets: did not look at ${missing.join(', ')}`);
for (const line of found) console.error(`secrets: ${line}`);
if (found.length > 0 || missing.length > 0) process.exit(1);
console.log(`secrets: none in ${files.length} files`);
