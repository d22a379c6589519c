import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { readBuildSettings } from '../scripts/lib/config.mjs';
import { close, listen, request } from '../scripts/lib/http.mjs';
import { DEMO_SITE_DIR } from '../scripts/lib/paths.mjs';
import {
  LOAD_FAILURE_MARKER,
  STAGED_FAULTS,
  createPreviewServer,
  startPreviewServer,
} from './preview_server.mjs';

const cliPath = fileURLToPath(new URL('preview_server.mjs', import.meta.url));

// The build's university, as the server serves its two hosts.
const build = readBuildSettings();
const SITE = build.siteHost;
const PORTAL = build.portalHost;
const APP_MARK = 'FAKE-APP-INDEX';
const SECRET = 'TOP-SECRET';

// Every section address of the app, with the section name its page shows (as HTML).
const catalogue = build.catalogue.slice(1).map(({ address, name }) => {
  const { host, pathname } = new URL(address);
  return [host, pathname, name.replace(/&/g, '&amp;')];
});
// The first section the demo site serves on `host`, and the site's own front page.
const sectionOn = (host) => catalogue.find(([sectionHost]) => sectionHost === host);
const [, , FRONT_PAGE] = catalogue.find(([host, pathname]) => host === SITE && pathname === '/en');
const [, SITE_PAGE, SITE_PAGE_NAME] = sectionOn(SITE);

// A temporary copy of the demo site with secrets planted around it: one beside
// the copy, one inside it but outside both host folders, and links that lead
// out of the host folders and out of the web build (to a file, and a linked
// folder on the way), with one link that stays inside the build.
let tmp;
let siteDir;
let webBuildDir;
let server;
let port;

before(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ums-preview-'));
  siteDir = path.join(tmp, 'demo-site');
  webBuildDir = path.join(tmp, 'app');
  fs.cpSync(DEMO_SITE_DIR, siteDir, { recursive: true, verbatimSymlinks: true });
  fs.writeFileSync(path.join(tmp, 'secret.txt'), `${SECRET} beside the demo site`);
  fs.writeFileSync(path.join(tmp, 'secret.html'), `<p>${SECRET} page beside the demo site</p>`);
  fs.writeFileSync(path.join(siteDir, 'secret.txt'), `${SECRET} inside the demo folder`);
  fs.writeFileSync(path.join(siteDir, 'secret.html'), `<p>${SECRET} page in the demo folder</p>`);
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(siteDir, 'site', 'escape.txt'));
  fs.symlinkSync(path.join(tmp, 'secret.html'), path.join(siteDir, 'site', 'leak.html'));
  fs.mkdirSync(path.join(webBuildDir, 'static'), { recursive: true });
  fs.writeFileSync(
    path.join(webBuildDir, 'index.html'),
    `<!doctype html><title>${APP_MARK}</title>`,
  );
  fs.writeFileSync(path.join(webBuildDir, 'static', 'app.js'), 'console.log("app");');
  fs.symlinkSync(tmp, path.join(siteDir, 'site', 'outside'));
  fs.symlinkSync(path.join(tmp, 'secret.txt'), path.join(webBuildDir, 'static', 'leak.js'));
  fs.symlinkSync(path.join(tmp, 'secret.html'), path.join(webBuildDir, 'route'));
  fs.symlinkSync(path.join(tmp, 'secret.html'), path.join(webBuildDir, 'page.html'));
  fs.symlinkSync(tmp, path.join(webBuildDir, 'linked'));
  fs.symlinkSync('app.js', path.join(webBuildDir, 'static', 'alias.js'));

  server = createPreviewServer({ webBuildDir, siteDir, siteHost: SITE, portalHost: PORTAL });
  ({ port } = await listen(server));
});

after(async () => {
  await close(server);
  fs.rmSync(tmp, { recursive: true, force: true });
});

const get = (target, options) => request(port, target, options);

/** The attributes of each element with an id, by id (entities in values decoded). */
function elementsById(html) {
  const found = new Map();
  for (const [, tag, attributes] of html.matchAll(/<([a-z]+)\s([^>]*)>/g)) {
    const attrs = { tag };
    for (const [, name, value] of attributes.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)) {
      attrs[name] = (value ?? '').replace(/&amp;/g, '&');
    }
    if (attrs.id) found.set(attrs.id, attrs);
  }
  return found;
}
const gateway = (host, pathname) => `/gateway/${host}${pathname}`;

describe('the app', () => {
  test('serves the exported files, and index.html for routes it does not know', async () => {
    for (const [target, status, expected] of [
      ['/', 200, APP_MARK],
      ['/index.html', 200, APP_MARK],
      ['/section/alumni', 200, APP_MARK],
      ['/a/deep/route?with=query', 200, APP_MARK],
      ['/gatewayish', 200, APP_MARK],
      ['/static/app.js', 200, 'console.log("app")'],
    ]) {
      const res = await get(target);
      assert.equal(res.status, status, target);
      assert.ok(res.body.includes(expected), target);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', target);
    }
  });

  test('answers 404 for a missing asset instead of the app', async () => {
    const res = await get('/static/missing.js');
    assert.equal(res.status, 404);
    assert.ok(!res.body.includes(APP_MARK));
  });
});

