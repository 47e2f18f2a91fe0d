// npm run bench [-- --soak MINUTES] [--only SUITES] [--no-build | --export DIR] [--reduced-motion]
//
// Builds the web export against the demo station into bench/.build/, starts the station and the app server on the
// benchmark's own ports, measures in headless Chromium, each figure next to its baseline in the same run, then prints
// one table and writes it with the raw samples to bench/results/. Nothing here is asserted: it is a dashboard, whose
// every row says whether its figure was measured and holds its budget.
// --no-build measures the last build again; --export DIR measures another export built against the same ports
// (say, one from before a change); --reduced-motion opens the animated screens with reduced motion asked for, which
// must make their motion rows, and the budgets that hold only while a screen moves, fail.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const buildDir = join(root, 'bench', '.build');
const defaultExport = join(buildDir, 'app');
// Metro's cache of the benchmark's own builds, apart from the one other builds in this tree use.
const metroCache = join(buildDir, 'tmp');

// The benchmark's own ports, so that it never meets a test run or a demo; DEMO_*_PORT still override them.
const benchPorts = { DEMO_APP_PORT: 8958, DEMO_SITE_PORT: 8959, DEMO_STREAM_PORT: 8960, DEMO_PROBE_PORT: 8961 };
for (const [name, port] of Object.entries(benchPorts)) process.env[name] ||= String(port);

const { startStation } = await import('../demo/station.mjs');
const { startAppServer } = await import('../demo/serve-app.mjs');
const { launchBrowser } = await import('./lib/browser.mjs');
const { startGzipProxy } = await import('./lib/gzipProxy.mjs');
const { frameCost } = await import('./lib/frames.mjs');
const { hiddenPage } = await import('./lib/hidden.mjs');
const { audioStart } = await import('./lib/audio.mjs');
const { appVisit, bareVisit, bundleRows, entryScript, exportBareApp, firstVisitBytes, inlineScripts } =
  await import('./lib/bundle.mjs');
const { deviceExports } = await import('./lib/devices.mjs');
const { lighthouseRuns } = await import('./lib/lighthouse.mjs');
const { serveBaseline, servePlainAudioPage } = await import('./lib/baselines.mjs');
const { soak } = await import('./lib/soak.mjs');
const { connectivityCost } = await import('./lib/connectivity.mjs');
const { formatTable } = await import('./lib/table.mjs');

const suites = ['devices', 'bundle', 'connectivity', 'frames', 'hidden', 'audio', 'lighthouse', 'soak'];

