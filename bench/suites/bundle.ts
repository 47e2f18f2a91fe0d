// What a visit downloads, beside a bare Expo app exported by the same toolchain: the entry script; all the JavaScript
// a visit of the six tabs runs (other tabs' code included, however it is split); the fonts and pictures of the first
// screen; and every byte of a first visit through the gzip front (the stream left out), with and without the
// service worker's precache.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { openTab, tabLabels } from '@e2e/support/app';
import { gzip9, KiB } from '@bench/lib/exports';
import { openApp, openPage, sleep, type PageOptions } from '@bench/lib/page';
import { atMost, ratioAtMost, row, type Row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';

interface Script {
  file: string;
  bytes: number;
  gzipBytes: number;
}

/** The entry script named by the export's index.html, raw and gzipped at level 9. */
export function entryScript(exportDir: string): Script {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${exportDir}/index.html`);
  const code = readFileSync(join(exportDir, src));
  return { file: src, bytes: code.length, gzipBytes: gzip9(code) };
}

// The icon families the app draws with: the tab bar's and entries' MaterialIcons, the radio and services screens'
// FontAwesome5 solid and brand glyphs.
const usedFonts = new Set(['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5_Brands']);
/** A file's name without the export's content hash: MaterialIcons.4e85….ttf → MaterialIcons.ttf. */
const fileName = (url: string) => basename(new URL(url).pathname).replace(/\.[0-9a-f]{32}(?=\.\w+$)/, '');
const fontFamily = (url: string) => fileName(url).replace(/\.\w+$/, '');

interface Load {
  url: string;
  kind: string;
  bytes: number;
  gzipBytes: number;
  at?: number;
}

interface Visit {
  startUp: Load[];
  allTabs: Load[];
}

/** The scripts, fonts and pictures the page fetches (in order, once each), read from the export as gzip -9. */
function recordLoads(context: BrowserContext, origin: string, exportDir: string): Load[] {
  const loads: Load[] = [];
  const seen = new Set<string>();
  context.on('requestfinished', (request) => {
    const kind = request.resourceType();
    if (!['script', 'font', 'image'].includes(kind) || request.serviceWorker() || seen.has(request.url())) return;
    seen.add(request.url());
    const url = new URL(request.url());
    const path = url.origin === origin ? join(exportDir, decodeURIComponent(url.pathname)) : undefined;
    const bytes = path && existsSync(path) ? readFileSync(path) : undefined;
    loads.push({
      url: request.url(),
      kind,
      bytes: bytes?.length ?? NaN,
      gzipBytes: bytes ? gzip9(bytes) : NaN,
      at: Date.now(),
    });
  });
  return loads;
}

/** The app visited tab by tab (service worker blocked, so that the page fetches its own code). */
async function appVisit(browser: Browser, appUrl: string, exportDir: string, log: Log): Promise<Visit> {
  const { context, page } = await openPage(browser);
  try {
    const loads = recordLoads(context, new URL(appUrl).origin, exportDir);
    log('bundle: the app, fresh load, then every tab once');
    await openApp(page, appUrl);
    await sleep(3000);
    const startUp = [...loads];
    for (const label of tabLabels.slice(1)) {
      await openTab(page, label);
      await sleep(1500);
    }
    await sleep(1000);
    return { startUp, allTabs: [...loads] };
  } finally {
    await context.close();
  }
}

/** The bare export visited: it has one screen. */
async function bareVisit(browser: Browser, bareUrl: string, exportDir: string, log: Log): Promise<Visit> {
  const { context, page } = await openPage(browser);
  try {
    const loads = recordLoads(context, new URL(bareUrl).origin, exportDir);
    log('bundle: the bare Expo export, fresh load');
    await page.goto(`${bareUrl}/`);
    await page.getByText('Bonjour').waitFor();
    await sleep(3000);
    return { startUp: [...loads], allTabs: [...loads] };
  } finally {
    await context.close();
  }
}

type Log = (text: string) => void;
type ServiceWorkers = NonNullable<PageOptions['serviceWorkers']>;

interface Fetched {
  url: string;
  path: string;
  byWorker: boolean;
  bytes: number;
}

interface FirstVisitOptions {
  serviceWorkers: ServiceWorkers;
  streamUrl: string;
  probeOrigin: string;
  ready: (page: Page) => Promise<void>;
  log: Log;
}

interface FirstVisit {
  bytes: number;
  workerBytes: number;
  files: number;
  workerFiles: number;
  twice: string[];
  quiet: boolean;
  durationMs: number;
  fetched: Fetched[];
}

// The network is quiet once nothing but the probes has finished for this long; a visit is cut at `visitMaxMs`.
const quietMs = 3000;
const visitMaxMs = 30_000;

/**
 * Every byte a first visit of the first screen downloads through the gzip front (headers and encoded bodies, the
 * page's and its service worker's), the stream left out, until the network is quiet. Also what was downloaded more
 * than once (by path: the precache asks for revisions with a query); what the browser's cache answered is no download.
 */
async function firstVisitBytes(
  browser: Browser,
  url: string,
  { serviceWorkers, streamUrl, probeOrigin, ready, log }: FirstVisitOptions,
): Promise<FirstVisit> {
  const { context, page } = await openPage(browser, { serviceWorkers });
  try {
    const fetched: Fetched[] = [];
    let lastAt = Date.now();
    context.on('requestfinished', async (request) => {
      if (request.url().startsWith(streamUrl)) return;
      const response = await request.response().catch(() => null);
      // Answered by the service worker from its cache: nothing crossed the network.
      if (!response || response.fromServiceWorker()) return;
      const sizes = await request.sizes().catch(() => undefined);
      if (!request.url().startsWith(probeOrigin)) lastAt = Date.now();
      // Headers and body together are what Chromium says crossed the network: nothing for an answer from the
      // browser's own cache (a picture the page asked for again, the precache taking a file the visit fetched).
      const bytes = (sizes?.responseHeadersSize ?? 0) + (sizes?.responseBodySize ?? 0);
      if (bytes === 0) return;
      fetched.push({
        url: request.url(),
        path: new URL(request.url()).pathname,
        byWorker: Boolean(request.serviceWorker()),
        bytes,
      });
    });
    log(`bundle: first visit of ${url}, service worker ${serviceWorkers === 'allow' ? 'allowed' : 'blocked'}`);
    const startedAt = Date.now();
    await page.goto(`${url}/`);
    await ready(page);
    while (Date.now() - lastAt < quietMs && Date.now() - startedAt < visitMaxMs) await sleep(250);
    const quiet = Date.now() - lastAt >= quietMs;
    const counts = new Map<string, number>();
    for (const entry of fetched)
      if (!entry.url.startsWith(probeOrigin)) counts.set(entry.path, (counts.get(entry.path) ?? 0) + 1);
    return {
      bytes: fetched.reduce((sum, entry) => sum + entry.bytes, 0),
      workerBytes: fetched.filter((entry) => entry.byWorker).reduce((sum, entry) => sum + entry.bytes, 0),
      files: fetched.length,
      workerFiles: fetched.filter((entry) => entry.byWorker).length,
      twice: [...counts]
        .filter(([, count]) => count > 1)
        .map(([path]) => (path === '/' ? path : fileName(`http://x${path}`))),
      quiet,
      durationMs: Date.now() - startedAt,
      fetched,
    };
  } finally {
    await context.close();
  }
}

