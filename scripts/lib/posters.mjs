// QR codes of the sections' links, to print and put up: one SVG per section
// and a page of them all to print on A4. A code holds the section's https
// link where the folder has a host for them (a phone without the app then
// lands on the section's page on the site), else its scheme link. Build
// time only: the app never draws a code.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import QRCode from 'qrcode';

import { fail } from './cli.mjs';
import { REPO_DIR } from './paths.mjs';
import { sectionsWithLinks } from './section_links.mjs';

const require = createRequire(import.meta.url);
const { htmlText } = require('../../build-time/university.js');

/** Where the posters go: dist-posters for the folder the app ships with, dist-posters-<slug> for another. */
export const POSTERS_DIR = path.join(REPO_DIR, 'dist-posters');

export function postersDirFor(university) {
  const isDefault = path.relative(REPO_DIR, university.dir) === 'university';
  return isDefault ? POSTERS_DIR : `${POSTERS_DIR}-${university.slug}`;
}

// The page's mark: a folder whose index.html has it is ours to replace.
const GENERATOR = '<meta name="generator" content="npm run posters">';

/** The link a section's code holds: its https link, else its scheme link. */
export const posterLinkOf = (section) => section.https ?? section.scheme;

/**
 * A QR code of `text` as SVG: error correction M (15 %, room for a smudge
 * or a fold), and the four-module quiet zone that readers need around it.
 */
export function qrSvg(text) {
  return QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 });
}

/** The page of every section's code, its name and icon, and its link written out. */
function postersPage(university, posters) {
  const cards = posters.map(({ section, link, svg }) => {
    const icon = fs.readFileSync(path.join(university.dir, section.icon)).toString('base64');
    // An image with the link as its name, so that a screen reader reads the code out.
    const code = svg.replace(
      '<svg ',
      `<svg role="img" aria-label="${htmlText(link)}" class="code" `,
    );
    return `<section class="poster">
<h2><img class="icon" alt="" src="data:image/png;base64,${icon}"> ${htmlText(section.name)}</h2>
${code}
<p class="link" dir="ltr">${htmlText(link)}</p>
</section>`;
  });
  return `<!doctype html>
<html lang="${htmlText(university.languages[0])}" dir="${university.direction}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${GENERATOR}
<title>${htmlText(university.name)}</title>
<style>
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
body { font-family: system-ui, sans-serif; margin: 0; color: #000; background: #fff; }
h1 { font-size: 16pt; margin: 0 0 6mm; color: ${university.colors.primary}; }
.sheet { display: grid; grid-template-columns: repeat(2, 1fr); gap: 5mm; }
.poster { border: 0.3mm solid #999; border-radius: 3mm; padding: 4mm; text-align: center; break-inside: avoid; page-break-inside: avoid; }
.poster h2 { font-size: 15pt; margin: 0 0 3mm; display: flex; align-items: center; justify-content: center; gap: 3mm; }
.icon { width: 10mm; height: 10mm; }
.code { width: 50mm; height: 50mm; display: block; margin: 0 auto; }
.link { font-family: ui-monospace, monospace; font-size: 9pt; margin: 2mm 0 0; overflow-wrap: anywhere; }
@media screen { body { padding: 12mm; max-width: 210mm; margin: 0 auto; } }
@media print { h1 { display: none; } }
</style>
</head>
<body>
<main>
<h1>${htmlText(university.name)}</h1>
<div class="sheet">
${cards.join('\n')}
</div>
</main>
</body>
</html>
`;
}

/**
 * The posters of `university`: each section with the link its code holds
 * and the code as SVG, and the page of them all.
 */
export async function postersOf(university) {
  const posters = await Promise.all(
    sectionsWithLinks(university).map(async (section) => {
      const link = posterLinkOf(section);
      return { section, link, svg: await qrSvg(link) };
    }),
  );
  return { posters, page: postersPage(university, posters) };
}

/**
 * Writes the posters of `university` into `outDir` (`<slug>.svg` each and
 * index.html), in place of an earlier set there; refuses a folder that holds
 * anything else. Returns the names written.
 */
export async function writePosters(university, outDir) {
  if (fs.existsSync(outDir) && !fs.statSync(outDir).isDirectory()) {
    fail(`${outDir} is a file: give an empty or new folder for the posters.`);
  }
  if (fs.existsSync(outDir) && fs.readdirSync(outDir).length > 0) {
    const page = path.join(outDir, 'index.html');
    const ours = fs.existsSync(page) && fs.readFileSync(page, 'utf8').includes(GENERATOR);
    if (!ours) fail(`${outDir} holds other files: give an empty or new folder for the posters.`);
    fs.rmSync(outDir, { recursive: true, force: true });
  }
  const { posters, page } = await postersOf(university);
  fs.mkdirSync(outDir, { recursive: true });
  const names = [];
  for (const { section, svg } of posters) {
    const name = `${section.slug}.svg`;
    fs.writeFileSync(path.join(outDir, name), svg);
    names.push(name);
  }
  fs.writeFileSync(path.join(outDir, 'index.html'), page);
  return [...names, 'index.html'];
}