describe('the gateway', () => {
  test('serves pages of both hosts with the real addresses filled in', async () => {
    for (const [host, pathname, heading] of [sectionOn(SITE), sectionOn(PORTAL)]) {
      const title = heading.replace(/&amp;/g, '&');
      const res = await get(gateway(host, pathname));
      assert.equal(res.status, 200, pathname);
      assert.match(res.headers['content-type'], /^text\/html; charset=utf-8$/);
      assert.equal(res.headers['content-security-policy'], "frame-ancestors 'self'");
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.ok(res.body.includes(`<title>${title} · University</title>`), pathname);
      assert.ok(!res.body.includes('{{'), `${pathname} keeps a placeholder`);
      assert.ok(res.body.includes(`href="https://${SITE}/en"`), pathname);
    }
    const login = await get(gateway(PORTAL, '/account/student-login.html'));
    assert.ok(login.body.includes(`action="https://${PORTAL}/ums/demo/signed-in"`));
  });

  test('fills in the hosts it was configured with', async () => {
    const other = createPreviewServer({
      webBuildDir,
      siteDir,
      siteHost: 'campus.test',
      portalHost: 'portal.campus.test',
    });
    const { port: otherPort } = await listen(other);
    try {
      const page = await request(
        otherPort,
        '/gateway/portal.campus.test/ums/Faculty/Account/Login',
      );
      assert.equal(page.status, 200);
      assert.ok(page.body.includes('action="https://portal.campus.test/ums/demo/signed-in"'));
      assert.ok(page.body.includes('href="https://campus.test/en"'));
      const old = await request(otherPort, gateway(SITE, '/en'));
      assert.equal(old.status, 404);
    } finally {
      await close(other);
    }
  });

  test('serves every section address of the app', async () => {
    for (const [host, pathname, name] of catalogue) {
      const res = await get(gateway(host, pathname));
      assert.equal(res.status, 200, pathname);
      assert.ok(res.body.includes(`<h1>${name}</h1>`), `${pathname} heading`);
      const title = name.replace('&amp;', '&');
      assert.ok(res.body.includes(`<title>${title} · University</title>`), `${pathname} title`);
    }
  });

  test('maps addresses to files by one rule, ignoring the query', async () => {
    for (const [target, expected] of [
      [gateway(SITE, '/en?lang=en'), `<h1>${FRONT_PAGE}</h1>`],
      [gateway(SITE, '/en/'), `<h1>${FRONT_PAGE}</h1>`],
      [gateway(SITE, '/en.html'), `<h1>${FRONT_PAGE}</h1>`],
      [gateway(SITE, ''), '<h1>University</h1>'],
      [gateway(SITE, '/'), '<h1>University</h1>'],
      [gateway(SITE.toUpperCase(), '/en/mcirculars'), '<h1>Circular</h1>'],
      [gateway(SITE, '/docs/.pdf'), '<h1>Not a Document</h1>'],
      [gateway(SITE, '/docs/prospectus.pdf/'), '<h1>Not a Document</h1>'],
      [gateway(SITE, '/en/viewer?file=/docs/prospectus.pdf'), '<h1>Document Viewer</h1>'],
      [gateway(PORTAL, '/assets/site.css'), '--maroon: #79231d'],
    ]) {
      const res = await get(target);
      assert.equal(res.status, 200, target);
      assert.ok(res.body.includes(expected), target);
    }
    for (const target of [
      gateway(SITE, '/en/marticle'),
      gateway(SITE, '/en/mfeature/placements'),
      gateway(SITE, '/en/preview/history/4'),
      gateway(PORTAL, '/en'),
      gateway(SITE, '/account/student-login.html'),
    ]) {
      assert.equal((await get(target)).status, 404, target);
    }
  });

  test('serves documents as PDF, with HEAD answering headers only', async () => {
    for (const pathname of [
      '/docs/prospectus.pdf',
      '/docs/prospectus.pdf?download=1',
      '/docs/FORM.PDF',
      '/docs/circulars/circular-2023-14.pdf',
    ]) {
      const res = await get(gateway(SITE, pathname));
      assert.equal(res.status, 200, pathname);
      assert.equal(res.headers['content-type'], 'application/pdf', pathname);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.bytes.subarray(0, 5).toString('latin1'), '%PDF-', pathname);
      assert.match(res.body, /startxref\n\d+\n%%EOF\n$/, pathname);

      const head = await get(gateway(SITE, pathname), { method: 'HEAD' });
      assert.equal(head.status, 200);
      assert.equal(head.headers['content-type'], 'application/pdf');
      assert.equal(Number(head.headers['content-length']), res.bytes.length);
      assert.equal(head.bytes.length, 0);
    }
  });

  test('answers HEAD for a page with its headers only', async () => {
    const page = await get(gateway(SITE, '/en'));
    const head = await get(gateway(SITE, '/en'), { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(Number(head.headers['content-length']), page.bytes.length);
    assert.equal(head.bytes.length, 0);
  });

  test('refuses methods other than GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'OPTIONS']) {
      const res = await get(gateway(SITE, '/en'), { method });
      assert.equal(res.status, 405, method);
      assert.equal(res.headers.allow, 'GET, HEAD');
    }
  });
});

