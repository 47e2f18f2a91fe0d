// The pages the app is measured against: a plain page that plays the stream with a bare <audio> element, a bare Expo
// export, and the least an empty page must do for the app's duties (play the stream, probe the network on the
// connectivity checker's schedule). Each baseline page is served the way the app is: from a static server of its own
// on 127.0.0.1, behind a gzip front of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startAppServer } from '@demo/appServer';
import { host } from '@tooling/demoAddresses';
import { startGzipProxy } from './gzipProxy';

/** The baselines' one page: a title, a line of text, and `script` run while its head is parsed. */
export function bareStreamPage(script: string): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>orvel Media</title>
<script>${script}</script>
</head>
<body><h1>orvel Media</h1><p>La radio en direct.</p></body>
</html>
`;
}

/** A page that starts the stream while its head is parsed: the least any page can do before it is heard. */
export function plainAudioPage(streamUrl: string): string {
  return bareStreamPage(`new Audio(${JSON.stringify(streamUrl)}).play().catch(() => {});`);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Baseline {
  url: string;
  gzipUrl: string;
  stop(): Promise<void>;
}

/** Serves `root` like the app (the demo's own server) on a free port, with a gzip front. */
export async function serveBaseline(root: string): Promise<Baseline> {
  const server = await startAppServer({ port: await freePort(), root });
  const front = await startGzipProxy(server.url).catch(async (error) => {
    await server.stop();
    throw error;
  });
  return {
    url: server.url,
    gzipUrl: front.url,
    stop: async () => {
      await Promise.all([front.stop(), server.stop()]);
    },
  };
}

/** The plain <audio> page, written into `dir` and served. */
export function servePlainAudioPage(dir: string, streamUrl: string): Promise<Baseline> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), plainAudioPage(streamUrl));
  return serveBaseline(dir);
}

/** An empty page of `origin` (the demo server's own). */
export const openBlankPage = (page: Page, origin: string) => page.goto(`${origin}/__blank`);

/** Plays the stream from the page with a bare element. */
export const playStream = (page: Page, streamUrl: string) =>
  page.evaluate((url) => {
    const audio = new Audio();
    audio.src = url;
    return audio.play();
  }, streamUrl);

/**
 * Asks the probe addresses as the app's connectivity checker must: every probe of a check at once (no-cors, no
 * cache), the next check 5 s after the previous one has answered, a probe given up after 10 s (one that hangs would
 * otherwise hold the next check back for ever).
 */
export const probeOnSchedule = (page: Page, probeUrls: readonly string[]) =>
  page.evaluate((urls) => {
    const ask = (url: string) =>
      fetch(url, { mode: 'no-cors', cache: 'no-store', signal: AbortSignal.timeout(10_000) });
    const round = () =>
      Promise.all(urls.map((url) => ask(url).catch(() => undefined))).then(() => setTimeout(round, 5000));
    void round();
  }, probeUrls as string[]);
