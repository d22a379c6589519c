// The Node side's imports run one way: scripts/lib at the bottom, the preview
// server on it, and on both the commands, the browser tests and the
// benchmarks, none of which imports another's. (scripts/check_imports.mjs
// runs this beside its check of src/.)
import fs from 'node:fs';
import path from 'node:path';

/** Each Node folder and the folders its files may import from (their own included). */
export const NODE_FOLDERS = {
  'scripts/lib': ['scripts/lib'],
  server: ['server', 'scripts/lib'],
  scripts: ['scripts', 'scripts/lib', 'server'],
  'test/e2e': ['test/e2e', 'scripts/lib', 'server'],
  bench: ['bench', 'scripts/lib', 'server'],
};

// Generated or installed: not the repository's own code.
const SKIPPED = new Set(['node_modules', '.work']);
const CODE = /\.(mjs|cjs|js|ts|tsx)$/;
const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|\bcreateRequire\([^)]*\)\s*\(\s*|^\s*import\s*)['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The Node folder a repository path is in: the longest that holds it. */
function folderOf(relative) {
  const posix = relative.split(path.sep).join('/');
  return Object.keys(NODE_FOLDERS)
    .filter((folder) => posix.startsWith(`${folder}/`))
    .sort((a, b) => b.length - a.length)[0];
}

function codeFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : codeFiles(full);
    return CODE.test(entry.name) ? [full] : [];
  });
}

/** Every import between the Node folders against the way they run, one line each. */
export function nodeImportOffences(repoDir) {
  const files = new Set(Object.keys(NODE_FOLDERS).flatMap((f) => codeFiles(path.join(repoDir, f))));
  const offences = [];
  for (const file of files) {
    const from = folderOf(path.relative(repoDir, file));
    const text = fs.readFileSync(file, 'utf8');
    for (const [, specifier] of text.matchAll(IMPORT)) {
      const target = path.relative(repoDir, path.resolve(path.dirname(file), specifier));
      const to = folderOf(target);
      if (to && !NODE_FOLDERS[from].includes(to)) {
        offences.push(`${path.relative(repoDir, file)} (${from}) imports ${target} (${to})`);
      }
    }
  }
  return { files: files.size, offences };
}