describe("a university's sections the demo site does not have", () => {
  test('get a placeholder page naming their address; other addresses do not', async () => {
    const catalogue = [
      { name: 'Home', address: null },
      { name: 'Library', address: 'https://library.campus.test/catalogue' },
      { name: 'Fees', address: `https://${PORTAL}/fees` },
      { name: 'Former Students', address: `https://${SITE}${SITE_PAGE}` },
    ];
    const other = createPreviewServer({
      webBuildDir,
      siteDir,
      siteHost: SITE,
      portalHost: PORTAL,
      catalogue,
      accent: '#1B4D3E',
    });
    const { port: otherPort } = await listen(other);
    try {
      for (const [target, name, address] of [
        ['/gateway/library.campus.test/catalogue', 'Library', catalogue[1].address],
        [`/gateway/${PORTAL}/fees`, 'Fees', catalogue[2].address],
      ]) {
        const page = await request(otherPort, target);
        assert.equal(page.status, 200, target);
        assert.ok(page.body.includes(`<h1>${name}</h1>`), target);
        assert.ok(page.body.includes(`This is where ${address} would show.`), target);
        assert.ok(page.body.includes('color: #1B4D3E'), target);
      }
      // A page the demo site has is served as ever; other addresses are not placeholders.
      const served = await request(otherPort, gateway(SITE, SITE_PAGE));
      assert.equal(served.status, 200);
      assert.ok(!served.body.includes('would show'));
      assert.equal((await request(otherPort, '/gateway/library.campus.test/other')).status, 404);
      assert.equal((await request(otherPort, `/gateway/${PORTAL}/nope`)).status, 404);
    } finally {
      await close(other);
    }
  });
});

describe('the preview server of a university', () => {
  test('takes its hosts, sections and colour from the build settings, and closes', async () => {
    const settings = readBuildSettings({ ...process.env, UMS_UNIVERSITY: 'examples/northfield' });
    const preview = await startPreviewServer({ settings, webBuildDir, siteDir });
    let closed = false;
    try {
      assert.equal(preview.url, `http://127.0.0.1:${preview.port}/`);
      assert.ok((await request(preview.port, '/')).body.includes(APP_MARK));
      const { name, address } = settings.catalogue[1];
      const { host, pathname } = new URL(address);
      const placeholder = await request(preview.port, `/gateway/${host}${pathname}`);
      assert.equal(placeholder.status, 200);
      assert.ok(placeholder.body.includes(`This is where ${address} would show.`));
      assert.ok(placeholder.body.includes(`<h1>${name}</h1>`));
      assert.ok(placeholder.body.includes(`color: ${settings.colors.primary}`));
      const login = await request(
        preview.port,
        `/gateway/${settings.portalHost}/account/student-login.html`,
      );
      assert.equal(login.status, 200);
      assert.ok(login.body.includes(`href="https://${settings.siteHost}/en"`));
      await preview.close();
      closed = true;
      await assert.rejects(request(preview.port, '/'), { code: 'ECONNREFUSED' });
    } finally {
      if (!closed) await preview.close();
    }
  });
});

describe('hosts other than the demo site', () => {
  let decoy;
  let decoyPort;
  let decoyHits = 0;

  before(async () => {
    decoy = http.createServer((req, res) => {
      decoyHits += 1;
      res.end('decoy');
    });
    ({ port: decoyPort } = await listen(decoy));
  });

  after(() => close(decoy));

  test('get a page naming the hosts served, and nothing is fetched from them', async () => {
    const explanation = `This preview serves only ${SITE} and ${PORTAL}`;
    for (const target of [
      `/gateway/127.0.0.1:${decoyPort}/`,
      `/gateway/localhost:${decoyPort}/en`,
      '/gateway/www.example.org/en',
      `/gateway/${SITE}.evil.example/en`,
      `/gateway/${SITE}%2f..%2f..%2fsecret.txt`,
      '/gateway/',
      '/gateway',
    ]) {
      const res = await get(target);
      assert.equal(res.status, 404, target);
      assert.ok(res.body.includes(explanation), target);
      assert.equal(res.headers.location, undefined, target);
    }
    assert.equal(decoyHits, 0);
  });

  test('a request that asks the server to act as a proxy is refused', async () => {
    for (const target of [`http://127.0.0.1:${decoyPort}/`, `http://${SITE}/en`]) {
      const res = await get(target);
      assert.equal(res.status, 400, target);
    }
    assert.equal(decoyHits, 0);
  });
});

/**
 * A request written as it is given (`head`: the request line and header lines),
 * and the answer: its status, headers (by lower-case name) and body.
 */
function exchange(toPort, head) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(toPort, '127.0.0.1');
    const chunks = [];
    socket.on('connect', () =>
      socket.write(`${[...head, 'Connection: close'].join('\r\n')}\r\n\r\n`),
    );
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const [top, ...body] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = top.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => [
          line.slice(0, line.indexOf(':')).toLowerCase(),
          line.slice(line.indexOf(':') + 1).trim(),
        ]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: body.join('\r\n\r\n') });
    });
  });
}

