// Every hostile request below is sent to the preview server: traversal in
// every spelling from every prefix, malformed encodings and odd targets. Each
// must be refused (400 or 404), or, outside /gateway/, answered with the
// app's own index.html (its fallback for unknown routes); never with a byte of
// a file from outside the demo site. And the server must keep serving.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { readBuildSettings } from '../scripts/lib/config.mjs';
import { close, listen, request } from '../scripts/lib/http.mjs';
import { DEMO_SITE_DIR } from '../scripts/lib/paths.mjs';
import { createPreviewServer } from './preview_server.mjs';

const build = readBuildSettings();
const SITE = build.siteHost;
const PORTAL = build.portalHost;
// A section page the demo site serves, to show the server still serving.
const SECTION = build.catalogue.find(
  ({ address }) => address !== null && new URL(address).host === SITE,
);
const SECRET = 'SECRET-OUTSIDE-THE-SITE';
const APP_PAGE = '<!doctype html><title>app</title>';

let tmp;
let server;
let port;

const get = (target) => request(port, target);

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-hardening-'));
  const siteDir = path.join(tmp, 'demo-site');
  fs.cpSync(DEMO_SITE_DIR, siteDir, { recursive: true, verbatimSymlinks: true });
  fs.writeFileSync(path.join(tmp, 'secret.html'), SECRET);
  fs.writeFileSync(path.join(siteDir, 'secret.html'), SECRET);
  const webBuildDir = path.join(tmp, 'app');
  fs.mkdirSync(webBuildDir);
  fs.writeFileSync(path.join(webBuildDir, 'index.html'), APP_PAGE);
  server = createPreviewServer({ webBuildDir, siteDir, siteHost: SITE, portalHost: PORTAL });
  ({ port } = await listen(server));
});

after(async () => {
  await close(server);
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
  `/gateway/${SITE}/en/preview/faults/`,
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

function hostileTargets() {
  const all = [];
  for (const prefix of prefixes)
    for (const up of ups)
      for (const sep of seps)
        for (const target of targets)
          all.push(`${prefix}${(up + sep).repeat(1 + (all.length % 4))}${target}`);
  return [...all, ...odd];
}

// Sent over a bare socket, byte for byte: Node's own client refuses to send
// some of these targets (a NUL, say), and the server must answer them too.
// The request is written without closing our side: the server answers and
// then closes (Connection: close).
function rawRequest(target) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    socket.on('connect', () =>
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
        'latin1',
      ),
    );
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('latin1');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
  });
}

test('every traversal and malformed request is refused, leaks nothing, and the server keeps serving', async () => {
  const all = hostileTargets();
  assert.equal(
    new Set(all).size,
    prefixes.length * ups.length * seps.length * targets.length + odd.length,
  );
  const wrong = [];
  const leaks = [];
  for (let i = 0; i < all.length; i += 50) {
    const answers = await Promise.all(
      all.slice(i, i + 50).map(async (target) => ({ target, ...(await rawRequest(target)) })),
    );
    for (const { target, status, body } of answers) {
      const appFallback = !target.startsWith('/gateway/') && status === 200 && body === APP_PAGE;
      if (status !== 400 && status !== 404 && !appFallback) {
        wrong.push(`${status} ${JSON.stringify(target)}`);
      }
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
  assert.deepEqual(wrong, [], 'answers other than 400 or 404');

  const section = await get(`/gateway/${SITE}${new URL(SECTION.address).pathname}`);
  assert.equal(section.status, 200);
  assert.ok(section.body.includes(`>${SECTION.name.replace(/&/g, '&amp;')}</h1>`));
  assert.equal((await get('/')).status, 200);
});
