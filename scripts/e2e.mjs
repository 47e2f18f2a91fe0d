// npm run test:e2e [-- --no-build] [playwright test arguments…]
// Makes sure the system's Chromium is there, builds the web export against the demo station, then runs Playwright
// (which starts the station and the app server itself, see playwright.config.ts).
import { spawnSync } from 'node:child_process';
import { openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { createServer } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';
import { findChromium } from './chromium.mjs';
import { demoPorts, host } from '../demo/addresses.mjs';

// The build is TypeScript, loaded through tsx's require hook (esbuild, which it runs, cannot find its binary under a
// namespaced tsx require).
register();
const { buildWeb } = createRequire(import.meta.url)('./build-web.ts');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env }).status ?? 1;
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`e2e: CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    return undefined;
  }
  if (process.getuid?.() === 0) {
    console.log('e2e: Chromium is missing; installing the system package.');
    if (run('apt-get', ['update']) === 0 && run('apt-get', ['install', '-y', 'chromium']) === 0) return findChromium();
    return undefined;
  }
  console.error(
    'e2e: Chromium is needed and is not on PATH. Install the system package (Debian/Ubuntu: sudo apt-get install chromium)\n' +
      '     or point CHROMIUM_PATH at a Chromium or Chrome binary. No browser is downloaded by this project.',
  );
  return undefined;
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// Runs on the same ports would collide, and runs in the same tree would rebuild dist/ under each other's feet:
// one run at a time, the next one waits.
async function takeTurn() {
  const lock = join(tmpdir(), `orvel-e2e-${demoPorts().site}.lock`);
  let said = 0;
  for (;;) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, String(process.pid));
      process.on('exit', () => rmSync(lock, { force: true }));
      for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
      return;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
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

function portFree(port) {
  return new Promise((resolvePromise) => {
    const server = createServer();
    server.once('error', () => resolvePromise(false));
    server.listen(port, host, () => server.close(() => resolvePromise(true)));
  });
}

// Something else on the ports (a running demo, a run started elsewhere) gets two minutes to go away.
async function portsFree() {
  const ports = Object.values(demoPorts());
  for (let waited = 0; waited <= 120; waited += 2) {
    const busy = [];
    for (const port of ports) if (!(await portFree(port))) busy.push(port);
    if (busy.length === 0) return true;
    if (waited % 30 === 0)
      console.log(`e2e: ${busy.map((p) => `${host}:${p}`).join(', ')} in use (npm run demo?); waiting.`);
    await sleep(2000);
  }
  console.error('e2e: the demo ports stayed in use; stop what holds them or move them with DEMO_*_PORT.');
  return false;
}

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const passThrough = args.filter((arg) => arg !== '--no-build');

const chromium = ensureChromium();
if (!chromium) process.exit(1);

await takeTurn();
if (!(await portsFree())) process.exit(1);

if (!skipBuild) {
  const status = await buildWeb({ demo: true });
  if (status !== 0) process.exit(status);
}

const result = spawnSync('npx', ['playwright', 'test', ...passThrough], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