describe('the Host header', () => {
  const FOREIGN =
    'This preview answers only localhost, loopback addresses and the host it is bound to.\n';
  // What Node adds to every answer; a refusal carries nothing else but its line of text.
  const nodes = new Set(['date', 'connection', 'keep-alive']);

  // [the host it is told it is bound to, the Host lines sent, answered]; `P`
  // stands for the port it listens on, `Q` for another.
  const cases = [
    [undefined, ['Host: 127.0.0.1:P'], true],
    [undefined, ['Host: 127.0.0.1'], true],
    [undefined, ['Host: localhost:P'], true],
    [undefined, ['Host: localhost'], true],
    [undefined, ['Host: LocalHost:P'], true],
    [undefined, ['Host: 127.8.9.10:P'], true],
    [undefined, ['Host: [::1]:P'], true],
    [undefined, ['Host: [::1]'], true],
    [undefined, ['Host: attacker.example'], false],
    [undefined, ['Host: attacker.example:8080'], false],
    [undefined, ['Host: attacker.example:P'], false],
    [undefined, ['Host: localhost.attacker.example:P'], false],
    [undefined, ['Host: 127.0.0.1.attacker.example:P'], false],
    [undefined, ['Host: localhost:Q'], false],
    [undefined, ['Host: 127.0.0.1:Q'], false],
    [undefined, ['Host: [::1]:Q'], false],
    [undefined, ['Host: localhost.:P'], false],
    [undefined, ['Host: localhost:'], false],
    [undefined, ['Host: 127.1:P'], false],
    [undefined, ['Host: 128.0.0.1:P'], false],
    [undefined, ['Host: 0.0.0.0:P'], false],
    [undefined, ['Host: [::2]:P'], false],
    [undefined, ['Host: '], false],
    [undefined, ['Host: localhost:P', 'Host: attacker.example'], false],
    [undefined, [], false],
    ['Preview.Lan', ['Host: preview.lan:P'], true],
    ['Preview.Lan', ['Host: PREVIEW.LAN'], true],
    ['Preview.Lan', ['Host: localhost:P'], true],
    ['Preview.Lan', ['Host: preview.lan:Q'], false],
    ['Preview.Lan', ['Host: 127.0.0.1:P'], true],
    ['Preview.Lan', ['Host: preview.lan.attacker.example:P'], false],
    ['fd00::5', ['Host: [fd00::5]:P'], true],
    ['fd00::5', ['Host: fd00::5'], false],
  ];

  test('only names of this machine and the bound host are answered; others get 421 and one line', async () => {
    const servers = new Map();
    try {
      for (const bindHost of new Set(cases.map(([bound]) => bound))) {
        const each = createPreviewServer({
          webBuildDir,
          siteDir,
          siteHost: SITE,
          portalHost: PORTAL,
          bindHost,
        });
        servers.set(bindHost, { server: each, port: (await listen(each)).port });
      }
      const wrong = [];
      for (const [bindHost, hostLines, answered] of cases) {
        const { port: P } = servers.get(bindHost);
        const lines = hostLines.map((line) =>
          line.replace(':P', `:${P}`).replace(':Q', `:${(P % 65535) + 1}`),
        );
        // No Host at all is only allowed in HTTP/1.0.
        const version = lines.length ? 'HTTP/1.1' : 'HTTP/1.0';
        for (const [method, target, page] of [
          ['GET', '/', APP_MARK],
          ['GET', gateway(SITE, SITE_PAGE), `<h1>${SITE_PAGE_NAME}</h1>`],
          ['HEAD', '/', ''],
        ]) {
          const res = await exchange(P, [`${method} ${target} ${version}`, ...lines]);
          const what = `${bindHost} ${JSON.stringify(lines)} ${method} ${target}`;
          if (answered) {
            if (res.status !== 200 || !res.body.includes(page)) wrong.push(`${res.status} ${what}`);
            continue;
          }
          const extra = Object.keys(res.headers)
            .filter((name) => !nodes.has(name))
            .sort();
          const expectedBody = method === 'HEAD' ? '' : FOREIGN;
          if (
            res.status !== 421 ||
            res.body !== expectedBody ||
            res.headers['content-type'] !== 'text/plain; charset=utf-8' ||
            extra.join() !== 'cache-control,content-length,content-type'
          ) {
            wrong.push(`${res.status} ${what}`);
          }
        }
      }
      assert.deepEqual(wrong, []);
    } finally {
      await Promise.all([...servers.values()].map(({ server: each }) => close(each)));
    }
  });
});

