// 1,000 hostile requests against the preview server: traversal in every
// spelling, malformed encodings and odd targets. None may be answered with a
// file from outside the demo site, and the server must keep serving.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { createPreviewServer } from './preview_server.mjs';

const repoDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SITE = 'www.university.example';
const PORTAL = 'ums.university.example';
const SECRET = 'SECRET-OUTSIDE-THE-SITE';

let tmp;
let server;
let port;

function request(target) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: target, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-hardening-'));
  const site = path.join(tmp, 'demo-site');
  fs.cpSync(path.join(repoDir, 'demo-site'), site, { recursive: true, verbatimSymlinks: true });
  fs.writeFileSync(path.join(tmp, 'secret.html'), SECRET);
  fs.writeFileSync(path.join(site, 'secret.html'), SECRET);
  const app = path.join(tmp, 'app');
  fs.mkdirSync(app);
  fs.writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
  server = createPreviewServer({ appDir: app, siteDir: site, siteHost: SITE, portalHost: PORTAL });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;
});

after(async () => {
  await new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Ways of writing "go up one folder", and targets to reach from there.
const ups = [
  '..',
  '%2e%2e',
  '%2E%2E',
  '.%2e',
  '%2e.',
  '%252e%252e',
  '..%00',
  '..\\',
  '%2e%2e%5c',
  '....',
];
const seps = ['/', '%2f', '%2F', '\\', '%5c', '%255c', '//', '/./'];
const targets = ['secret.html', 'secret', '../secret.html', 'package.json', 'etc/passwd'];
const prefixes = [
  `/gateway/${SITE}/`,
  `/gateway/${PORTAL}/en/`,
  `/gateway/${SITE.toUpperCase()}/`,
  '/gateway/',
  '/',
];
const odd = [
  '/gateway/%',
  '/gateway/%zz/',
  `/gateway/${SITE}/%`,
  `/gateway/${SITE}/%E0%A4%A`,
  `/gateway/${SITE}/\u0000`,
  `/gateway/${SITE}/${'a/'.repeat(500)}`,
  `/gateway/${'x'.repeat(5000)}/`,
  '/gateway/127.0.0.1/',
  '/gateway/localhost:22/',
  `/gateway/${SITE}@evil.example/`,
  `/gateway/${SITE}:80/`,
];

function hostileTargets(count) {
  const all = [];
  for (const prefix of prefixes)
    for (const up of ups)
      for (const sep of seps)
        for (const target of targets)
          all.push(`${prefix}${(up + sep).repeat(1 + (all.length % 4))}${target}`);
  for (let i = 0; all.length < count; i++)
    all.push(odd[i % odd.length] + (i >= odd.length ? `?n=${i}` : ''));
  return all.slice(0, count);
}

test('1,000 traversal and malformed requests leak nothing and the server keeps serving', async () => {
  const targets = hostileTargets(1000);
  assert.equal(targets.length, 1000);
  const leaks = [];
  const statuses = new Map();
  for (let i = 0; i < targets.length; i += 50) {
    const answers = await Promise.all(
      targets.slice(i, i + 50).map(async (target) => {
        try {
          return { target, ...(await request(target)) };
        } catch (error) {
          // A target Node's own client refuses to send is no answer at all.
          return { target, status: `refused: ${error.code}`, body: '' };
        }
      }),
    );
    for (const { target, status, body } of answers) {
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      if (
        body.includes(SECRET) ||
        body.includes('"devDependencies"') ||
        body.includes('root:x:0')
      ) {
        leaks.push(target);
      }
    }
  }
  assert.deepEqual(
    leaks,
    [],
    `files from outside the demo site were served for: ${leaks.join(', ')}`,
  );
  assert.ok(!statuses.has(500), `server errors: ${JSON.stringify([...statuses])}`);

  const alumni = await request(`/gateway/${SITE}/en/marticle/alumni`);
  assert.equal(alumni.status, 200);
  assert.match(alumni.body, /<h1[^>]*>Alumni<\/h1>/);
  assert.equal((await request('/')).status, 200);
});
