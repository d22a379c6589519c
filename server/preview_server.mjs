// Local preview of the web build. It serves the exported app and, under one
// same-origin path, the demo of the university's two web hosts that ships in
// demo-site/. It never contacts another machine: a host it does not serve gets
// an explanatory page, not a forward.
//
//   /.well-known/assetlinks.json, /.well-known/apple-app-site-association
//                                 the university's site files (siteFilesDir), as JSON
//   /gateway/<linksHost>/.well-known/… the same; /gateway/<linksHost><prefix><slug>[/]
//                                 the section's page for a person without the app
//   /gateway/<siteHost>/<path>    demo-site/site/<file>
//   /gateway/<portalHost>/<path>  demo-site/portal/<file>
//   anything else                 the web build (webBuildDir), index.html for unknown routes
//                                 (<prefix><slug> among them: the app takes it as a link)
//
// <file> for <path>, query string ignored:
//   ends with "/" (or is empty)     <path without the trailing "/">.html, or index.html at the root
//   last piece has an extension     <path> itself
//   otherwise                       <path>.html
// so /en → en.html, /en/marticle/alumni → en/marticle/alumni.html,
// /account/student-login.html → account/student-login.html.
//
// A few site-host pages under /en/preview/faults/ are staged faults (see
// STAGED_FAULTS): the gateway answers them as a load that failed until a test
// lifts the fault, and then serves their files like any other page.
//
// Files are served only when their real path is inside the real path of the
// folder they are served from (the web build, the demo site): a link, or a
// linked folder on the way, that leads out gets a 404. And only requests whose
// Host is localhost, a loopback address or the bound host are answered at all.

import fs from 'node:fs';
import fsp from 'node:fs/promises';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import path from 'node:path';
import sirv from 'sirv';

import { VALUE, parseOptions, runMain } from '../scripts/lib/cli.mjs';
import { readBuildSettings } from '../scripts/lib/config.mjs';
import { close, listen } from '../scripts/lib/http.mjs';
import { DEMO_SITE_DIR } from '../scripts/lib/paths.mjs';
import {
  APPLE_APP_SITE_ASSOCIATION,
  ASSET_LINKS,
  siteFilesDirFor,
} from '../scripts/lib/site_files.mjs';
import { webBuildDirFor } from '../scripts/lib/web_build.mjs';

// The gateway's settings, which the app reads from the same file (src/rules/gateway.ts).
const _GATEWAY = createRequire(import.meta.url)('./preview_gateway.json');
/** Where the preview serves the university's hosts. */
export const GATEWAY_PREFIX = _GATEWAY.prefix;

export const DEFAULT_PORT = 8080;
export const BIND_ADDRESS = '127.0.0.1';

// Characters allowed in one piece of a demo-site path once decoded. The demo
// site names its files with these only; anything else is refused outright.
const SAFE_PIECE = /^[A-Za-z0-9._~-]+$/;
const HOST_NAME = /^[a-z0-9.-]+$/;

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

