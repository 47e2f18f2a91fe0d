// Serves the web export (dist/) on 127.0.0.1 as a single-page app: unknown paths get index.html. Every response of
// the export carries the headers the build wrote for static hosts (its `_headers` file), exactly as such a host
// sends them, so that the app always runs under its shipped security headers and caching.
//
//   tsx demo/appServer.ts [dir]     serves dir (dist/ if not given); DEMO_APP_PORT moves the port
import { createReadStream, type Stats } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { demoAddresses, demoPortsFromEnv, host } from '@tooling/demoAddresses';
import { headersFile, headersFor, parseHeaders, type HeaderRule } from '@tooling/headersFile';
import { projectRoot } from '@tooling/paths';

import { close, listen, stopOnSignal } from './http';

const types: Record<string, string> = {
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

async function fileAt(path: string): Promise<Stats | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : undefined;
  } catch {
    return undefined;
  }
}

/** The file that serves `path`: its own if the export has it, else the app's page for a path without an extension. */
async function fileFor(base: string, path: string): Promise<{ file: string; info: Stats } | undefined> {
  const candidate = normalize(join(base, path));
  const inside = candidate === base || candidate.startsWith(base + sep);
  // Hosts read the rules; they never serve them.
  if (inside && candidate !== join(base, headersFile)) {
    const info = await fileAt(candidate);
    if (info) return { file: candidate, info };
  }
  if (extname(path) !== '') return undefined;
  const index = join(base, 'index.html');
  const info = await fileAt(index);
  return info && { file: index, info };
}

/** The export's header rules, none if it has no `_headers` (read each time: a new build may replace it). */
async function headerRules(base: string): Promise<HeaderRule[]> {
  try {
    return parseHeaders(await readFile(join(base, headersFile), 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
}

export interface AppServer {
  url: string;
  stop(): Promise<void>;
}

/** Starts the app server on `port` for the export in `root`. */
export async function startAppServer({ port, root }: { port: number; root: string }): Promise<AppServer> {
  const base = resolve(root);
  const index = join(base, 'index.html');
  // Requests per path since the last reset, service worker's included: what a visit costs the host.
  let served: Record<string, number> = {};

  const server = http.createServer(async (req, res) => {
    let path: string;
    let query: URLSearchParams;
    try {
      ({ pathname: path, searchParams: query } = new URL(req.url ?? '/', 'http://app'));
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
    const found = await fileFor(base, path);
    if (!found) {
      const missing = !(await fileAt(index));
      res
        .writeHead(missing ? 503 : 404, { 'Content-Type': 'text/plain; charset=utf-8' })
        .end(missing ? 'No web export here: run "npm run build:web -- --demo" first.\n' : 'Not found\n');
      return;
    }
    res.writeHead(200, {
      ...headersFor(await headerRules(base), path),
      'Content-Type': types[extname(found.file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': found.info.size,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.file).pipe(res);
  });

  await listen(server, port);
  return { url: `http://${host}:${port}`, stop: () => close(server) };
}

/** The export the app server serves unless told otherwise. */
export const defaultExport = join(projectRoot, 'dist');

async function main() {
  const ports = demoPortsFromEnv();
  const app = await startAppServer({
    port: ports.app,
    root: process.argv[2] ? resolve(process.argv[2]) : defaultExport,
  });
  console.log(`app server: ${app.url}/ (station pages at ${demoAddresses(ports).site})`);
  stopOnSignal(app.stop);
}

if (require.main === module) void main();