describe('addresses that try to leave their folder', () => {
  const attempts = [
    // plain
    gateway(SITE, '/../secret.txt'),
    gateway(SITE, '/../../secret.txt'),
    gateway(SITE, '/../secret'),
    gateway(SITE, '/docs/../../secret.txt'),
    gateway(PORTAL, '/../site/en.html'),
    gateway(SITE, '/./en'),
    gateway(SITE, '//secret.txt'),
    // percent-encoded, in either case
    gateway(SITE, '/%2e%2e/secret.txt'),
    gateway(SITE, '/%2E%2E/%2E%2E/secret.txt'),
    gateway(SITE, '/.%2e/secret.html'),
    gateway(SITE, '/..%2fsecret.txt'),
    gateway(SITE, '/..%2Fsecret.txt'),
    gateway(SITE, '/docs%2f..%2f..%2fsecret.txt'),
    // backslashes
    gateway(SITE, '/..\\secret.txt'),
    gateway(SITE, '/docs/..\\..\\secret.txt'),
    gateway(SITE, '/..%5csecret.txt'),
    gateway(SITE, '/..%5Csecret.txt'),
    // NUL bytes
    gateway(SITE, '/en%00'),
    gateway(SITE, '/secret.txt%00.html'),
    // encoded twice
    gateway(SITE, '/%252e%252e/secret.txt'),
    gateway(SITE, '/%252e%252e%252fsecret.txt'),
    gateway(SITE, '/..%255csecret.txt'),
    // links inside the host folder that lead out of the demo site
    gateway(SITE, '/escape.txt'),
    gateway(SITE, '/leak'),
    gateway(SITE, '/leak.html'),
    gateway(SITE, '/outside/secret.txt'),
    gateway(SITE, '/outside/secret'),
    // links in the web build that lead out of it
    '/static/leak.js',
    '/route',
    '/page',
    '/page.html',
    '/linked/secret.txt',
    '/linked/secret',
    '/linked/secret.html',
    // the app's side
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/%252e%252e/secret.txt',
    '/static/%00',
  ];

  test('get 404 and never a file from outside the folder served', async () => {
    const wrong = [];
    for (const target of attempts) {
      const res = await get(target);
      if (res.status !== 404 || res.body.includes(SECRET)) wrong.push(`${res.status} ${target}`);
    }
    assert.deepEqual(wrong, []);
  });

  test('links that stay inside the folder served are followed, the folder itself a link too', async () => {
    const linkedBuild = path.join(tmp, 'linked-app');
    fs.symlinkSync(webBuildDir, linkedBuild);
    const other = createPreviewServer({
      webBuildDir: linkedBuild,
      siteDir,
      siteHost: SITE,
      portalHost: PORTAL,
    });
    const { port: otherPort } = await listen(other);
    try {
      for (const [target, expected] of [
        ['/static/alias.js', 'console.log("app")'],
        ['/static/app.js', 'console.log("app")'],
        ['/', APP_MARK],
        ['/section/alumni', APP_MARK],
        [gateway(PORTAL, '/assets/site.css'), '--maroon: #79231d'],
      ]) {
        const res = await request(otherPort, target);
        assert.equal(res.status, 200, target);
        assert.ok(res.body.includes(expected), target);
      }
    } finally {
      await close(other);
      fs.rmSync(linkedBuild);
    }
  });

  test('malformed percent-encoding gets 400, and the server keeps serving', async () => {
    for (const target of [
      gateway(SITE, '/%'),
      gateway(SITE, '/en%zz'),
      gateway(SITE, '/%E0%A4%A'),
      gateway(SITE, '/%C0%AE%C0%AE/secret.txt'),
      '/gateway/%zz/en',
      '/%E0%A4%A',
      '/route/%',
    ]) {
      const res = await get(target);
      assert.equal(res.status, 400, target);
      assert.ok(!res.body.includes(SECRET), target);
    }
    assert.equal((await get(gateway(SITE, '/en'))).status, 200);
  });
});