function messagePage(title, message, accent = '#222222', head = '') {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${head}<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 24px 16px; color: #222; }
h1 { color: ${accent}; font-size: 1.3rem; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(message)}</p>
</body>
</html>
`;
}

function sendPage(req, res, status, html, extraHeaders = {}) {
  const body = Buffer.from(html, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function isInside(parent, child) {
  const rel = path.relative(parent, child);
  return rel !== '' && !rel.startsWith('..') && !path.isAbsolute(rel);
}

// A page of another site whose name has been pointed at 127.0.0.1 (DNS
// rebinding) reaches the server from the user's own browser, but its requests
// still carry that site's name in Host. So only names that can only mean this
// machine are answered.
const FOREIGN_HOST =
  'This preview answers only localhost, loopback addresses and the host it is bound to.\n';

/** `host` as a Host header writes it: lower case, an IPv6 address in brackets. */
function hostHeaderForm(host) {
  const name = String(host).toLowerCase();
  return net.isIPv6(name) ? `[${name}]` : name;
}

/**
 * Whether a request's Host header (`values`: each one it sent) is one the
 * server answers: `localhost`, an address in 127.0.0.0/8, `[::1]` or
 * `bindHost`, with no port or `port`, the one the request came in on.
 */
function isAllowedHost(values, bindHost, port) {
  if (values?.length !== 1) return false;
  const match = /^(\[[^\]]*\]|[^:[\]]*)(?::(\d+))?$/.exec(values[0].toLowerCase());
  if (!match) return false;
  const [, name, given] = match;
  if (given !== undefined && given !== String(port)) return false;
  const loopback =
    name === 'localhost' || name === '[::1]' || (net.isIPv4(name) && name.startsWith('127.'));
  return loopback || name === hostHeaderForm(bindHost);
}

function refuseHost(req, res) {
  const body = Buffer.from(FOREIGN_HOST, 'utf8');
  res.writeHead(421, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

// sirv follows links wherever they lead: it checks the path it joined, not
// where that path really is. So the server finds each file by its real path
// first and hands sirv that file only.
const OUTSIDE = Symbol('outside');

/**
 * What `file` really is: its real path when that is a file inside `realRoot`
 * (itself a real path); OUTSIDE when the file, or a linked folder on its way,
 * leads out of realRoot; null when it is missing or a folder.
 */
async function realFileIn(realRoot, file) {
  let real;
  try {
    real = await fsp.realpath(file);
  } catch {
    return null;
  }
  if (!isInside(realRoot, real)) return OUTSIDE;
  try {
    return (await fsp.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * Has `serve` (sirv on a folder whose real path is `realRoot`, looking up
 * names as they are) answer with `real`, a file inside realRoot.
 */
function sendRealFile(serve, req, res, realRoot, real, notFound) {
  const pieces = path.relative(realRoot, real).split(path.sep);
  // sirv cuts the address at "?" and "#" and undoes "%25" but not "%3F" or
  // "%23": a name with either cannot be handed over as it is.
  if (pieces.some((piece) => /[?#]/.test(piece))) return notFound();
  req.url = `/${pieces.map((piece) => piece.replaceAll('%', '%25')).join('/')}`;
  serve(req, res, notFound);
}

// The names sirv tried for an address of the app, in its order (toAssume in
// node_modules/sirv/build.mjs, extensions html and htm), and its test of an
// address that names a file: one that is missing gets a 404, not index.html.
const APP_ENDINGS = ['', '.html', '.htm'];
const NAMES_A_FILE = [/[/]([A-Za-z\s\d~$._-]+\.\w+){1,}$/, /\/\.well-known/];

function appNamesFor(pathname) {
  const uri = pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  return APP_ENDINGS.flatMap((ending) => [
    ...(uri ? [`${uri}${ending}`] : []),
    `${uri}/index${ending}`,
  ]);
}

/**
 * Whether an address of the app tries to climb out of its folder, in plain
 * text or percent-encoded once or more. Throws URIError when the address as
 * sent has malformed percent-encoding.
 */
export function isTraversal(rawPath) {
  let text = rawPath;
  for (let round = 0; round < 4; round++) {
    if (/[\\\0]/.test(text) || /(^|\/)\.\.?(\/|$)/.test(text)) return true;
    let decoded;
    try {
      decoded = decodeURIComponent(text);
    } catch (err) {
      // Only the address as sent must be well formed; a "%" that is left
      // after decoding is just a character.
      if (round === 0) throw err;
      return false;
    }
    if (decoded === text) return false;
    text = decoded;
  }
  return true;
}

/**
 * Turns the raw path below `/gateway/<host>` into the demo-site file it names,
 * relative to that host's folder, or null when the path is not acceptable.
 * Throws URIError on malformed percent-encoding.
 */
export function gatewayFileFor(rawPath) {
  if (rawPath === '' || rawPath === '/') return 'index.html';
  if (!rawPath.startsWith('/')) return null;
  const pieces = rawPath.slice(1).split('/');
  const trailingSlash = pieces[pieces.length - 1] === '';
  if (trailingSlash) pieces.pop();
  const decoded = [];
  for (const piece of pieces) {
    // An encoded "/" or "\" would turn one piece into several: refuse it
    // before decoding rather than after.
    if (/%(2f|5c)/i.test(piece)) return null;
    const text = decodeURIComponent(piece);
    if (!SAFE_PIECE.test(text) || text === '.' || text === '..') return null;
    decoded.push(text);
  }
  const joined = decoded.join('/');
  if (trailingSlash) return `${joined}.html`;
  const last = decoded[decoded.length - 1];
  return path.posix.extname(last) ? joined : `${joined}.html`;
}

/** The name of the meta element that tells the app's browser web view why a load failed (shared with the app). */
export const LOAD_FAILURE_MARKER = _GATEWAY.loadFailureMarker;

/**
 * The faults the gateway stages, by the site-host file they stand in for
 * (every address of that file: with or without a trailing "/" or ".html",
 * any query). `error` is the failure as Android's web view describes it; the
 * answer is a 502 page carrying it in the LOAD_FAILURE_MARKER meta element.
 * `reset` answers by resetting the connection after the first bytes of the
 * answer, before a page has arrived, so the browser shows its own error page.
 * (Chromium shows whatever part of a page did arrive, so the reset comes
 * before the head of the answer is complete.)
 */
export const STAGED_FAULTS = Object.freeze({
  'en/preview/faults/refused.html': {
    name: 'refused',
    what: 'the connection was refused',
    error: 'net::ERR_CONNECTION_REFUSED',
  },
  'en/preview/faults/unknown-host.html': {
    name: 'unknown-host',
    what: 'the host name is not known',
    error: 'net::ERR_NAME_NOT_RESOLVED',
  },
  'en/preview/faults/plain-http.html': {
    name: 'plain-http',
    what: 'the page is plain http, which the app refuses',
    error: 'net::ERR_CLEARTEXT_NOT_PERMITTED',
  },
  'en/preview/faults/reset.html': {
    name: 'reset',
    what: 'the connection was reset while the page was on its way',
    reset: true,
  },
});

const FAULT_NAMES = Object.values(STAGED_FAULTS).map((fault) => fault.name);

/**
 * Which staged faults are on: all of them when `staged`, none otherwise.
 * Only code in this process can change it (the tests, through the server's
 * `faults`); nothing a request says does.
 */
function faultSwitch(staged) {
  const on = new Set(staged ? FAULT_NAMES : []);
  const names = (name) => {
    if (name === undefined) return FAULT_NAMES;
    if (!FAULT_NAMES.includes(name)) throw new RangeError(`No staged fault is called ${name}`);
    return [name];
  };
  return {
    /** The names of the faults staged now. */
    staged: () => FAULT_NAMES.filter((name) => on.has(name)),
    /** Stops staging `name` (every fault when none is named): its address serves its page. */
    lift(name) {
      for (const each of names(name)) on.delete(each);
    },
    /** Stages `name` again (every fault when none is named). */
    stage(name) {
      for (const each of names(name)) on.add(each);
    },
    isOn: (name) => on.has(name),
  };
}

// The statements the phones fetch from a site: each exactly at its path, as
// JSON (neither phone follows a redirect for them).
const STATEMENTS = new Set([`/${ASSET_LINKS}`, `/${APPLE_APP_SITE_ASSOCIATION}`]);
const SLUG = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** An address as the gateway sees it: host in lower case, then the path (no query). */
function gatewayKey(address) {
  const url = new URL(address);
  return `${url.host.toLowerCase()}${url.pathname}`;
}

/**
 * The preview server. `catalogue` (the university's sections, `{ name,
 * address }`) gets a placeholder page for each address the demo site does not
 * have, so another university's app can be walked end to end; `accent` is the
 * colour of the preview's own page titles. `faults` says whether the staged
 * faults start on; the server's `faults` (staged(), lift(name?), stage(name?))
 * turns them off and on again. `bindHost` is the host it will listen on: a
 * Host header may name it as well as localhost and the loopback addresses.
 * `siteFilesDir` holds the university's site files (scripts/lib/site_files.mjs),
 * made for `links` (its host and prefix): the statements are served on the
 * preview's origin and the links' host, the sections' pages on that host.
 */
export function createPreviewServer({
  webBuildDir,
  siteDir,
  siteHost,
  portalHost,
  catalogue = [],
  accent,
  faults = true,
  bindHost = BIND_ADDRESS,
  siteFilesDir = null,
  links = null,
}) {
  if (!webBuildDir || !siteDir || !siteHost || !portalHost) {
    throw new TypeError('createPreviewServer needs webBuildDir, siteDir, siteHost and portalHost');
  }
  const sections = new Map(
    catalogue.filter((entry) => entry.address).map((entry) => [gatewayKey(entry.address), entry]),
  );
  const page = (title, message) => messagePage(title, message, accent);
  const appRoot = path.resolve(webBuildDir);
  const demoRoot = fs.realpathSync(path.resolve(siteDir));
  const hosts = new Map([
    [siteHost.toLowerCase(), path.join(demoRoot, 'site')],
    [portalHost.toLowerCase(), path.join(demoRoot, 'portal')],
  ]);
  const placeholders = [
    ['{{SITE}}', `https://${siteHost}`],
    ['{{PORTAL}}', `https://${portalHost}`],
  ];
  const onlyServes = `This preview serves only ${siteHost} and ${portalHost}`;
  const linksHost = siteFilesDir && links?.host ? links.host.toLowerCase() : null;

  // Development mode: files are looked up on every request, so a rebuild of
  // the app or an edit to the demo site shows without a restart. Each is handed
  // the one file to send (sendRealFile), so it adds no endings of its own.
  const app = sirv(appRoot, { dev: true, etag: true, extensions: [] });
  const demoFiles = sirv(demoRoot, { dev: true, etag: true, extensions: [] });

  const frameHeaders = { 'Content-Security-Policy': "frame-ancestors 'self'" };
  const faultsOn = faultSwitch(faults);
  const siteDirOfHost = hosts.get(siteHost.toLowerCase());

  /** Answers as the staged fault of `relative` on `hostDir`, if one is on; true if it did. */
  function stageFault(req, res, hostDir, relative) {
    const fault =
      hostDir === siteDirOfHost && Object.hasOwn(STAGED_FAULTS, relative)
        ? STAGED_FAULTS[relative]
        : undefined;
    if (!fault || !faultsOn.isOn(fault.name)) return false;
    if (fault.reset) {
      // The start of an answer, then a reset (RST, not a tidy close).
      req.socket.write('HTTP/1.1 200 OK\r\nContent-Type: text/html; charset=utf-8\r\n', () =>
        req.socket.resetAndDestroy(),
      );
      return true;
    }
    const marker = `<meta name="${LOAD_FAILURE_MARKER}" content="${escapeHtml(fault.error)}">\n`;
    sendPage(
      req,
      res,
      502,
      messagePage(
        'Staged fault',
        `The preview answers this address as if ${fault.what} (${fault.error}).`,
        accent,
        marker,
      ),
    );
    return true;
  }

  /**
   * Answers with the site file `relative` (a path in siteFilesDir) as `type`,
   * or a 404 when the university has none. Neither phone takes a redirect
   * for a statement, so this one gives none.
   */
  async function serveSiteFile(req, res, relative, type) {
    const notFound = () =>
      sendPage(req, res, 404, page('Not on this site', 'The university has no such file.'));
    if (!siteFilesDir) return notFound();
    let realRoot;
    try {
      realRoot = await fsp.realpath(siteFilesDir);
    } catch {
      return notFound();
    }
    const real = await realFileIn(realRoot, path.join(realRoot, ...relative.split('/')));
    if (!real || real === OUTSIDE) return notFound();
    const body = await fsp.readFile(real);
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** The site file that `rawPath` on the links' host names (its statements, its sections' pages), or null. */
  function siteFileOfPath(rawPath) {
    if (STATEMENTS.has(rawPath)) return { relative: rawPath.slice(1), type: 'application/json' };
    if (!rawPath.startsWith(links.prefix)) return null;
    const rest = rawPath.slice(links.prefix.length);
    const slug = rest.endsWith('/') ? rest.slice(0, -1) : rest;
    if (!SLUG.test(slug)) return null;
    return {
      relative: `${links.prefix.slice(1)}${slug}/index.html`,
      type: 'text/html; charset=utf-8',
    };
  }

  async function serveGateway(req, res, rest) {
    for (const [name, value] of Object.entries(frameHeaders)) res.setHeader(name, value);
    const slash = rest.indexOf('/');
    const rawHost = slash === -1 ? rest : rest.slice(0, slash);
    const rawPath = slash === -1 ? '' : rest.slice(slash);
    let host;
    try {
      host = decodeURIComponent(rawHost).toLowerCase();
    } catch {
      return sendPage(req, res, 400, page('Bad request', 'The address is not valid.'));
    }
    // The university's own files for its links, where its site would serve them.
    const siteFile = host === linksHost ? siteFileOfPath(rawPath) : null;
    if (siteFile) return serveSiteFile(req, res, siteFile.relative, siteFile.type);
    // A section of the university that the demo site does not have.
    const section = sections.get(`${host}${rawPath || '/'}`);
    const placeholder = () =>
      sendPage(req, res, 200, page(section.name, `This is where ${section.address} would show.`));
    const hostDir = HOST_NAME.test(host) ? hosts.get(host) : undefined;
    if (!hostDir && section) return placeholder();
    if (!hostDir) {
      return sendPage(req, res, 404, page('Not in this preview', `${onlyServes}.`));
    }

    let relative;
    try {
      relative = gatewayFileFor(rawPath);
    } catch {
      return sendPage(req, res, 400, page('Bad request', 'The address is not valid.'));
    }
    const notFound = () =>
      section
        ? placeholder()
        : sendPage(req, res, 404, page('Page not found', 'There is no such page on this site.'));
    if (relative === null) return notFound();
    if (stageFault(req, res, hostDir, relative)) return;

    const file = path.join(hostDir, ...relative.split('/'));
    if (!isInside(hostDir, file)) return notFound();
    // The whole demo site, not the host's folder: the portal's style sheet is
    // a link to the site's.
    const real = await realFileIn(demoRoot, file);
    if (!real || real === OUTSIDE) return notFound();

    if (relative.endsWith('.html')) {
      let html = await fsp.readFile(real, 'utf8');
      for (const [from, to] of placeholders) html = html.split(from).join(to);
      return sendPage(req, res, 200, html);
    }
    // Everything else (style sheet, documents) goes out as the file it is.
    sendRealFile(demoFiles, req, res, demoRoot, real, notFound);
  }

  /** The web build's file for `pathname` as sirv would pick it, index.html for other routes. */
  async function serveApp(req, res, pathname) {
    const notFound = () =>
      sendPage(req, res, 404, messagePage('Page not found', 'There is no such page.'));
    let realRoot;
    try {
      realRoot = await fsp.realpath(appRoot);
    } catch {
      return notFound();
    }
    // Decoded as sirv decodes it; isTraversal has refused malformed escapes.
    const decoded = pathname.includes('%') ? decodeURI(pathname) : pathname;
    const names = appNamesFor(decoded);
    if (!NAMES_A_FILE.some((test) => test.test(decoded))) names.push(...appNamesFor('/'));
    for (const name of names) {
      const real = await realFileIn(realRoot, path.join(realRoot, name));
      if (real === OUTSIDE) return notFound();
      if (real) return sendRealFile(app, req, res, realRoot, real, notFound);
    }
    notFound();
  }

  async function handle(req, res) {
    // Before anything else: a page on a foreign name learns nothing of what is here.
    if (!isAllowedHost(req.headersDistinct.host, bindHost, req.socket.localPort)) {
      return refuseHost(req, res);
    }
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendPage(req, res, 405, messagePage('Not allowed', 'Only GET and HEAD are served.'), {
        Allow: 'GET, HEAD',
      });
    }
    const url = req.url || '';
    // Only origin-form targets ("/path"); an absolute address would be a
    // request to act as a proxy, which this server never does.
    if (!url.startsWith('/')) {
      return sendPage(req, res, 400, messagePage('Bad request', 'The address is not valid.'));
    }
    const query = url.indexOf('?');
    const pathname = query === -1 ? url : url.slice(0, query);
    // The prefix without its closing "/" as well: the gateway says what it serves.
    if (pathname === GATEWAY_PREFIX.slice(0, -1) || pathname.startsWith(GATEWAY_PREFIX)) {
      return serveGateway(req, res, pathname.slice(GATEWAY_PREFIX.length));
    }
    let climbs;
    try {
      climbs = isTraversal(pathname);
    } catch {
      return sendPage(req, res, 400, messagePage('Bad request', 'The address is not valid.'));
    }
    if (climbs) {
      return sendPage(req, res, 404, messagePage('Page not found', 'There is no such page.'));
    }
    // The preview stands for the university's site here too: the phones' statements.
    if (STATEMENTS.has(pathname)) {
      return serveSiteFile(req, res, pathname.slice(1), 'application/json');
    }
    return serveApp(req, res, pathname);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) {
        sendPage(req, res, 500, messagePage('Server error', 'The preview could not serve this.'));
      } else {
        res.destroy();
      }
    });
  });
  const { staged, lift, stage } = faultsOn;
  server.faults = Object.freeze({ staged, lift, stage });
  return server;
}

