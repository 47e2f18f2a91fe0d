// npm run test:e2e [-- --no-build] [playwright test arguments…]
// Makes sure the system's Chromium, Icecast and nginx are there, builds the web export against the demo station and
// the two against the Icecast rig, then runs Playwright twice: the main suite (playwright.config.ts, which starts the
// station and the app server itself), then the suite against the real servers (playwright.icecast.config.ts).
import { spawnSync } from 'node:child_process';
import { openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildWeb } from '@scripts/build-web';
import { chromiumMissing, findChromium } from '@tooling/browser';
import { icecastMissing, rigBuilds, rigPortsFromEnv, type RigPorts } from '@tooling/icecast/rig';
import { findIcecast } from '@tooling/icecast/server';
import { findNginx, nginxMissing } from '@tooling/nginx';
import { demoPortsFromEnv, host, type DemoPorts } from '@tooling/demoAddresses';
import { projectRoot } from '@tooling/paths';

import { webExportFault } from './webExport';

const errorCode = (error: unknown) => (error as NodeJS.ErrnoException).code;

function run(command: string, args: string[]) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync(command, args, { cwd: projectRoot, stdio: 'inherit', env }).status ?? 1;
}

interface SystemProgram {
  /** The Debian package that brings it. */
  debianPackage: string;
  find: () => string | undefined;
  missing: string;
}

const programs = {
  chromium: { debianPackage: 'chromium', find: () => findChromium(), missing: chromiumMissing },
  icecast: { debianPackage: 'icecast2', find: () => findIcecast(), missing: icecastMissing },
  nginx: { debianPackage: 'nginx', find: () => findNginx(), missing: nginxMissing },
} satisfies Record<string, SystemProgram>;

type ProgramName = keyof typeof programs;

// Installed without questions: icecast2's one question (set up its own passwords and service?) then keeps its
// "no", so its system service stays disabled and never holds its port; the tests run their own servers anyway.
function installPackages(names: string[]) {
  console.log(`e2e: installing the system packages ${names.join(', ')}.`);
  if (run('apt-get', ['update']) === 0) run('apt-get', ['install', '-y', ...names]);
}

