// Repository check: imports inside src/ run one way, from the entry and the
// app shell through the screens (each apart from the others)
// down through the shared utilities, look and feel, platform services and the
// catalogue to the pure rules, never back up, and no module reaches itself
// through others (each platform twin counts). Prints each offence, exits non-zero.
// The Node folders' imports are checked beside them (scripts/lib/node_imports.mjs).
import fs from 'node:fs';
import path from 'node:path';

import { nodeImportOffences } from './lib/node_imports.mjs';
import { REPO_DIR } from './lib/paths.mjs';

const src = path.join(REPO_DIR, 'src');

// The floors of src/, bottom up (the README's Architecture section shows the
// same map). A module may import its own floor or a lower one, never a higher.
const LAYERS = [
  { name: 'rules and compiled-in values', rank: 0, folders: ['rules', 'config'] },
  { name: 'catalogue', rank: 1, folders: ['model', 'data'] },
  { name: 'services', rank: 2, folders: ['services'] },
  { name: 'look and feel', rank: 3, folders: ['ui'] },
  { name: 'utilities', rank: 4, folders: ['utils'] },
  // Each screen's folder stands on its own: one never imports another (the
  // shell puts them together).
  { name: 'screens', rank: 5, folders: ['home', 'start_up', 'static_web_pages'], apart: true },
  { name: 'app shell', rank: 6, folders: ['app_shell'] },
  { name: 'entry', rank: 7, folders: [''] },
];
const PLATFORMS = ['', '.ios', '.android', '.native', '.web'];
const EXTENSIONS = ['.ts', '.tsx'];

function folderOf(file) {
  return path.relative(src, file).split(path.sep).slice(0, -1)[0] ?? '';
}

function layerOf(file) {
  return LAYERS.find((layer) => layer.folders.includes(folderOf(file)));
}

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The files a relative specifier can mean: each platform's twin. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  return PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => base + platform + ext)).filter(
    (file) => fs.existsSync(file),
  );
}

const IMPORT =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s*)['"](\.{1,2}\/[^'"]+)['"]/gm;
const files = sources(src);
const graph = new Map();
const offences = [];
for (const file of files) {
  const text = fs.readFileSync(file, 'utf8');
  const targets = [...text.matchAll(IMPORT)].flatMap((m) => resolve(file, m[1]));
  graph.set(file, targets);
  const from = layerOf(file);
  if (!from) offences.push(`${path.relative(REPO_DIR, file)}: in no layer`);
  for (const target of targets) {
    const to = layerOf(target);
    const sideways = from === to && from?.apart && folderOf(file) !== folderOf(target);
    if ((from && to && to.rank > from.rank) || sideways) {
      offences.push(
        `${path.relative(REPO_DIR, file)} (${from.name}) imports ${path.relative(REPO_DIR, target)} (${to.name})`,
      );
    }
  }
}

// Circles: a depth-first walk that meets a module still on its own path.
const state = new Map();
function visit(file, trail) {
  if (state.get(file) === 'done') return;
  if (state.get(file) === 'open') {
    const circle = trail.slice(trail.indexOf(file)).concat(file);
    offences.push(`circle: ${circle.map((f) => path.relative(REPO_DIR, f)).join(' -> ')}`);
    return;
  }
  state.set(file, 'open');
  for (const target of graph.get(file) ?? []) visit(target, [...trail, file]);
  state.set(file, 'done');
}
for (const file of files) visit(file, []);

// The README's map of the floors must say what this check enforces: its
// Architecture table lists each floor's number and folders.
function readmeFloors() {
  const readme = fs.readFileSync(path.join(REPO_DIR, 'README.md'), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Architecture'));
  const rows = [...(section ?? '').matchAll(/^\|\s*(\d+)\s*\|([^|]*)\|/gm)];
  return rows.map(([, rank, cell]) => {
    const folders = [...cell.matchAll(/`src\/([^`]*?)\/?`/g)].map((m) => m[1]);
    return `${rank}: ${folders.sort().join(', ')}`;
  });
}
const enforced = LAYERS.map((l) => `${l.rank}: ${[...l.folders].sort().join(', ')}`);
const documented = readmeFloors();
if (enforced.join('\n') !== documented.join('\n')) {
  offences.push(
    `README.md's Architecture table lists the floors as\n  ${documented.join('\n  ') || '(none)'}\n` +
      `but this check enforces\n  ${enforced.join('\n  ')}`,
  );
}

// The Node side runs one way too: scripts/lib at the bottom, then the server.
const node = nodeImportOffences(REPO_DIR);
offences.push(...node.offences);

for (const offence of offences) console.error(`imports: ${offence}`);
if (offences.length > 0) process.exit(1);
console.log(
  `imports: ${files.length} modules, all one way, no circles; ${node.files} Node files, one way`,
);