/** The port to listen on: `--port`'s value, else PORT's, else DEFAULT_PORT; NaN when not a port. */
export function parsePort(value = process.env.PORT) {
  if (value === undefined || value === '') return DEFAULT_PORT;
  const port = Number(value);
  return Number.isInteger(port) && port >= 0 && port <= 65535 && /^\d+$/.test(String(value))
    ? port
    : NaN;
}

/** The command line's options; scripts/preview.mjs takes them as well. */
export const SERVER_OPTIONS = { port: VALUE, 'app-dir': VALUE, 'site-dir': VALUE };

export const phoneWindowHint = (url) =>
  [
    'For a phone-sized window: Chromium DevTools → device toolbar (Ctrl+Shift+M), 360 × 690;',
    `or: chromium --app=${url} --window-size=360,690`,
  ].join('\n');

/**
 * The preview server of the university `settings` describe (its hosts, its
 * sections, its colour, its links), listening on `host`:`port` (0: any free
 * port). `webBuildDir` defaults to that university's build, `siteDir` to
 * demo-site/, `siteFilesDir` to its site files (which the web build writes);
 * `faults` is createPreviewServer's. Resolves with the server, its base
 * address and port, its staged `faults` and `close()`; rejects when it
 * cannot listen.
 */
export async function startPreviewServer({
  settings = readBuildSettings(),
  webBuildDir = webBuildDirFor(settings),
  siteDir = DEMO_SITE_DIR,
  siteFilesDir = siteFilesDirFor(settings),
  port = 0,
  host = BIND_ADDRESS,
  faults = true,
} = {}) {
  const server = createPreviewServer({
    webBuildDir,
    siteDir,
    siteHost: settings.siteHost,
    portalHost: settings.portalHost,
    catalogue: settings.catalogue,
    accent: settings.colors.primary,
    faults,
    bindHost: host,
    siteFilesDir,
    links: settings.links,
  });
  const bound = await listen(server, { port, host });
  return {
    server,
    url: bound.url,
    port: bound.port,
    faults: server.faults,
    close: () => close(server),
  };
}