/** The page's inline scripts, which a visit runs with the document: one entry, gzip -9 of their code together. */
function inlineScripts(exportDir: string): Load & { count: number } {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(
      /<script\b(?![^>]*\bsrc=)(?![^>]*\btype="(?!module|text\/javascript)[^"]*")[^>]*>([\s\S]*?)<\/script>/g,
    ),
  ];
  const bytes = Buffer.from(found.map((match) => match[1]).join('\n'));
  return {
    url: 'index.html#inline',
    kind: 'script',
    count: found.length,
    bytes: bytes.length,
    gzipBytes: found.length ? gzip9(bytes) : 0,
  };
}

const sumOf = (entries: readonly Load[], key: 'bytes' | 'gzipBytes') =>
  entries.reduce((sum, entry) => sum + entry[key], 0);
const scripts = (entries: readonly Load[]) => entries.filter((entry) => entry.kind === 'script');

type Entry = Script & { inline: ReturnType<typeof inlineScripts> };
type FirstVisits = Record<'app' | 'bare', Record<ServiceWorkers, FirstVisit>>;

function bundleRows({
  app,
  bare,
  visit,
  bareVisited,
  firstVisits,
}: {
  app: Entry;
  bare: Entry;
  visit: Visit;
  bareVisited: Visit;
  firstVisits: FirstVisits;
}): Row[] {
  const appScripts = [...scripts(visit.allTabs), ...(app.inline.bytes > 0 ? [app.inline] : [])];
  const bareScripts = [...scripts(bareVisited.allTabs), ...(bare.inline.bytes > 0 ? [bare.inline] : [])];
  const rows = [
    row({
      figure: 'Entry JavaScript, gzip -9',
      value: app.gzipBytes / KiB,
      baseline: bare.gzipBytes / KiB,
      unit: 'KiB',
      digits: 1,
      ...atMost(250, 'KiB'),
    }),
    row({
      figure: 'Entry JavaScript, as served',
      value: app.bytes / KiB,
      baseline: bare.bytes / KiB,
      unit: 'KiB',
      digits: 1,
    }),
    row({
      figure: `All JavaScript of a visit of the six tabs, gzip -9 (${appScripts.length} scripts, inline ones as one; bare export: ${bareScripts.length})`,
      value: sumOf(appScripts, 'gzipBytes') / KiB,
      baseline: sumOf(bareScripts, 'gzipBytes') / KiB,
      unit: 'KiB',
      digits: 1,
      missing: 'a script of the visit is not in the export',
      ...ratioAtMost(1.6),
    }),
  ];
  const busy = `the network was still busy after ${visitMaxMs / 1000} s`;
  for (const [serviceWorkers, label] of [
    ['block', 'service worker blocked'],
    ['allow', "with the service worker's precache"],
  ] as const) {
    const a = firstVisits.app[serviceWorkers];
    const b = firstVisits.bare[serviceWorkers];
    rows.push(
      row({
        figure: `First visit of the first screen, bytes through the gzip front, stream excluded, ${label} (${a.files} files; by the worker: ${a.workerFiles}, ${(a.workerBytes / KiB).toFixed(0)} KiB)`,
        value: a.quiet ? a.bytes / KiB : NaN,
        baseline: b.quiet ? b.bytes / KiB : NaN,
        unit: 'KiB',
        digits: 0,
        missing: busy,
        baselineMissing: busy,
      }),
      row({
        figure: `First visit, ${label}: files downloaded more than once (${a.twice.join(', ') || 'none'})`,
        value: a.twice.length,
        baseline: b.twice.length,
        digits: 0,
        ...atMost(0),
      }),
    );
  }
  for (const font of visit.startUp.filter((entry) => entry.kind === 'font')) {
    rows.push(
      row({
        figure: `Start-up font: ${fontFamily(font.url)}`,
        value: font.bytes / KiB,
        baseline: 'none: the bare export draws no icon',
        unit: 'KiB',
        budget: 'a used icon family',
        check: () => usedFonts.has(fontFamily(font.url)),
      }),
    );
  }
  for (const image of visit.startUp.filter((entry) => entry.kind === 'image')) {
    rows.push(
      row({
        figure: `Start-up picture: ${fileName(image.url)}`,
        value: image.bytes / KiB,
        baseline: 'none: the bare export shows no picture',
        unit: 'KiB',
        missing: 'not a file of the export',
      }),
    );
  }
  const families = [
    ...new Set(visit.allTabs.filter((entry) => entry.kind === 'font').map((entry) => fontFamily(entry.url))),
  ];
  rows.push(
    row({
      figure: `Fonts after every tab: ${families.join(', ') || 'none'}`,
      value: families.length,
      baseline: 'none: the bare export draws no icon',
      digits: 0,
      budget: 'used icon families only',
      check: () => families.every((family) => usedFonts.has(family)),
    }),
  );
  return rows;
}

