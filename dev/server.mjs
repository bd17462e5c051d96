// The demo server: the service's API paths and static files from fixtures, and the built app,
// on one loopback origin. Tests steer it through "/__control/…" (injected failures, overrides,
// the log of requests seen).
//
//   node dev/server.mjs [--port 8787] [--dist dist]
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { resetDemoState } from './demo_state.mjs';
import { formSummary, parseMultipart } from './multipart.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

/**
 * Looked up by lower-cased extension in serveStatic; an extension not listed here is sent as
 * application/octet-stream.
 */
const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** A JSON reply written as text, so number forms such as 12.0 reach the client as written. */
export function jsonText(text, status = 200) {
  // The body stays a string because handle searches it for "{static}" and parses it again for a
  // wrongtype failure.
  return { status, contentType: 'application/json; charset=utf-8', body: text };
}
export function json(value, status = 200) {
  // Serialising a value writes 12.0 as 12; use jsonText where the written form matters.
  return jsonText(JSON.stringify(value), status);
}
/** A bare text reply ("1", "2" …), sent as text/html as the service's PHP pages do. */
export function text(body, status = 200, contentType = 'text/html; charset=utf-8') {
  return { status, contentType, body: String(body) };
}
/** Reads a fixture file under dev/fixtures as JSON text (kept as written). */
export function fixture(rel) {
  // The file is read on each call, so a handler that calls this per request picks up edits without
  // a restart. A missing file throws, which the server answers with status 500.
  return jsonText(fs.readFileSync(path.join(here, 'fixtures', rel), 'utf8'));
}

/**
 * Collects the `routes` export of each module in dev/api. A key is "POST /a", or just "/a" for any
 * method, and a trailing * makes it a prefix. Without the folder the server still runs, with
 * static files only.
 */
async function loadRoutes() {
  const dir = path.join(here, 'api');
  const routes = [];
  if (!fs.existsSync(dir)) return routes;
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.mjs') || file.endsWith('.test.mjs')) continue;
    // A dynamic import takes a URL, and a plain absolute path would not work on Windows.
    const mod = await import(pathToFileURL(path.join(dir, file)).href);
    for (const [key, handler] of Object.entries(mod.routes ?? {})) {
      const [method, p] = key.includes(' ') ? key.split(' ') : ['*', key];
      routes.push({ method, path: p, prefix: p.endsWith('*'), handler });
    }
  }
  // exact paths first, then the longest prefix
  routes.sort((a, b) => Number(a.prefix) - Number(b.prefix) || b.path.length - a.path.length);
  // The sort is stable, so routes that tie keep their loading order, by file name and then by key.
  // findRoute takes the first match, even if a later one names the method more exactly.
  return routes;
}

