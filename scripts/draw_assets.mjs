// Redraws every bundled image asset from Material Design Icons (@mdi/svg) and
// Roboto, so the artwork can be regenerated or tweaked without an image editor.
//
//   node scripts/draw_assets.mjs                                   # university/ and assets/
//   node scripts/draw_assets.mjs --university examples/northfield  # that folder's pictures
//
// A university's pictures go where its university.json names them, in its
// colours, with its name in the logo and splash (first word, then the rest).
// A section icon named like a glyph below, or like any MDI glyph
// (icons/school.png), is drawn as that glyph.
//
// Output is deterministic: the same inputs always give byte-identical files.
import fs from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

import { VALUE, parseOptions } from './lib/cli.mjs';
import { readBuildSettings } from './lib/config.mjs';
import { REPO_DIR } from './lib/paths.mjs';

const options = parseOptions(
  process.argv.slice(2),
  { university: VALUE },
  'node scripts/draw_assets.mjs [--university DIR]',
);
const ownAssets = options.university === undefined;
const university = readBuildSettings(
  ownAssets ? process.env : { ...process.env, UMS_UNIVERSITY: options.university },
  { checkPictures: false },
);

const mdiDir = path.join(REPO_DIR, 'node_modules/@mdi/svg/svg');
const robotoDir = path.join(REPO_DIR, 'node_modules/@expo-google-fonts/roboto');
const fontFiles = ['400Regular/Roboto_400Regular.ttf', '500Medium/Roboto_500Medium.ttf'].map((f) =>
  path.join(robotoDir, f),
);

const PRIMARY = university.colors.primary;
const SPLASH = university.colors.splash;
const [NAME_FIRST, ...nameRest] = university.name.split(' ');
const NAME_REST = nameRest.join(' ');

// Section icon file (assets/navbar/<name>.png) -> MDI glyph.
const ICONS = {
  home: 'home',
  university_at: 'book-information-variant', // University at a Glance
  graduated: 'school', // Alumni
  news: 'newspaper-variant', // News & Announcements
  events: 'calendar-star',
  academic_calendar: 'calendar-month',
  examination_notices: 'clipboard-text-clock',
  disseminate: 'bullhorn', // Circular
  student_activites: 'account-group', // Student Corner
  contract: 'file-document-edit', // Admission
  best: 'trophy', // Results
  policy: 'shield-account', // Anti-Ragging Policy
  contact: 'card-account-phone',
  recruitment: 'briefcase-account', // Placement
  student_login: 'account-school',
  university_login: 'bank',
  department_login: 'office-building',
  faculty_login: 'human-male-board',
  institute_login: 'town-hall',
};

/** Path data of an MDI glyph (24x24 box). */
const glyph = (name) =>
  fs.readFileSync(path.join(mdiDir, `${name}.svg`), 'utf8').match(/ d="([^"]+)"/)[1];

/** The university crest: a ring (double unless `small`) around a mortarboard, in a 100x100 box. */
const crest = (color, small = false) => `
  <circle cx="50" cy="50" r="${small ? 45 : 47}" fill="none" stroke="${color}" stroke-width="${small ? 8 : 4}"/>
  ${small ? '' : `<circle cx="50" cy="50" r="40" fill="none" stroke="${color}" stroke-width="1.5"/>`}
  <path d="${glyph('school')}" fill="${color}" transform="${small ? 'translate(18 17) scale(2.667)' : 'translate(22 21) scale(2.333)'}"/>`;

/** Renders an SVG (drawn at width x height) to RGBA, scaled to `scale` times its size. */
function render(body, width, height, scale = 1) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
    shapeRendering: 2, // geometricPrecision
    textRendering: 1, // optimizeLegibility
  }).render();
}

function writeFile(file, data) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
  const shown = path.relative(REPO_DIR, file);
  console.log(`${shown.padEnd(48)} ${data.length.toString().padStart(7)} bytes`);
}

/** Into the repository's own assets/ (the font and the title-bar glyphs). */
const write = (rel, data) => writeFile(path.join(REPO_DIR, 'assets', rel), data);
/** Into the university folder, at the path its settings give. */
const writePicture = (file, data) => writeFile(file, data);

const png = (rel, ...args) => write(rel, render(...args).asPng());
const picturePng = (file, ...args) => writePicture(file, render(...args).asPng());
/** `file` with @2x / @3x before its extension. */
const scaled = (file, suffix) => file.replace(/(\.[a-z]+)$/, `${suffix}$1`);

