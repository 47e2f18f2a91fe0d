// npm run bench [-- --soak MINUTES] [--only SUITES] [--no-build | --export DIR] [--reduced-motion]
//
// Runs the suites below in their order, each after what it needs is set up (the web export built against the demo
// station into bench/.build/, the station and the app server on the benchmark's own ports, headless Chromium...),
// each figure next to its baseline in the same run, then prints one table and writes it with the raw samples to
// bench/results/. Nothing here is asserted: it is a dashboard, whose every row says whether its figure was measured
// and holds its budget.
// --no-build measures the last build again; --export DIR measures another export built against the same ports
// (say, one from before a change); --reduced-motion opens the animated screens with reduced motion asked for, which
// must make their motion rows, and the budgets that hold only while a screen moves, fail.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { chromiumMissing, findChromium } from '@tooling/browser';
import { demoPortsFromEnv, type DemoPorts } from '@tooling/demoAddresses';
import { projectRoot } from '@tooling/paths';
import { buildApp } from './build';
import { serveBaseline, servePlainAudioPage } from './lib/baselines';
import { exportBareApp } from './lib/exports';
import { startGzipProxy } from './lib/gzipProxy';
import { launchBrowser } from './lib/page';
import { formatTable, type Row } from './lib/table';
import { parseArgs, type Options } from './options';
import { startAppServer } from '@demo/appServer';
import { startStation } from '@demo/station';
import type { Context, Need, Resources, Suite } from './suite';
import { audio } from './suites/audio';
import { bundle } from './suites/bundle';
import { connectivity } from './suites/connectivity';
import { devices } from './suites/devices';
import { frames } from './suites/frames';
import { hidden } from './suites/hidden';
import { icecast } from './suites/icecast';
import { lighthouse } from './suites/lighthouse';
import { soak } from './suites/soak';
import { welcome } from './suites/welcome';

// Exports first: they keep every core busy, which no figure measured in a browser should share.
const suites: readonly Suite[] = [
  devices,
  connectivity,
  bundle,
  frames,
  hidden,
  audio,
  icecast,
  welcome,
  lighthouse,
  soak,
];

// The benchmark's own ports, so that it never meets a test run or a demo; DEMO_*_PORT still override them.
const benchPorts: DemoPorts = { app: 8958, site: 8959, stream: 8960, probe: 8961 };

const buildDir = join(projectRoot, 'bench', '.build');
const ownExport = join(buildDir, 'app');

/**
 * Each need made once, the first time a suite asks for it (and what it stands on before it), and everything started
 * stopped again by `stopAll`, last started first.
 */
function setUp(context: Context, options: Options, ports: DemoPorts) {
  const { root, env, log } = context;
  const stops: (() => Promise<void>)[] = [];
  const made: Partial<Record<Need, Promise<unknown>>> = {};
  const get = <N extends Need>(need: N) => (made[need] ??= makers[need]()) as Promise<Resources[N]>;
  const makers: { [N in Need]: () => Promise<Resources[N]> } = {
    async webExport() {
      if (options.build) {
        log('building the web export against the demo station');
        const cacheDir = join(buildDir, 'tmp');
        if (buildApp({ root, out: ownExport, ports, cacheDir, env }) !== 0) throw new Error('the web build failed');
      }
      const dir = options.exportDir ?? ownExport;
      if (!existsSync(join(dir, 'index.html'))) throw new Error(`no web export in ${relative(root, dir)}`);
      return dir;
    },
    async servers() {
      const webExport = await get('webExport');
      try {
        const station = await startStation(ports);
        stops.push(() => station.stop());
        const app = await startAppServer({ port: ports.app, root: webExport });
        stops.push(() => app.stop());
        const gzip = await startGzipProxy(app.url);
        stops.push(() => gzip.stop());
        return { station, addresses: station.addresses, app, gzip };
      } catch (error) {
        throw new Error(`could not start the servers (${String(error)}); move them with DEMO_*_PORT.`);
      }
    },
    async bare() {
      log('exporting a bare Expo app for the web');
      const dir = await exportBareApp(root, 'web', { env, cacheDir: join(buildDir, 'tmp-bare') });
      const served = await serveBaseline(dir);
      stops.push(() => served.stop());
      return { ...served, dir };
    },
    async plainAudio() {
      const { addresses } = await get('servers');
      const served = await servePlainAudioPage(join(buildDir, 'plain-audio'), addresses.stream);
      stops.push(() => served.stop());
      return served;
    },
    async chromium() {
      const path = findChromium(env);
      if (!path) throw new Error(chromiumMissing);
      return path;
    },
    async browser() {
      const browser = await launchBrowser(await get('chromium'));
      stops.push(() => browser.close());
      return browser;
    },
  };
  /** What `suite` needs, in its order. */
  const provide = async (suite: Suite): Promise<Partial<Resources>> => {
    const resources: Partial<Resources> = {};
    for (const need of suite.needs) Object.assign(resources, { [need]: await get(need) });
    return resources;
  };
  const stopAll = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
  };
  return { provide, made, stopAll };
}

/** What the figures were measured on. */
async function environment(made: Partial<Record<Need, Promise<unknown>>>, options: Options) {
  const browser = (await made.browser?.catch(() => undefined)) as Resources['browser'] | undefined;
  const servers = (await made.servers?.catch(() => undefined)) as Resources['servers'] | undefined;
  return {
    chromium: browser && `${await made.chromium} ${browser.version()}`,
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model,
    node: process.version,
    soakMinutes: options.soakMinutes,
    reducedMotionForced: options.reducedMotion,
    addresses: servers && { app: servers.app.url, gzip: servers.gzip.url, station: servers.addresses },
  };
}

async function main(argv: readonly string[], env: NodeJS.ProcessEnv): Promise<number> {
  const parsed = parseArgs(
    argv,
    suites.map((suite) => suite.name),
  );
  if ('error' in parsed) {
    console.error(parsed.error);
    return 2;
  }
  const options: Options = { ...parsed, exportDir: parsed.exportDir && resolve(parsed.exportDir) };
  const ports = demoPortsFromEnv(env, benchPorts);
  const startedAt = Date.now();
  const log = (text: string) =>
    console.error(`bench [${((Date.now() - startedAt) / 1000).toFixed(0).padStart(3)} s] ${text}`);
  const context: Context = {
    root: projectRoot,
    buildDir,
    env,
    soakMinutes: options.soakMinutes,
    reducedMotion: options.reducedMotion,
    log,
  };

  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  const { provide, made, stopAll } = setUp(context, options, ports);
  let status = 0;
  try {
    for (const suite of suites.filter(({ name }) => options.only.has(name))) {
      const result = await suite.run({ ...context, ...(await provide(suite)) } as Context & Resources);
      rows.push(...result.rows);
      details[suite.name] = result.details;
    }
  } catch (error) {
    console.error(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    status = 1;
  } finally {
    details.environment = await environment(made, options);
    await stopAll();
  }

  if (rows.length > 0) {
    console.log(formatTable(rows));
    const resultsDir = join(projectRoot, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    const date = new Date().toISOString();
    const file = join(resultsDir, `bench-${date.replace(/[:.]/g, '-')}.json`);
    const durationS = (Date.now() - startedAt) / 1000;
    writeFileSync(file, `${JSON.stringify({ date, durationS, rows, details }, null, 2)}\n`);
    log(`written ${relative(projectRoot, file)}`);
  }
  return status;
}

if (require.main === module) void main(process.argv.slice(2), process.env).then((status) => process.exit(status));