export const bundle = defineSuite({
  name: 'bundle',
  needs: ['webExport', 'servers', 'bare', 'browser'],
  async run({ webExport, servers, bare, browser, log }) {
    const streamUrl = servers.addresses.stream;
    const probeOrigin = new URL(servers.addresses.probes[0]).origin;
    const visit = await appVisit(browser, servers.app.url, webExport, log);
    const bareVisited = await bareVisit(browser, bare.url, bare.dir, log);
    // In turns, the app then the bare export, first without the service worker and then with it.
    const visitBoth = async (serviceWorkers: ServiceWorkers) => ({
      app: await firstVisitBytes(browser, servers.gzip.url, {
        serviceWorkers,
        streamUrl,
        probeOrigin,
        ready: (page) => page.getByRole('button', { name: 'Pause' }).first().waitFor({ timeout: 20_000 }),
        log,
      }),
      bare: await firstVisitBytes(browser, bare.gzipUrl, {
        serviceWorkers,
        streamUrl,
        probeOrigin,
        ready: (page) => page.getByText('Bonjour').waitFor(),
        log,
      }),
    });
    const block = await visitBoth('block');
    const allow = await visitBoth('allow');
    const firstVisits: FirstVisits = {
      app: { block: block.app, allow: allow.app },
      bare: { block: block.bare, allow: allow.bare },
    };
    const entries = {
      app: { ...entryScript(webExport), inline: inlineScripts(webExport) },
      bare: { ...entryScript(bare.dir), inline: inlineScripts(bare.dir) },
    };
    return {
      rows: bundleRows({ ...entries, visit, bareVisited, firstVisits }),
      details: { ...entries, visit, bareVisited, firstVisits },
    };
  },
});