/**
 * Serves the web build with the demo site until SIGINT or SIGTERM, as the
 * command line asks (`values` of SERVER_OPTIONS). Resolves with the listening
 * server; exits the process on a fatal error.
 */
export async function serve(values) {
  // One line, no program name: what a user reads when the preview will not start.
  const stop = (line) => {
    process.stderr.write(`${line}\n`);
    process.exit(1);
  };
  const port = parsePort(values.port);
  if (Number.isNaN(port)) stop('The port must be a whole number from 0 to 65535.');
  const settings = readBuildSettings();
  const webBuildDir = path.resolve(values['app-dir'] ?? webBuildDirFor(settings));
  const siteDir = path.resolve(values['site-dir'] ?? DEMO_SITE_DIR);
  if (!fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    stop(`No web build in ${webBuildDir}; run "npm run preview" to build it.`);
  }
  if (!fs.existsSync(siteDir)) stop(`No demo site in ${siteDir}.`);

  let preview;
  try {
    preview = await startPreviewServer({ settings, webBuildDir, siteDir, port });
  } catch (err) {
    const refused = { EADDRINUSE: 'is already in use', EACCES: 'needs privileges this user lacks' };
    stop(
      refused[err.code]
        ? `Port ${port} ${refused[err.code]}; set PORT or --port to another port.`
        : `The preview server could not start: ${err.message}`,
    );
  }
  const { url } = preview;
  const { siteHost, portalHost } = settings;
  process.stdout.write(
    `Preview ready at ${url}\n` +
      `Demo site hosts: ${siteHost}, ${portalHost} (under ${url}${GATEWAY_PREFIX.slice(1)})\n` +
      `${phoneWindowHint(url)}\n` +
      'Press Ctrl+C to stop.\n',
  );
  const shutDown = () => preview.close().then(() => process.exit(0));
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
  return preview.server;
}

const USAGE = 'node server/preview_server.mjs [--port N] [--app-dir DIR] [--site-dir DIR]';

/** The command line, as USAGE says. */
export function runCli(argv = process.argv.slice(2)) {
  return serve(parseOptions(argv, SERVER_OPTIONS, USAGE));
}

runMain(import.meta.url, () => runCli());
