// The university's site files in the preview: the phones' statements as JSON
// with no redirect, on the preview's origin and on the links' host under the
// gateway, a 404 where the university has none; the sections' pages for a
// person without the app on the links' host, while the same path on the
// preview's origin stays the app's.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { fixtureUniversity } from '../scripts/lib/fixture_university.mjs';
import { request } from '../scripts/lib/http.mjs';
import {
  APPLE_APP_SITE_ASSOCIATION,
  ASSET_LINKS,
  siteFilesOf,
  writeSiteFiles,
} from '../scripts/lib/site_files.mjs';
import { GATEWAY_PREFIX, startPreviewServer } from './preview_server.mjs';

const APP_MARK = 'FIXTURE-APP-INDEX';

/**
 * A preview of a fixture folder changed by `change`, its site files written
 * as the web build writes them, and a stand-in web build.
 */
async function previewOf(change) {
  const folder = fixtureUniversity(change);
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-preview-site-'));
  const webBuildDir = path.join(tmp, 'app');
  fs.mkdirSync(webBuildDir);
  fs.writeFileSync(
    path.join(webBuildDir, 'index.html'),
    `<!doctype html><title>${APP_MARK}</title>`,
  );
  const siteFilesDir = path.join(tmp, 'site');
  writeSiteFiles(folder.university, siteFilesDir);
  const preview = await startPreviewServer({
    settings: folder.university,
    webBuildDir,
    siteFilesDir,
  });
  return {
    university: folder.university,
    get: (target, method) => request(preview.port, target, { method }),
    close: async () => {
      await preview.close();
      folder.remove();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

const STATEMENTS = [`/${ASSET_LINKS}`, `/${APPLE_APP_SITE_ASSOCIATION}`];

describe('the site files in the preview', () => {
  let vouched;
  let bare;
  let elsewhere;
  before(async () => {
    vouched = await previewOf();
    bare = await previewOf((s) => {
      delete s.links.appleTeamId;
      delete s.links.androidCertificateFingerprints;
    });
    // Links on a host of their own, neither the site nor the portal.
    elsewhere = await previewOf((s) => (s.links.host = 'links.quill.test'));
  });
  after(() => Promise.all([vouched, bare, elsewhere].map((preview) => preview?.close())));

  const gateway = (host, rest) => `${GATEWAY_PREFIX}${host}${rest}`;

  test('the statements are served as the files the folder makes, as JSON, with no redirect', async () => {
    const files = siteFilesOf(vouched.university);
    const site = vouched.university.siteHost;
    for (const target of STATEMENTS.flatMap((statement) => [statement, gateway(site, statement)])) {
      for (const method of ['GET', 'HEAD']) {
        const answer = await vouched.get(target, method);
        assert.equal(answer.status, 200, `${method} ${target}`);
        assert.equal(answer.headers['content-type'], 'application/json', target);
        assert.equal(answer.headers.location, undefined, target);
        const file = files.get(target.slice(target.indexOf('.well-known')));
        assert.equal(Number(answer.headers['content-length']), Buffer.byteLength(file.text));
        if (method === 'GET') assert.equal(answer.body, file.text, target);
      }
    }
  });

  test('a statement the folder gives no values for is a 404, not the app', async () => {
    for (const target of [
      ...STATEMENTS,
      ...STATEMENTS.map((s) => gateway(bare.university.siteHost, s)),
    ]) {
      const answer = await bare.get(target);
      assert.equal(answer.status, 404, target);
      assert.ok(!answer.body.includes(APP_MARK), target);
    }
  });

  test("a section's link on the links' host is the page that sends a person on; on the preview's origin it is the app", async () => {
    const { university } = vouched;
    const { prefix } = university.links;
    const files = siteFilesOf(university);
    for (const rest of [`${prefix}maps-tours`, `${prefix}maps-tours/`]) {
      const answer = await vouched.get(gateway(university.links.host, rest));
      assert.equal(answer.status, 200, rest);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.body, files.get(`${prefix.slice(1)}maps-tours/index.html`).text);
      const app = await vouched.get(rest);
      assert.equal(app.status, 200, rest);
      assert.ok(app.body.includes(APP_MARK), `${rest} on the preview's origin is the app`);
    }
    const unknown = await vouched.get(gateway(university.links.host, `${prefix}no-such-section`));
    assert.equal(unknown.status, 404);
  });

  test("on a links host of its own, the gateway serves the site files there and nothing else; the site's host has none", async () => {
    const { university } = elsewhere;
    const host = university.links.host;
    assert.equal((await elsewhere.get(gateway(host, STATEMENTS[0]))).status, 200);
    assert.equal(
      (await elsewhere.get(gateway(host, `${university.links.prefix}library`))).status,
      200,
    );
    const other = await elsewhere.get(gateway(host, '/about'));
    assert.equal(other.status, 404);
    assert.match(other.body, /This preview serves only/);
    assert.equal((await elsewhere.get(gateway(university.siteHost, STATEMENTS[0]))).status, 404);
    assert.equal(
      (await elsewhere.get(gateway(university.siteHost, `${university.links.prefix}library`)))
        .status,
      404,
    );
  });
});