describe('the demo site', () => {
  const pageFor = async (pathname) => (await get(gateway(SITE, pathname))).body;

  test('the link test page has each kind of link under its id', async () => {
    const body = await pageFor('/en/preview/links');
    const byId = elementsById(body);
    for (const [id, tag, attrs] of [
      ['pdf', 'a', { href: `https://${SITE}/docs/prospectus.pdf` }],
      ['pdf-query', 'a', { href: `https://${SITE}/docs/prospectus.pdf?download=1` }],
      ['pdf-caps', 'a', { href: `https://${SITE}/docs/FORM.PDF` }],
      ['pdf-dot-only', 'a', { href: `https://${SITE}/docs/.pdf` }],
      ['pdf-slash', 'a', { href: `https://${SITE}/docs/prospectus.pdf/` }],
      ['pdf-in-query', 'a', { href: `https://${SITE}/en/viewer?file=/docs/prospectus.pdf` }],
      ['tel', 'a', { href: 'tel:+10000000000' }],
      ['mailto', 'a', { href: 'mailto:office@university.example' }],
      [
        'other-scheme',
        'a',
        { href: `market://details?id=example.university.ums&url=https://${SITE}/en` },
      ],
      [
        'other-scheme-encoded',
        'a',
        { href: 'intent://open?url=https%3A%2F%2Fwww.university.example%2Fen' },
      ],
      ['video', 'a', { href: 'https://www.youtube.com/watch?v=demo' }],
      ['plain', 'a', { href: `https://${SITE}/en/preview/plain` }],
      ['portal', 'a', { href: `https://${PORTAL}/account/student-login.html` }],
      ['new-window', 'a', { href: `https://${SITE}/en/preview/plain`, target: '_blank' }],
      ['form', 'form', { method: 'get', action: `https://${SITE}/en/preview/plain` }],
      ['open-window', 'button', { type: 'button' }],
    ]) {
      const element = byId.get(id);
      assert.ok(element, `no element with id ${id}`);
      assert.equal(element.tag, tag, id);
      for (const [name, value] of Object.entries(attrs)) assert.equal(element[name], value, id);
    }
    assert.ok(byId.get('other-scheme').href.includes('http'));
    assert.ok(body.includes(`window.open('https://${SITE}/en/preview/plain')`));
  });

  test('the toaster page posts the three messages and guards the fourth', async () => {
    const body = await pageFor('/en/preview/toaster');
    const byId = elementsById(body);
    for (const id of ['toast-short', 'toast-long', 'toast-markup', 'toast-guarded']) {
      assert.equal(byId.get(id)?.tag, 'button', id);
    }
    assert.ok(body.includes("'Hello from the campus site'"));
    assert.ok(body.includes(`'<b>bold</b> & <script>alert(1)<\\/script> "quotes"'`));
    const long = body.match(/'toast-long':\s*'([^']*)'/)[1];
    assert.ok(long.length >= 250 && long.length <= 350, `long message is ${long.length} long`);
    assert.ok(body.includes('Toaster.postMessage(messages[id])'));
    assert.ok(body.includes('if (window.Toaster)'));
  });

  test('the history pages form a chain', async () => {
    for (const n of [1, 2, 3]) {
      const body = await pageFor(`/en/preview/history/${n}`);
      assert.ok(body.includes(`<h1>History page ${n}</h1>`), `page ${n}`);
      const next = elementsById(body).get('next');
      assert.equal(next?.href, n < 3 ? `https://${SITE}/en/preview/history/${n + 1}` : undefined);
    }
  });

  test('the load failure page links to each staged fault under its name', async () => {
    const byId = elementsById(await pageFor('/en/preview/faults'));
    for (const name of ['refused', 'unknown-host', 'plain-http', 'reset']) {
      assert.equal(byId.get(name)?.href, `https://${SITE}/en/preview/faults/${name}`, name);
    }
    assert.equal(
      elementsById(await pageFor('/en/preview')).get('faults')?.href,
      `https://${SITE}/en/preview/faults`,
    );
  });

  test('every link to either host leads to something the gateway serves', async () => {
    const pages = [];
    const walk = (dir, host) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full, host);
        else if (entry.name.endsWith('.html') && !entry.isSymbolicLink()) pages.push(full);
      }
    };
    walk(path.join(DEMO_SITE_DIR, 'site'));
    walk(path.join(DEMO_SITE_DIR, 'portal'));
    const targets = new Set();
    for (const file of pages) {
      const html = fs.readFileSync(file, 'utf8');
      assert.ok(!/(src|href)="(http:|\/\/)/.test(html), `${file} loads from outside`);
      for (const [, , url] of html.matchAll(/(href|action|src)="(\{\{(SITE|PORTAL)\}\}[^"]*)"/g)) {
        targets.add(url.replace(/&amp;/g, '&'));
      }
    }
    assert.ok(targets.size > 30);
    // With the faults lifted: a staged fault's own page must be there too.
    server.faults.lift();
    try {
      for (const url of targets) {
        const target = url
          .replace('{{SITE}}', `/gateway/${SITE}`)
          .replace('{{PORTAL}}', `/gateway/${PORTAL}`);
        assert.equal((await get(target)).status, 200, url);
      }
    } finally {
      server.faults.stage();
    }
  });

  test('each page links its style sheet relative to its own address', async () => {
    for (const [host, pathname] of [
      [SITE, '/en'],
      [SITE, '/en/preview/history/2'],
      [SITE, '/en/preview/faults'],
      [SITE, '/docs/.pdf'],
      [SITE, '/docs/prospectus.pdf/'],
      ...catalogue.map(([h, p]) => [h, p]),
    ]) {
      const body = (await get(gateway(host, pathname))).body;
      const href = body.match(/<link rel="stylesheet" href="([^"]*)"/)[1];
      const resolved = new URL(href, `http://127.0.0.1${gateway(host, pathname)}`).pathname;
      assert.equal(resolved, gateway(host, '/assets/site.css'), pathname);
    }
  });
});

/** A GET sent over a bare socket: the bytes that came back, and how the connection ended. */
function rawGet(target) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks = [];
    const done = (ending) => resolve({ text: Buffer.concat(chunks).toString('latin1'), ending });
    socket.on('connect', () =>
      socket.write(
        `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`,
      ),
    );
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', (error) => done(error.code));
    socket.on('close', (hadError) => {
      if (!hadError) done('closed');
    });
  });
}

