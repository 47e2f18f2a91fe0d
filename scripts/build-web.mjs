// Builds the web export into dist/ (or --out DIR). The station's addresses are inlined at this step from the
// EXPO_PUBLIC_ variables of the environment; --demo points them at the local demo station instead.
//
//   node scripts/build-web.mjs [--demo] [--out DIR] [--clear]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoBuildEnv } from '../demo/addresses.mjs';
import { hintEntryScript } from './compile-hints.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// Metro's transform cache (in the system's temporary folder, shared by every checkout on the machine) does not notice
// a changed EXPO_PUBLIC_ value, so a build would ship the addresses of whichever build came before it. Each set of
// inlined values gets a cache of its own.
function metroCacheBase(inlined, env) {
  const key = createHash('sha256').update(inlined.join('\n')).digest('hex').slice(0, 16);
  const dir = join(env.TMPDIR ?? tmpdir(), 'orvel-web-build', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export function buildWeb({ demo = false, out = 'dist', clear = false } = {}) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...(demo ? demoBuildEnv() : {}) };
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  console.log(`build-web: exporting for the web into ${out}/${inlined.map((line) => `\n  ${line}`).join('')}`);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd: root, env: { ...env, TMPDIR: metroCacheBase(inlined, env) }, stdio: 'inherit' });
  if (result.status !== 0) return result.status ?? 1;
  if (!existsSync(join(resolve(root, out), 'index.html'))) {
    console.error(`build-web: the export finished but ${out}/index.html is missing`);
    return 1;
  }
  // Each step rewrites files of the export: the icon fonts, the entry script's compile hint, then the page's policy
  // (with the export's variables, so that it names the addresses the app was built with), then the install step,
  // whose service worker must come last to precache every file as served.
  const icons = spawnSync(process.execPath, [join(root, 'scripts', 'subset-icons.mjs'), resolve(root, out)], { cwd: root, stdio: 'inherit' }).status ?? 1;
  if (icons !== 0) return icons;
  console.log(`compile-hints: ${hintEntryScript(resolve(root, out))} compiled as it downloads`);
  const csp = spawnSync(process.execPath, [join(root, 'scripts', 'csp.mjs'), resolve(root, out)], { cwd: root, env, stdio: 'inherit' }).status ?? 1;
  if (csp !== 0) return csp;
  return spawnSync(process.execPath, [join(root, 'scripts', 'pwa.mjs'), resolve(root, out)], { cwd: root, stdio: 'inherit' }).status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const outAt = argv.indexOf('--out');
  const known = new Set(['--demo', '--clear', '--out']);
  const unknown = argv.filter((arg, i) => !known.has(arg) && i !== outAt + 1);
  if (unknown.length > 0 || (outAt !== -1 && argv[outAt + 1] === undefined)) {
    console.error('usage: node scripts/build-web.mjs [--demo] [--out DIR] [--clear]');
    process.exit(2);
  }
  process.exit(
    buildWeb({ demo: argv.includes('--demo'), clear: argv.includes('--clear'), out: outAt === -1 ? 'dist' : argv[outAt + 1] }),
  );
}
