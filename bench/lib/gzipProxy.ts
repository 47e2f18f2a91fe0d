// A compressing front for the demo app server, as any static host compresses text: the demo server sends every file
// as it is on disk, and over a slow mobile link that, not the app, would decide how long start-up takes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';

import { host } from '@tooling/demoAddresses';

const compressible = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

/** A server of the bench's: where it listens, and how to stop it. */
export interface Served {
  url: string;
  stop(): Promise<void>;
}

/** Listens on a free port. */
export async function startGzipProxy(upstreamUrl: string): Promise<Served> {
  const upstream = new URL(upstreamUrl);
  const server = http.createServer((req, res) => {
    const headers = { ...req.headers, host: upstream.host };
    delete headers['accept-encoding'];
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && compressible.test(type);
        if (!gzip) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          pipeline(answer, res, () => {});
          return;
        }
        const out = { ...answer.headers, 'content-encoding': 'gzip', vary: 'Accept-Encoding' };
        delete out['content-length'];
        res.writeHead(answer.statusCode ?? 502, out);
        pipeline(answer, zlib.createGzip({ level: 6 }), res, () => {});
      },
    );
    forward.on('error', () => res.destroy());
    pipeline(req, forward, () => {});
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
