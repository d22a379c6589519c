// The posters of a folder of the test's own: every code, drawn as a printer
// would and read back as a phone's camera would, holds its section's link
// (the https one where the folder has a host, else the scheme one); the page
// shows each with its name, icon and link, in the default language.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { fixtureUniversity } from './fixture_university.mjs';
import { writePosters } from './posters.mjs';

const made = [];
after(() => made.forEach((remove) => remove()));

/** The posters of the fixture changed by `change`, written into a folder of their own. */
async function postersOf(change) {
  const folder = fixtureUniversity(change);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-posters-'));
  made.push(folder.remove, () => fs.rmSync(dir, { recursive: true, force: true }));
  const written = await writePosters(folder.university, dir);
  return { university: folder.university, dir, written };
}

/** What a QR reader finds in an SVG, drawn at `width` pixels on white. */
function readCode(svg, width = 400) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    background: '#ffffff',
  }).render();
  const found = jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height);
  return found?.data ?? null;
}

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", '#36': '$' };
const unescape = (html) => html.replace(/&(amp|lt|gt|quot|#39|#36);/g, (_, name) => ENTITIES[name]);

describe('the posters', () => {
  const LINKS = [
    [
      'a host for the links',
      () => {},
      [
        'https://www.quill.test/go/to/maps-tours',
        'https://www.quill.test/go/to/library',
        'https://www.quill.test/go/to/week',
      ],
    ],
    [
      'no host: the scheme links',
      (s) => (s.links.host = null),
      ['quill://section/maps-tours', 'quill://section/library', 'quill://section/week'],
    ],
  ];
  for (const [what, change, links] of LINKS) {
    test(`with ${what}, every code read back is its section's link`, async () => {
      const { dir, written } = await postersOf(change);
      assert.deepEqual(written, ['maps-tours.svg', 'library.svg', 'week.svg', 'index.html']);
      const read = written
        .filter((name) => name.endsWith('.svg'))
        .map((name) => readCode(fs.readFileSync(path.join(dir, name), 'utf8')));
      assert.deepEqual(read, links);
    });
  }

  test('a code is read at the size a small print gives a phone camera', async () => {
    const { dir } = await postersOf();
    // 37 modules and the quiet zone at about two pixels a module.
    assert.equal(
      readCode(fs.readFileSync(path.join(dir, 'week.svg'), 'utf8'), 90),
      'https://www.quill.test/go/to/week',
    );
  });

  test("the page shows each section's code, name, icon and link, in the default language, its names escaped", async () => {
    const { university, dir } = await postersOf();
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.match(html, /^<!doctype html>\n<html lang="ar" dir="rtl">/);
    assert.match(html, /@page \{ size: A4;/);
    const posters = [...html.matchAll(/<section class="poster">([\s\S]*?)<\/section>/g)].map(
      (m) => m[1],
    );
    assert.equal(posters.length, 3);
    const icon = fs
      .readFileSync(path.join(university.dir, university.catalogue[1].icon))
      .toString('base64');
    const first = posters[0];
    assert.equal(unescape(/<h2>.*?> ([^<]*)<\/h2>/.exec(first)[1]), university.catalogue[1].name);
    assert.ok(
      !first.includes(university.catalogue[1].name),
      'the name, with its < and &, is escaped',
    );
    assert.ok(first.includes(`src="data:image/png;base64,${icon}"`));
    assert.match(
      first,
      /<p class="link" dir="ltr">https:\/\/www\.quill\.test\/go\/to\/maps-tours<\/p>/,
    );
    // The inline code is the file's, named for a screen reader by its link.
    const svg = /<svg [\s\S]*?<\/svg>/.exec(first)[0];
    assert.match(svg, /role="img" aria-label="https:\/\/www\.quill\.test\/go\/to\/maps-tours"/);
    assert.equal(readCode(svg), 'https://www.quill.test/go/to/maps-tours');
    assert.ok(
      !html.includes(university.name) &&
        html.includes('Saint &quot;Quill&quot; College&#39;s &#36;1 App'),
    );
  });

  test('writing replaces an earlier set, and refuses a folder of other files', async () => {
    const { university, dir } = await postersOf();
    fs.writeFileSync(path.join(dir, 'old-section.svg'), '<svg/>');
    await writePosters(university, dir);
    assert.ok(!fs.existsSync(path.join(dir, 'old-section.svg')));
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>my own page</p>');
    await assert.rejects(writePosters(university, dir), /holds other files/);
    assert.equal(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'), '<p>my own page</p>');
    await assert.rejects(writePosters(university, path.join(dir, 'index.html')), /is a file/);
  });
});