describe('staged faults', () => {
  const FAULTS = '/en/preview/faults';
  const marked = [
    ['refused', 'net::ERR_CONNECTION_REFUSED'],
    ['unknown-host', 'net::ERR_NAME_NOT_RESOLVED'],
    ['plain-http', 'net::ERR_CLEARTEXT_NOT_PERMITTED'],
  ];
  const spellings = (name) => [
    `${FAULTS}/${name}`,
    `${FAULTS}/${name}/`,
    `${FAULTS}/${name}.html`,
    `${FAULTS}/${name}?q=1`,
  ];
  const markerOf = (body) =>
    [...body.matchAll(/<meta name="([^"]*)" content="([^"]*)">/g)]
      .filter(([, name]) => name === LOAD_FAILURE_MARKER)
      .map(([, , content]) => content);

  afterEach(() => server.faults.stage());

  test('are the four named, all staged from the start', () => {
    assert.equal(LOAD_FAILURE_MARKER, 'ums-load-failure');
    assert.deepEqual(server.faults.staged(), ['refused', 'unknown-host', 'plain-http', 'reset']);
    assert.deepEqual(
      Object.values(STAGED_FAULTS).map((fault) => fault.name),
      server.faults.staged(),
    );
  });

  test('each answers 502 with a page that names its failure for the web view', async () => {
    for (const [name, error] of marked) {
      for (const target of spellings(name).map((p) => gateway(SITE, p))) {
        const res = await get(target);
        assert.equal(res.status, 502, target);
        assert.match(res.headers['content-type'], /^text\/html; charset=utf-8$/);
        assert.equal(res.headers['cache-control'], 'no-store', target);
        assert.equal(res.headers['content-security-policy'], "frame-ancestors 'self'");
        assert.deepEqual(markerOf(res.body), [error], target);
        assert.ok(res.body.includes(`(${error})`), target);
        assert.ok(!res.body.includes('lifted now'), target);
      }
      const head = await get(gateway(SITE, `${FAULTS}/${name}`), { method: 'HEAD' });
      assert.equal(head.status, 502);
      assert.equal(head.bytes.length, 0);
    }
  });

  test('the reset starts an answer and resets the connection before the head is complete', async () => {
    for (const target of spellings('reset').map((p) => gateway(SITE, p))) {
      const { text, ending } = await rawGet(target);
      assert.equal(ending, 'ECONNRESET', target);
      // Whatever arrived is the start of a head, never a whole one.
      assert.ok(
        'HTTP/1.1 200 OK\r\nContent-Type: text/html; charset=utf-8\r\n'.startsWith(text),
        target,
      );
      await assert.rejects(get(target), { code: 'ECONNRESET' });
    }
    await assert.rejects(get(gateway(SITE, `${FAULTS}/reset`), { method: 'HEAD' }), {
      code: 'ECONNRESET',
    });
    assert.equal((await get(gateway(SITE, '/en'))).status, 200, 'the server keeps serving');
  });

  test('a lifted fault serves its page; staged again, it fails again', async () => {
    server.faults.lift('refused');
    assert.deepEqual(server.faults.staged(), ['unknown-host', 'plain-http', 'reset']);
    const lifted = await get(gateway(SITE, `${FAULTS}/refused`));
    assert.equal(lifted.status, 200);
    assert.ok(lifted.body.includes('<h1>Refused Connection</h1>'));
    assert.deepEqual(markerOf(lifted.body), []);
    assert.equal((await get(gateway(SITE, `${FAULTS}/unknown-host`))).status, 502);

    server.faults.stage('refused');
    assert.equal((await get(gateway(SITE, `${FAULTS}/refused`))).status, 502);

    server.faults.lift();
    assert.deepEqual(server.faults.staged(), []);
    for (const [name, heading] of [
      ['refused', 'Refused Connection'],
      ['unknown-host', 'Unknown Host'],
      ['plain-http', 'Plain HTTP Page'],
      ['reset', 'Connection Reset'],
    ]) {
      const page = await get(gateway(SITE, `${FAULTS}/${name}`));
      assert.equal(page.status, 200, name);
      assert.ok(page.body.includes(`<h1>${heading}</h1>`), name);
    }
    server.faults.stage();
    assert.deepEqual(server.faults.staged(), ['refused', 'unknown-host', 'plain-http', 'reset']);
    assert.throws(() => server.faults.lift('nothing'), RangeError);
  });

  test('a server started without faults serves their pages, and can stage them', async () => {
    const other = createPreviewServer({
      webBuildDir,
      siteDir,
      siteHost: SITE,
      portalHost: PORTAL,
      faults: false,
    });
    const { port: otherPort } = await listen(other);
    try {
      assert.deepEqual(other.faults.staged(), []);
      assert.equal((await request(otherPort, gateway(SITE, `${FAULTS}/plain-http`))).status, 200);
      other.faults.stage('plain-http');
      assert.equal((await request(otherPort, gateway(SITE, `${FAULTS}/plain-http`))).status, 502);
      assert.equal(
        (await get(gateway(SITE, `${FAULTS}/plain-http`))).status,
        502,
        'each server its own',
      );
    } finally {
      await close(other);
    }
  });

  test('only the site host stages them, at their exact addresses', async () => {
    for (const target of [
      gateway(PORTAL, `${FAULTS}/refused`),
      gateway(SITE, '/en/preview/Faults/refused'),
      gateway(SITE, `${FAULTS}/REFUSED`),
      gateway(SITE, `${FAULTS}/refused/more`),
      gateway(SITE, `${FAULTS}/%2e%2e/faults/refused`),
      gateway(SITE, `${FAULTS}/../faults/refused`),
    ]) {
      assert.equal((await get(target)).status, 404, target);
    }
    assert.equal((await get(gateway(SITE, FAULTS))).status, 200, 'the list itself');
  });

  test('nothing a request says lifts a fault', async () => {
    for (const target of [
      `${FAULTS}/refused?faults=off`,
      `${FAULTS}/refused?lift=refused`,
      `${FAULTS}/lift`,
      '/faults/lift',
    ]) {
      await get(gateway(SITE, target));
      await get(target);
    }
    await new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: gateway(SITE, `${FAULTS}/refused`),
          headers: { 'X-Faults': 'off', Cookie: 'faults=off' },
        },
        (res) => {
          res.resume();
          res.on('end', () =>
            res.statusCode === 502 ? resolve() : reject(new Error(`${res.statusCode}`)),
          );
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.deepEqual(server.faults.staged(), ['refused', 'unknown-host', 'plain-http', 'reset']);
  });

  test('the preview server of a university has them, and passes on the choice', async () => {
    const settings = readBuildSettings();
    for (const [faults, staged] of [
      [undefined, 4],
      [false, 0],
    ]) {
      const preview = await startPreviewServer({ settings, webBuildDir, siteDir, faults });
      try {
        assert.equal(preview.faults, preview.server.faults);
        assert.equal(preview.faults.staged().length, staged);
        const page = await request(preview.port, gateway(settings.siteHost, `${FAULTS}/refused`));
        assert.equal(page.status, staged ? 502 : 200);
      } finally {
        await preview.close();
      }
    }
  });
});