// 1. Section icons: black glyph on transparent, with a little padding (the app tints them).
for (const icon of new Set(university.catalogue.map((entry) => entry.icon))) {
  const base = path.basename(icon, '.png');
  picturePng(
    path.join(university.dir, icon),
    `<path d="${glyph(ICONS[base] ?? base)}" transform="translate(4 4) scale(3.667)"/>`,
    96,
    96,
  );
}

// Title-bar glyphs (menu, back, forward, the page's options), 24 pt at @1x, @2x and @3x; tinted white by the app.
const UI_ICONS = {
  menu: 'menu',
  chevron_left: 'chevron-left',
  chevron_right: 'chevron-right',
  more: 'dots-vertical',
};
for (const [file, name] of ownAssets ? Object.entries(UI_ICONS) : []) {
  for (const [suffix, scale] of Object.entries({ '': 1, '@2x': 2, '@3x': 3 })) {
    png(`icons/${file}${suffix}.png`, `<path d="${glyph(name)}"/>`, 24, 24, scale);
  }
}

// 2. Side-menu logo: white crest and name, for the top of the primary-coloured drawer (@1x, @2x, @3x).
const logo = `
  <g transform="translate(82 0) scale(0.76)">${crest('#fff')}</g>
  <text x="120" y="104" fill="#fff" font-size="23" font-weight="500" text-anchor="middle" letter-spacing="0.5">${NAME_FIRST}</text>
  <text x="120" y="131" fill="#fff" font-size="19" text-anchor="middle" letter-spacing="0.3">${NAME_REST}</text>`;
for (const [suffix, scale] of Object.entries({ '': 1, '@2x': 2, '@3x': 3 })) {
  picturePng(scaled(university.pictures.menuLogo, suffix), logo, 240, 140, scale);
}

// 3. Splash picture: opaque splash colour to the edges (matches the native
// splash colour), drawn at three times the 360 x 690 design canvas so the stretch to
// a phone's safe area stays small.
const SPLASH_W = 1080;
const SPLASH_H = 2070;
const splash = render(
  `<rect width="${SPLASH_W}" height="${SPLASH_H}" fill="${SPLASH}"/>
  <g transform="translate(0 75)">
    <g transform="translate(330 560) scale(4.2)">${crest('#fff')}</g>
    <text x="540" y="1130" fill="#fff" font-size="84" font-weight="500" text-anchor="middle" letter-spacing="1">${NAME_FIRST}</text>
    <text x="540" y="1226" fill="#fff" font-size="64" text-anchor="middle" letter-spacing="1">${NAME_REST}</text>
    <rect x="470" y="1280" width="140" height="4" rx="2" fill="#fff" fill-opacity="0.7"/>
    <text x="540" y="1356" fill="#fff" fill-opacity="0.9" font-size="38" text-anchor="middle" letter-spacing="2">Students · Staff · Visitors</text>
  </g>`,
  SPLASH_W,
  SPLASH_H,
);
const splashJpeg = jpeg.encode({ data: splash.pixels, width: SPLASH_W, height: SPLASH_H }, 85).data;
writePicture(university.pictures.splash, splashJpeg);

// 4. App icons. The adaptive foreground keeps the crest inside the central 66% safe zone.
const appIcon = `<rect width="1024" height="1024" fill="${PRIMARY}"/>
  <g transform="translate(152 152) scale(7.2)">${crest('#fff')}</g>`;
picturePng(university.pictures.icon, appIcon, 1024, 1024);
picturePng(
  university.pictures.adaptiveIcon,
  `<g transform="translate(222 222) scale(5.8)">${crest('#fff')}</g>`,
  1024,
  1024,
);
// The favicon gets a bolder crest that stays legible at 48 px.
picturePng(
  university.pictures.favicon,
  `<rect width="48" height="48" fill="${PRIMARY}"/>
  <g transform="translate(4 4) scale(0.4)">${crest('#fff', true)}</g>`,
  48,
  48,
);

// 5. The app's text font (Roboto Regular) and its licence.
if (ownAssets) {
  write('fonts/GoogleRegular.ttf', fs.readFileSync(fontFiles[0]));
  write('fonts/OFL.txt', fs.readFileSync(path.join(robotoDir, 'LICENSE_FONT')));
}