function parseArgs(argv) {
  // Ten minutes: in two the heap is still settling after the warm-up, and in six its slope's uncertainty is about
  // the budget itself.
  const options = {
    soakMinutes: 10,
    only: new Set(suites),
    build: true,
    exportDir: defaultExport,
    reducedMotion: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--soak' && Number(argv[i + 1]) > 0) options.soakMinutes = Number(argv[++i]);
    else if (arg === '--only' && argv[i + 1]) options.only = new Set(argv[++i].split(','));
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--reduced-motion') options.reducedMotion = true;
    else if (arg === '--export' && argv[i + 1]) {
      options.exportDir = resolve(argv[++i]);
      options.build = false;
    } else {
      console.error(
        `usage: npm run bench [-- --soak MINUTES] [--only ${suites.join(',')}] [--no-build | --export DIR] [--reduced-motion]`,
      );
      process.exit(2);
    }
  }
  const unknown = [...options.only].filter((name) => !suites.includes(name));
  if (unknown.length > 0) {
    console.error(`bench: unknown suite ${unknown.join(', ')}; choose from ${suites.join(', ')}`);
    process.exit(2);
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const appExport = options.exportDir;
const startedAt = Date.now();
const log = (text) => console.error(`bench [${((Date.now() - startedAt) / 1000).toFixed(0).padStart(3)} s] ${text}`);

// Its output goes to stderr with the progress lines, so that stdout holds the table alone.
function buildApp() {
  mkdirSync(metroCache, { recursive: true });
  const args = [join(root, 'scripts', 'build-web.mjs'), '--demo', '--out', relative(root, defaultExport)];
  const env = { ...process.env, TMPDIR: metroCache };
  return spawnSync(process.execPath, args, { cwd: root, env, stdio: ['ignore', 2, 2] }).status ?? 1;
}

if (options.build) {
  log('building the web export against the demo station');
  const status = buildApp();
  if (status !== 0) {
    console.error('bench: the web build failed, see above.');
    process.exit(status);
  }
}

const wants = (...names) => names.some((name) => options.only.has(name));

// Exports first: they keep every core busy, which no figure measured in a browser should share.
let bareExport;
const rows = [];
const details = {};
const add = (name, result) => {
  rows.push(...result.rows);
  details[name] = result.details;
};
let exitCode = 0;
try {
  if (wants('devices')) add('devices', await deviceExports({ root, buildDir, log }));
  if (wants('bundle', 'lighthouse')) {
    log('exporting a bare Expo app for the web');
    bareExport = await exportBareApp(root, join(buildDir, 'tmp-bare'));
  }
} catch (error) {
  console.error(`bench: ${error.stack ?? error}`);
  process.exit(1);
}

let station;
let app;
let proxy;
let bare;
let plainAudio;
let browser;
try {
  station = await startStation();
  app = await startAppServer({ root: appExport });
  proxy = await startGzipProxy(app.url);
  if (bareExport) bare = await serveBaseline(bareExport);
  if (wants('audio', 'lighthouse'))
    plainAudio = await servePlainAudioPage(join(buildDir, 'plain-audio'), station.addresses.stream);
} catch (error) {
  console.error(`bench: could not start the servers (${error.message}); move them with DEMO_*_PORT.`);
  await Promise.all([station?.stop(), app?.stop(), proxy?.stop(), bare?.stop(), plainAudio?.stop()]);
  process.exit(1);
}

try {
  const launched = await launchBrowser();
  browser = launched.browser;
  const streamUrl = station.addresses.stream;
  const probeUrls = station.addresses.probes;
  const probeOrigin = new URL(probeUrls[0]).origin;
  const addresses = { appUrl: app.url, gzipUrl: proxy.url, streamUrl };
  details.environment = {
    chromium: `${launched.executablePath} ${browser.version()}`,
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model,
    node: process.version,
    soakMinutes: options.soakMinutes,
    reducedMotionForced: options.reducedMotion,
    addresses: { ...addresses, bare: bare?.url, plainAudio: plainAudio?.url, station: station.addresses },
  };

  if (wants('connectivity'))
    add('connectivity', await connectivityCost(browser, { appUrl: app.url, station, probeOrigin, probeUrls }, { log }));
  if (wants('bundle')) {
    const visit = await appVisit(browser, app.url, appExport, { log });
    const bareVisited = await bareVisit(browser, bare.url, bareExport, { log });
    const firstVisits = { app: {}, bare: {} };
    for (const serviceWorkers of ['block', 'allow']) {
      firstVisits.app[serviceWorkers] = await firstVisitBytes(browser, proxy.url, {
        serviceWorkers,
        streamUrl,
        probeOrigin,
        ready: (page) => page.getByRole('button', { name: 'Pause' }).first().waitFor({ timeout: 20_000 }),
        log,
      });
      firstVisits.bare[serviceWorkers] = await firstVisitBytes(browser, bare.gzipUrl, {
        serviceWorkers,
        streamUrl,
        probeOrigin,
        ready: (page) => page.getByText('Bonjour').waitFor(),
        log,
      });
    }
    const entries = {
      app: { ...entryScript(appExport), inline: inlineScripts(appExport) },
      bare: { ...entryScript(bareExport), inline: inlineScripts(bareExport) },
    };
    add('bundle', {
      rows: bundleRows({ ...entries, visit, bareVisited, firstVisits }),
      details: { ...entries, visit, bareVisited, firstVisits },
    });
  }
  if (wants('frames')) add('frames', await frameCost(browser, app.url, { reducedMotion: options.reducedMotion, log }));
  if (wants('hidden')) add('hidden', await hiddenPage(browser, { ...addresses, probeUrls }, { log }));
  if (wants('audio')) add('audio', await audioStart(browser, { ...addresses, plainAudio }, { log }));
  if (wants('lighthouse')) {
    add(
      'lighthouse',
      await lighthouseRuns(
        { appUrl: proxy.url, bareUrl: bare.gzipUrl, plainAudioUrl: plainAudio.gzipUrl, streamUrl },
        { log },
      ),
    );
  }
  if (wants('soak')) add('soak', await soak(browser, app.url, { minutes: options.soakMinutes, log }));
} catch (error) {
  console.error(`bench: ${error.stack ?? error}`);
  exitCode = 1;
} finally {
  await browser?.close();
  await Promise.all([proxy?.stop(), app?.stop(), bare?.stop(), plainAudio?.stop(), station?.stop()]);
}

if (rows.length > 0) {
  console.log(formatTable(rows));
  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(resultsDir, `bench-${stamp}.json`);
  writeFileSync(
    file,
    `${JSON.stringify({ date: new Date().toISOString(), durationS: (Date.now() - startedAt) / 1000, rows, details }, null, 2)}\n`,
  );
  log(`written ${relative(root, file)}`);
}
process.exit(exitCode);
