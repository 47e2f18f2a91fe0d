// npm run test:e2e [-- --no-build] [playwright test arguments…]
// Makes sure the system's Chromium is there, builds the web export against the demo station, then runs Playwright
// (which starts the station and the app server itself, see playwright.config.ts).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

function run(command, args) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status ?? 1;
}

function ensureChromium() {
  const found = findChromium();
  if (found) return found;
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

const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const passThrough = args.filter((arg) => arg !== '--no-build');

const chromium = ensureChromium();
if (!chromium) process.exit(1);

if (!skipBuild) {
  const status = buildWeb({ demo: true });
  if (status !== 0) process.exit(status);
}

const result = spawnSync('npx', ['playwright', 'test', ...passThrough], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