// A spawned server left running would keep the whole suite waiting: each test
// stops what it started, whatever its assertions did, and none may hang.
describe('the command line', { timeout: 60_000 }, () => {
  const running = new Set();
  afterEach(async () => {
    const left = [...running];
    running.clear();
    for (const cli of left) cli.child.kill('SIGKILL');
    await Promise.all(left.map((cli) => cli.exited));
  });

  function startCli(args, env = {}) {
    const child = spawn(process.execPath, [cliPath, ...args], {
      env: { ...process.env, PORT: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output = { stdout: '', stderr: '' };
    child.stdout.on('data', (chunk) => (output.stdout += chunk));
    child.stderr.on('data', (chunk) => (output.stderr += chunk));
    const exited = new Promise((resolve) => child.on('close', (code) => resolve(code)));
    const listening = new Promise((resolve, reject) => {
      child.stdout.on('data', () => {
        const match = output.stdout.match(/http:\/\/127\.0\.0\.1:(\d+)\//);
        if (match) resolve(Number(match[1]));
      });
      exited.then(() => reject(new Error(`exited early: ${output.stderr}`)));
    });
    listening.catch(() => {});
    const cli = { child, output, exited, listening };
    running.add(cli);
    exited.then(() => running.delete(cli));
    return cli;
  }

  const dirs = () => ['--app-dir', webBuildDir, '--site-dir', siteDir];

  test('a port in use is reported in one line and exit code 1', async () => {
    const first = startCli(['--port', '0', ...dirs()]);
    const busy = await first.listening;
    try {
      for (const [args, env] of [
        [['--port', String(busy)], {}],
        [[`--port=${busy}`], {}],
        [[], { PORT: String(busy) }],
      ]) {
        const second = startCli([...args, ...dirs()], env);
        assert.equal(await second.exited, 1);
        assert.equal(
          second.output.stderr,
          `Port ${busy} is already in use; set PORT or --port to another port.\n`,
        );
        assert.equal(second.output.stdout, '');
      }
    } finally {
      first.child.kill('SIGTERM');
      await first.exited;
    }
  });

  test('an unknown option is named in one line, with exit code 1', async () => {
    const cli = startCli(['--colour', '--port', '0', ...dirs()]);
    const listening = cli.listening.then(
      () => 'listening',
      () => null,
    );
    const outcome = await Promise.race([cli.exited, listening]);
    if (outcome === 'listening') cli.child.kill('SIGTERM');
    assert.equal(outcome, 1);
    assert.equal(cli.output.stderr, 'preview_server: unknown option --colour\n');
    assert.equal(cli.output.stdout, '');
  });

  test('listens on 127.0.0.1 with the hosts from the build settings, and stops cleanly', async () => {
    for (const signal of ['SIGINT', 'SIGTERM']) {
      const cli = startCli(['--port', '0', ...dirs()], { UMS_SITE_HOST: 'campus.test' });
      const cliPort = await cli.listening;
      assert.ok(cli.output.stdout.includes(`http://127.0.0.1:${cliPort}/`));
      assert.ok(cli.output.stdout.includes('--window-size=360,690'));
      const page = await request(cliPort, '/gateway/campus.test/en');
      assert.equal(page.status, 200);
      assert.ok(page.body.includes('href="https://campus.test/en"'));
      cli.child.kill(signal);
      assert.equal(await cli.exited, 0, signal);
    }
  });
});