/** The programs the run needs, the missing ones installed from Debian's packages when run as root. */
function ensurePrograms(needed: readonly ProgramName[]): Partial<Record<ProgramName, string>> | undefined {
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    console.error(`e2e: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return undefined;
  }
  const entries = needed.map((name) => [name, programs[name]] as const);
  const missing = entries.filter(([, program]) => !program.find()).map(([, program]) => program.debianPackage);
  if (missing.length > 0 && process.getuid?.() === 0) installPackages(missing);
  const found = entries.map(([name, program]) => [name, program.find()] as const);
  const absent = found.filter(([, path]) => path === undefined);
  for (const [name] of absent) console.error(`e2e: ${programs[name].missing}`);
  if (absent.length > 0) {
    console.error('     Run as root to have them installed; no browser or server is downloaded otherwise.');
    return undefined;
  }
  return Object.fromEntries(found);
}

function alive(pid: number) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

// Runs on the same ports would collide, and runs in the same tree would rebuild dist/ under each other's feet:
// one run at a time, the next one waits.
async function takeTurn(ports: DemoPorts) {
  const lock = join(tmpdir(), `orvel-e2e-${ports.site}.lock`);
  let said = 0;
  for (;;) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, String(process.pid));
      process.on('exit', () => rmSync(lock, { force: true }));
      for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
      return;
    } catch (error) {
      if (errorCode(error) !== 'EEXIST') throw error;
    }
    let holder;
    try {
      holder = Number(readFileSync(lock, 'utf8'));
    } catch {
      continue;
    }
    // An empty file is a run that has just taken its turn and not yet written its number.
    if (holder && !alive(holder)) {
      rmSync(lock, { force: true });
      continue;
    }
    if (Date.now() - said > 30_000) {
      console.log(`e2e: another end-to-end run (process ${holder}) is using the demo ports; waiting for it to finish.`);
      said = Date.now();
    }
    await sleep(1000);
  }
}

function portFree(port: number) {
  return new Promise<boolean>((resolvePromise) => {
    const server = createServer();
    server.once('error', () => resolvePromise(false));
    server.listen(port, host, () => server.close(() => resolvePromise(true)));
  });
}

// Something else on the ports (a running demo, a run started elsewhere) gets two minutes to go away.
async function portsFree(ports: Record<string, number>) {
  for (let waited = 0; waited <= 120; waited += 2) {
    const busy = [];
    for (const port of Object.values(ports)) if (!(await portFree(port))) busy.push(port);
    if (busy.length === 0) return true;
    if (waited % 30 === 0)
      console.log(`e2e: ${busy.map((p) => `${host}:${p}`).join(', ')} in use (npm run demo?); waiting.`);
    await sleep(2000);
  }
  console.error('e2e: the demo ports stayed in use; stop what holds them or move them with DEMO_*_PORT.');
  return false;
}

const icecastConfig = 'playwright.icecast.config.ts';
const icecastFolder = 'e2e/icecast/';

/**
 * Which suites the arguments ask for: test files pick the suite of their folder (the main one in e2e/, the one
 * against the real servers in e2e/icecast/); with none given, both run, the main one first.
 */
const isTestFile = (arg: string) => !arg.startsWith('-') && /\.e2e\.ts(:\d+)*$/.test(arg);

function suitesFor(args: readonly string[]): { main: boolean; icecast: boolean } {
  const files = args.filter(isTestFile);
  if (files.length === 0) return { main: true, icecast: true };
  return {
    main: files.some((file) => !file.includes(icecastFolder)),
    icecast: files.some((file) => file.includes(icecastFolder)),
  };
}

/** Resolves to the exit status of the whole run. */
async function main(args: string[], ports: DemoPorts, rig: RigPorts): Promise<number> {
  const skipBuild = args.includes('--no-build');
  const passThrough = args.filter((arg) => arg !== '--no-build');
  const suites = suitesFor(passThrough);
  const files = (inIcecast: boolean) =>
    passThrough.filter((arg) => !isTestFile(arg) || arg.includes(icecastFolder) === inIcecast);

  const found = ensurePrograms(suites.icecast ? ['chromium', 'icecast', 'nginx'] : ['chromium']);
  if (!found) return 1;

  const builds = [{}, ...(suites.icecast ? Object.values(rigBuilds(rig)) : [])];
  // Said at once, without waiting for another run's turn.
  if (skipBuild) {
    const faults = builds.flatMap(
      ({ out = 'dist' }: { out?: string }) => webExportFault(join(projectRoot, out), `${out}/`) ?? [],
    );
    if (faults.length > 0) {
      console.error(`e2e: --no-build runs the tests on the web build already made, but ${faults.join('; ')}.`);
      console.error('     Run without --no-build to build it; `npm run export:devices` keeps device exports apart.');
      return 1;
    }
  }

  await takeTurn(ports);
  if (!(await portsFree({ ...ports, ...rig }))) return 1;

  for (const build of skipBuild ? [] : builds) {
    const status = await buildWeb({ demo: ports, ...build });
    if (status !== 0) return status;
  }

  const playwright = (configArgs: string[], rest: string[]) =>
    spawnSync('npx', ['playwright', 'test', ...configArgs, ...rest], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: found.chromium },
    }).status ?? 1;
  const mainStatus = suites.main ? playwright([], files(false)) : 0;
  if (!suites.icecast) return mainStatus;
  const icecastStatus = playwright(['-c', icecastConfig], files(true));
  return mainStatus !== 0 ? mainStatus : icecastStatus;
}

main(process.argv.slice(2), demoPortsFromEnv(), rigPortsFromEnv()).then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
