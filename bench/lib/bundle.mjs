// What a first visit downloads: the entry JavaScript against a bare Expo app exported by the same toolchain, and the
// fonts and pictures the app asks for.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { openApp, openPage, sleep } from './browser.mjs';
import { row } from './table.mjs';

const KiB = 1024;

/** The entry script named by the export's index.html, raw and gzipped at level 9. */
export function entryScript(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${exportDir}/index.html`);
  const code = readFileSync(join(exportDir, src));
  return { file: src, bytes: code.length, gzipBytes: gzipSync(code, { level: 9 }).length };
}

const bareFiles = {
  'package.json': JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['web'], web: { output: 'single' } } }, null, 2),
  'index.js': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.js':
    "import { Text } from 'react-native';\n\nexport default function App() {\n  return <Text>Bonjour</Text>;\n}\n",
};

/**
 * Exports a bare Expo app (one <Text>) for the web with the same toolchain, in a folder of its own outside the
 * repository that borrows the repository's node_modules. The folder stays between runs so that Metro's cache (also
 * its own) serves the next export. Resolves to its entry script's sizes.
 */
export function exportBareApp(repoRoot, cacheDir) {
  const dir = join(tmpdir(), 'orvel-bench-bare-app');
  mkdirSync(dir, { recursive: true });
  rmSync(join(dir, 'dist'), { recursive: true, force: true });
  for (const [name, text] of Object.entries(bareFiles)) writeFileSync(join(dir, name), text);
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(cacheDir, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      try {
        if (status !== 0) throw new Error(`the bare app's export failed (${status}):\n${output.slice(-2000)}`);
        resolve(entryScript(join(dir, 'dist')));
      } catch (error) {
        reject(error);
      }
    });
  });
}

// The icon families the app draws with: the tab bar's and entries' MaterialIcons, the radio and services screens'
// FontAwesome5 solid and brand glyphs.
const usedFonts = new Set(['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5_Brands']);
/** A file's name without the export's content hash: MaterialIcons.4e85….ttf → MaterialIcons.ttf. */
const fileName = (url) => basename(new URL(url).pathname).replace(/\.[0-9a-f]{32}(?=\.\w+$)/, '');
const fontFamily = (url) => fileName(url).replace(/\.\w+$/, '');

const tabs = ['Radio', 'Télévision', 'Émissions', 'Services', 'À propos'];

/** Every font and picture requested by the page (not its service worker), in order, with the bytes received. */
async function recordLoads(context) {
  const loads = { page: [], worker: [] };
  context.on('requestfinished', async (request) => {
    const kind = request.resourceType();
    const sizes = await request.sizes().catch(() => undefined);
    const entry = { url: request.url(), kind, bytes: sizes?.responseBodySize ?? 0, at: Date.now() };
    if (request.serviceWorker()) loads.worker.push(entry);
    else if (kind === 'font' || kind === 'image') loads.page.push(entry);
  });
  return loads;
}

export async function firstVisit(browser, appUrl, { log }) {
  // What ships, service worker included.
  const { context, page } = await openPage(browser, { serviceWorkers: 'allow' });
  try {
    const loads = await recordLoads(context);
    log('bundle: fresh load, fonts and pictures');
    await openApp(page, appUrl);
    await sleep(3000);
    const startUp = [...loads.page];
    log('bundle: every tab once');
    for (const name of tabs) {
      await page.getByRole('tab', { name }).click();
      await sleep(1500);
    }
    await sleep(1000);
    return { startUp, allTabs: [...loads.page], worker: [...loads.worker] };
  } finally {
    await context.close();
  }
}

export function bundleRows({ app, bare, visit }) {
  const rows = [
    row({
      figure: 'Entry JavaScript, gzip -9',
      value: app.gzipBytes / KiB,
      baseline: bare.gzipBytes / KiB,
      unit: 'KiB',
      digits: 1,
      budget: '≤ 250 KiB',
      check: (v) => v <= 250,
    }),
    row({ figure: 'Entry JavaScript, as served', value: app.bytes / KiB, baseline: bare.bytes / KiB, unit: 'KiB', digits: 1 }),
  ];
  const unique = (entries) => [...new Map(entries.map((entry) => [entry.url, entry])).values()];
  for (const font of unique(visit.startUp.filter((entry) => entry.kind === 'font'))) {
    rows.push(
      row({
        figure: `Start-up font: ${fontFamily(font.url)}`,
        value: font.bytes / KiB,
        unit: 'KiB',
        budget: 'a used icon family',
        check: () => usedFonts.has(fontFamily(font.url)),
      }),
    );
  }
  for (const image of unique(visit.startUp.filter((entry) => entry.kind === 'image'))) {
    rows.push(row({ figure: `Start-up picture: ${fileName(image.url)}`, value: image.bytes / KiB, unit: 'KiB' }));
  }
  const families = [...new Set(visit.allTabs.filter((entry) => entry.kind === 'font').map((entry) => fontFamily(entry.url)))];
  rows.push(
    row({
      figure: `Fonts after every tab: ${families.join(', ') || 'none'}`,
      value: families.length,
      digits: 0,
      budget: 'used icon families only',
      check: () => families.every((family) => usedFonts.has(family)),
    }),
  );
  const workerBytes = visit.worker.reduce((sum, entry) => sum + entry.bytes, 0);
  const workerFonts = [...new Set(visit.worker.filter((e) => /\.(ttf|otf|woff2?)$/.test(e.url)).map((e) => fontFamily(e.url)))];
  rows.push(
    row({
      figure: `Service-worker precache after load, ${visit.worker.length} files (fonts: ${workerFonts.join(', ') || 'none'})`,
      value: workerBytes / KiB,
      unit: 'KiB',
      digits: 0,
    }),
  );
  return rows;
}
