// Serves the web export (dist/) on 127.0.0.1 as a single-page app: unknown paths get index.html. Every response of
// the export carries the headers the build wrote for static hosts (its `_headers` file), exactly as such a host
// sends them, so that the app always runs under its shipped security headers and caching.
//
//   node demo/serve-app.mjs [dir]     DEMO_APP_PORT overrides the port
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { headersFile, headersFor, parseHeaders } from '../scripts/headers.mjs';
import { demoAddresses, demoPorts, host } from './addresses.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

const blankPage =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

const projectRoot = resolve(fileURLToPath(import.meta.url), '..', '..');

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The export's header rules, none if it has no `_headers` (read each time: a new build may replace it). */
async function headerRules(base) {
  try {
    return parseHeaders(await readFile(join(base, headersFile), 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT') return [];
    throw error;
  }
}

/** Starts the app server on `port` for the export in `root`. Resolves to { url, stop() }. */
export async function startAppServer({ port = demoPorts().app, root = join(projectRoot, 'dist') } = {}) {
  const base = resolve(root);
  const index = join(base, 'index.html');
  // Requests per path since the last reset, service worker's included: what a visit costs the host.
  let served = {};

  const server = http.createServer(async (req, res) => {
    let path;
    let query;
    try {
      ({ pathname: path, searchParams: query } = new URL(req.url, 'http://app'));
      path = decodeURIComponent(path);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path === '/__requests') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify(served));
      if (query.has('reset')) served = {};
      return;
    }
    served[path] = (served[path] ?? 0) + 1;
    if (path === '/__blank') {
      // An empty page on the app's origin, for tests that need that origin without the app running in it.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' }).end(blankPage);
      return;
    }
    const candidate = normalize(join(base, path));
    const inside = candidate === base || candidate.startsWith(base + sep);
    // Hosts read the rules; they never serve them.
    let file = inside && candidate !== join(base, headersFile) ? candidate : undefined;
    let info = file && (await fileAt(file));
    if (!info && extname(path) === '') {
      file = index;
      info = await fileAt(index);
    }
    if (!info) {
      const missing = !(await fileAt(index));
      res
        .writeHead(missing ? 503 : 404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end(missing ? 'No web export here: run "npm run build:web -- --demo" first.\n' : 'Not found\n');
      return;
    }
    res.writeHead(200, {
      ...headersFor(await headerRules(base), path),
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });

  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolvePromise);
  });
  return {
    url: `http://${host}:${port}`,
    stop: () =>
      new Promise((resolvePromise) => {
        server.close(() => resolvePromise());
        server.closeAllConnections();
      }),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const app = await startAppServer({ root });
  console.log(`app server: ${app.url}/ (station pages at ${demoAddresses().site})`);
  const shutdown = () => app.stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