function findRoute(routes, method, pathname) {
  for (const r of routes) {
    if (r.method !== '*' && r.method !== method) continue;
    if (r.prefix ? pathname.startsWith(r.path.slice(0, -1)) : pathname === r.path) return r;
  }
  return undefined;
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    // Joining the chunks before any decoding keeps characters whole when they are split across two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Replaces the first value under `key` (without a key: the first field found) with a value of another JSON type. */
export function wrongType(value, key) {
  let done = false;
  const walk = (v) => {
    if (done || v === null || typeof v !== 'object') return;
    // Arrays have no target of their own; only their elements are searched. An object's own key is
    // tested before its children, so an outer match beats a nested one.
    const target = Array.isArray(v) ? undefined : key === undefined || key === '' ? Object.keys(v)[0] : key;
    if (target !== undefined && Object.prototype.hasOwnProperty.call(v, target)) {
      const old = v[target];
      // For {"code":1,"data":{"id":5}} the key "id" turns 5 into "5", and no key turns code into
      // "1". Booleans, null, objects and arrays become 'x'.
      v[target] = typeof old === 'string' ? 123 : typeof old === 'number' ? String(old) : 'x';
      done = true;
      return;
    }
    for (const child of Object.values(v)) walk(child);
  };
  // The value is changed in place, and comes back as it was when nothing matches.
  walk(value);
  return value;
}

export async function createDemoServer({ port = 8787, distDir = path.join(root, 'dist'), quiet = false } = {}) {
  const routes = await loadRoutes();
  /** path → list of failures to apply, each { kind, status, delayMs, key, times } */
  let failures = new Map();
  let overrides = new Map();
  let log = [];
  const sockets = new Set();

  // The order matters: a demo file hides a file of the same path in the built app.
  const staticDirs = [path.join(here, 'static'), distDir];

  const server = http.createServer(async (req, res) => {
    try {
      // handle must be awaited here, or its rejection would escape the catch and the request would
      // get no answer.
      await handle(req, res);
    } catch (err) {
      if (!quiet) console.error('[demo] handler failed', req.url, err);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('server error');
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  function cors(req, res) {
    const origin = req.headers.origin;
    if (origin) {
      // The origin is echoed because browsers refuse a wildcard together with credentials. The
      // vary header tells caches that the answer depends on it.
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-credentials', 'true');
      res.setHeader('access-control-allow-headers', 'content-type, accept-language, version');
      res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
      res.setHeader('vary', 'origin');
    }
  }

  async function handle(req, res) {
    const url = new URL(req.url, 'http://127.0.0.1');
    const pathname = decodeURIComponent(url.pathname);
    // Set before any branch, so error replies and injected failures also carry these headers and
    // the page can read them.
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    // Control calls leave before logging and failures, so they neither show up in the log nor use
    // up a failure. control reads the request body itself.
    if (pathname.startsWith('/__control/')) return control(req, res, pathname);

    const body = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const route = findRoute(routes, req.method, pathname);
    // Paths under these two prefixes count as API calls even without a route, so they are logged
    // and get a 404, never the app's page.
    const isApi = route || pathname.startsWith('/Sysapi/') || pathname.startsWith('/Jk/');
    const form = req.method === 'POST' ? parseMultipart(req.headers['content-type'], body) : null;
    if (isApi) {
      // the log keeps the query as sent (its order matters to the screens); of a body only the
      // form's field names, order, kinds and sizes
      const entry = { method: req.method, path: pathname, query: url.search.replace(/^\?/, '') };
      if (form) entry.form = formSummary(form);
      log.push(entry);
    }

    // Taken after logging, so a failed request is still in the log. Preflight requests have
    // returned by now and do not count against `times`. Static paths can fail too.
    const failure = takeFailure(pathname);
    if (failure) {
      if (failure.kind === 'drop') {
        req.socket.destroy();
        return;
      }
      // A slow failure only waits and then goes on to the normal reply, as wrongtype does further
      // down. The other kinds end the request here.
      if (failure.kind === 'slow') await new Promise((r) => setTimeout(r, failure.delayMs ?? 3000));
      if (failure.kind === 'status') {
        res.writeHead(failure.status ?? 500, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<h1>error</h1>');
        return;
      }
      if (failure.kind === 'nonjson') {
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('<html>not json</html>');
        return;
      }
    }

    let reply;
    const override = overrides.get(pathname);
    // An override wins over the route for any method, and the route's handler does not run.
    if (override) reply = { status: 200, contentType: override.contentType, body: override.body };
    else if (route) {
      const ctx = { method: req.method, path: pathname, query: url.searchParams, body, headers: req.headers, form };
      reply = await route.handler(ctx);
    }
    if (reply) {
      if (failure?.kind === 'wrongtype' && reply.contentType.includes('json')) {
        // Parsing and writing the body again also loses number forms: 12.0 becomes 12.
        reply = { ...reply, body: JSON.stringify(wrongType(JSON.parse(reply.body), failure.key)) };
      }
      // fixtures name pictures on this server as "{static}/…"
      if (typeof reply.body === 'string' && reply.body.includes('{static}')) {
        reply = { ...reply, body: reply.body.replaceAll('{static}', `http://${req.headers.host}`) };
      }
      const headers = { 'content-type': reply.contentType, 'cache-control': 'no-store' };
      if (reply.headers) Object.assign(headers, reply.headers);
      res.writeHead(reply.status ?? 200, headers);
      res.end(reply.body);
      return;
    }
    // Reached when no route matched or the handler returned nothing.
    if (isApi) {
      res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
      res.end('not found');
      return;
    }
    serveStatic(req, res, pathname);
  }

  // Failures for a path are used in the order they were added. With times 2, the first serves two
  // requests and is then removed, so the third gets the next one. Without times it stays at the
  // head until a reset, and those behind it wait.
  function takeFailure(pathname) {
    const list = failures.get(pathname);
    if (!list || list.length === 0) return undefined;
    const f = list[0];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) list.shift();
    }
    return f;
  }

  function serveStatic(req, res, pathname) {
    const rel = pathname === '/' ? '/index.html' : pathname;
    for (const dir of staticDirs) {
      const file = path.join(dir, rel);
      // path.join has already resolved any "..", so a path that leaves the folder fails this test.
      // The separator keeps out a sibling whose name merely starts the same. distDir must
      // therefore be normalised and have no trailing slash.
      if (!file.startsWith(dir + path.sep)) break;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) {
        const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        const data = fs.readFileSync(file);
        res.writeHead(200, { 'content-type': type, 'content-length': data.length, 'cache-control': 'no-cache' });
        res.end(req.method === 'HEAD' ? undefined : data);
        return;
      }
    }
    // the app's own entry for any other page address
    const index = path.join(distDir, 'index.html');
    // An address such as /goods/12 gets the app's page, so its own router can handle it, while a
    // missing /logo.png gets a 404.
    if (!path.extname(rel) && fs.existsSync(index)) {
      res.writeHead(200, { 'content-type': MIME['.html'] });
      res.end(fs.readFileSync(index));
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  }

  async function control(req, res, pathname) {
    const raw = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
    // An empty body counts as no arguments, so reset and log can be called without one.
    const args = raw ? JSON.parse(raw) : {};
    const ok = (value = { ok: true }) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    switch (pathname) {
      case '/__control/fail': {
        // { path, kind: status|nonjson|wrongtype|slow|drop, status?, delayMs?, key?, times? }
        const list = failures.get(args.path) ?? [];
        // Added behind earlier failures for the path. takeFailure counts `times` down on this
        // stored object.
        list.push({ ...args });
        failures.set(args.path, list);
        return ok();
      }
      case '/__control/override':
        // { path, body, contentType? }: serve this body for the path until reset
        overrides.set(args.path, {
          body: typeof args.body === 'string' ? args.body : JSON.stringify(args.body),
          contentType: args.contentType ?? 'application/json; charset=utf-8',
        });
        return ok();
      case '/__control/reset':
        // These variables are replaced rather than emptied; the functions here read them at each
        // use, so the next request sees the fresh ones.
        failures = new Map();
        overrides = new Map();
        log = [];
        resetDemoState();
        return ok();
      case '/__control/log':
        return ok(log);
      default:
        res.writeHead(404);
        res.end();
    }
  }

  // The error listener is set before listen, so a port already in use rejects this promise instead
  // of crashing the process.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  // The port is read back from the server because port 0 lets the system choose a free one.
  const address = server.address();
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    origin,
    port: address.port,
    close: () =>
      new Promise((resolve) => {
        // server.close waits for open connections, and one kept alive or held by a slow failure
        // would delay it, so they are destroyed first.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

function arg(name, fallback) {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

// True only when the file is run directly; importing it for its helpers or for createDemoServer
// starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // --port wins over the PORT variable, which wins over 8787.
  const port = Number(arg('--port', process.env.PORT ?? 8787));
  const distDir = path.resolve(arg('--dist', path.join(root, 'dist')));
  // no top-level await here: the API modules import this file back, so the graph would wait on itself
  createDemoServer({ port, distDir }).then(
    (srv) => console.log(`demo server on ${srv.origin}/`),
    (err) => {
      console.error(err?.code === 'EADDRINUSE' ? `demo server: port ${port} is already in use; stop the other server, or choose another port: PORT=${port + 1} npm run dev:server` : `demo server failed to start: ${err?.message ?? err}`);
      process.exit(1);
    },
  );
}
