// What a visit downloads, beside a bare Expo app exported by the same toolchain: the entry script; all the JavaScript
// a visit of the six tabs runs (other tabs' code included, however it is split); the fonts and pictures of the first
// screen; and every byte of a first visit through the gzip front (the stream left out), with and without the
// service worker's precache.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openApp, openPage, sleep } from './browser.mjs';
import { atMost, ratioAtMost, row } from './table.mjs';

const KiB = 1024;
const gzip9 = (bytes) => gzipSync(bytes, { level: 9 }).length;

/** The entry script named by the export's index.html, raw and gzipped at level 9. */
export function entryScript(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${exportDir}/index.html`);
  const code = readFileSync(join(exportDir, src));
  return { file: src, bytes: code.length, gzipBytes: gzip9(code) };
}

const bareFiles = {
  'package.json': JSON.stringify({ name: 'bare-expo-app', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify(
    { expo: { name: 'bare', slug: 'bare', platforms: ['web', 'android', 'ios'], web: { output: 'single' } } },
    null,
    2,
  ),
  'index.js':
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js':
    "import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>Bonjour</Text>;\n}\n",
};

/** `npx expo export` for one platform, offline, with its own Metro cache; rejects with the export's output. */
export function expoExport(cwd, platform, outDir, cacheDir, extraArgs = []) {
  mkdirSync(cacheDir, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0
        ? resolve(outDir)
        : reject(new Error(`expo export --platform ${platform} failed (${status}):\n${output.slice(-2000)}`)),
    );
  });
}

function readlinkOr(path) {
  try {
    return readlinkSync(path);
  } catch {
    return undefined;
  }
}

/**
 * A bare Expo app (one <Text>) in a folder of its own outside the repository that borrows the repository's
 * node_modules, so that it is exported by the same toolchain. The folder stays between runs so that Metro's cache
 * (also its own) serves the next export. Resolves to the export's folder.
 */
export function exportBareApp(repoRoot, cacheDir, platform = 'web', extraArgs = []) {
  const dir = join(tmpdir(), 'orvel-bench-bare-app');
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(bareFiles)) writeFileSync(join(dir, name), text);
  // Pointed at this checkout's node_modules each time: the folder is shared by every checkout on the machine.
  const modules = join(dir, 'node_modules');
  if (readlinkOr(modules) !== join(repoRoot, 'node_modules')) {
    rmSync(modules, { force: true });
    symlinkSync(join(repoRoot, 'node_modules'), modules, 'dir');
  }
  return expoExport(dir, platform, join(dir, `dist-${platform}`), cacheDir, extraArgs);
}

// The icon families the app draws with: the tab bar's and entries' MaterialIcons, the radio and services screens'
// FontAwesome5 solid and brand glyphs.
const usedFonts = new Set(['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5_Brands']);
/** A file's name without the export's content hash: MaterialIcons.4e85….ttf → MaterialIcons.ttf. */
const fileName = (url) => basename(new URL(url).pathname).replace(/\.[0-9a-f]{32}(?=\.\w+$)/, '');
const fontFamily = (url) => fileName(url).replace(/\.\w+$/, '');

const tabs = ['Radio', 'Télévision', 'Émissions', 'Services', 'À propos'];

/** The scripts, fonts and pictures the page fetches (in order, once each), read from the export as gzip -9. */
function recordLoads(context, origin, exportDir) {
  const loads = [];
  const seen = new Set();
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
export async function appVisit(browser, appUrl, exportDir, { log }) {
  const { context, page } = await openPage(browser);
  try {
    const loads = recordLoads(context, new URL(appUrl).origin, exportDir);
    log('bundle: the app, fresh load, then every tab once');
    await openApp(page, appUrl);
    await sleep(3000);
    const startUp = [...loads];
    for (const name of tabs) {
      await page.getByRole('tab', { name }).click();
      await page.getByRole('tab', { name, selected: true }).waitFor();
      await sleep(1500);
    }
    await sleep(1000);
    return { startUp, allTabs: [...loads] };
  } finally {
    await context.close();
  }
}

/** The bare export visited: it has one screen. */
export async function bareVisit(browser, bareUrl, exportDir, { log }) {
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

// The network is quiet once nothing but the probes has finished for this long; a visit is cut at `visitMaxMs`.
const quietMs = 3000;
const visitMaxMs = 30_000;

/**
 * Every byte a first visit of the first screen downloads through the gzip front (headers and encoded bodies, the
 * page's and its service worker's), the stream left out, until the network is quiet. Also what was downloaded more
 * than once (by path: the precache asks for revisions with a query); what the browser's cache answered is no download.
 */
export async function firstVisitBytes(browser, url, { serviceWorkers, streamUrl, probeOrigin, ready, log }) {
  const { context, page } = await openPage(browser, { serviceWorkers });
  try {
    const fetched = [];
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
    const counts = new Map();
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
export function inlineScripts(exportDir) {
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

const sumOf = (entries, key) => entries.reduce((sum, entry) => sum + entry[key], 0);
const scripts = (entries) => entries.filter((entry) => entry.kind === 'script');

export function bundleRows({ app, bare, visit, bareVisited, firstVisits }) {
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
  ]) {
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
