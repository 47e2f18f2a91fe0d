// Builds the web export into dist/ (or --out DIR). The station's addresses are inlined at this step from the
// EXPO_PUBLIC_ variables of the environment; --demo points them at the local demo station instead. The values are
// checked first: a bad one stops the build before anything is written, one line per fault, exit status 78. The
// output folder changes only once the whole export is finished. --release (also NODE_ENV=production or a production
// EAS profile, never with --demo) refuses the placeholders too; --check only checks and prints the values.
//
//   node scripts/build-web.mjs [--demo | --release] [--out DIR] [--clear] [--check]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';
import { demoBuildEnv } from '../demo/addresses.mjs';
import { hintEntryScript } from './compile-hints.mjs';
import { applyFirstPaint } from './first-paint.mjs';
import { replaceWhenBuilt } from './outputFolder.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { configFaultExitCode, isReleaseBuild, stationFaults } = tsxRequire(
  '../src/config/checkStation.ts',
  import.meta.url,
);
const { stationEntries } = tsxRequire('../src/config/stationValues.ts', import.meta.url);
const { theme } = tsxRequire('../src/config/theme.ts', import.meta.url);

// Metro's transform cache (in the system's temporary folder, shared by every checkout on the machine) does not notice
// a changed EXPO_PUBLIC_ value, so a build would ship the addresses of whichever build came before it. Each set of
// inlined values gets a cache of its own.
function metroCacheBase(inlined, env) {
  const key = createHash('sha256').update(inlined.join('\n')).digest('hex').slice(0, 16);
  const dir = join(env.TMPDIR ?? tmpdir(), 'orvel-web-build', key);
  mkdirSync(dir, { recursive: true });
  return dir;
}

const runStep = (script, dir, env) =>
  spawnSync(process.execPath, [join(root, 'scripts', script), dir], { cwd: root, env, stdio: 'inherit' }).status ?? 1;

/** The export and every step after it, all written into `dir`. */
function exportInto(dir, env, inlined, clear) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, {
    cwd: root,
    env: { ...env, TMPDIR: metroCacheBase(inlined, env) },
    stdio: 'inherit',
  });
  if (result.status !== 0) return result.status ?? 1;
  if (!existsSync(join(dir, 'index.html'))) {
    console.error('build-web: the export finished without an index.html');
    return 1;
  }
  // Each step rewrites files of the export: the entry script's compile hint, the page's first paint, the page's first
  // script and then its policy (both with the export's variables, so that they hold the addresses the app was built
  // with; the policy allows that script and the first paint's style by their hashes), then the install step, whose
  // service worker must precache every file as served, and last the headers, which cover every file.
  console.log(`compile-hints: ${hintEntryScript(dir)} compiled as it downloads`);
  console.log(
    `first-paint: ${applyFirstPaint(dir, { tabBarHeight: theme.tabBarHeight })} drawn before the app's script runs`,
  );
  for (const step of ['page-boot.mjs', 'csp.mjs', 'pwa.mjs', 'headers.mjs']) {
    const status = runStep(step, dir, env);
    if (status !== 0) return status;
  }
  return 0;
}

export function buildWeb({ demo = false, release = false, out = 'dist', clear = false, check = false } = {}) {
  const base = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...(demo ? demoBuildEnv() : {}) };
  const releaseBuild = !demo && (release || isReleaseBuild(process.env));
  // Said outright, because `expo export` sets NODE_ENV to production for every export it makes.
  const env = { ...base, ORVEL_RELEASE: releaseBuild ? '1' : '0' };

  const faults = stationFaults(env, { release: releaseBuild });
  if (faults.length > 0) {
    console.error(`build-web: the station's values break the build's rules; nothing was written to ${out}/`);
    faults.forEach((fault) => console.error(`  ${fault}`));
    return configFaultExitCode;
  }
  const kind = releaseBuild ? 'release' : 'non-release';
  if (check) {
    console.log(`build-web: the station's values pass the ${kind} rules; a build would use:`);
    stationEntries(env).forEach(({ variable, value }) => console.log(`  ${variable}=${JSON.stringify(String(value))}`));
    return 0;
  }

  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  console.log(
    `build-web: exporting a ${kind} build for the web into ${out}/${inlined.map((line) => `\n  ${line}`).join('')}`,
  );
  const status = replaceWhenBuilt(resolve(root, out), (dir) => exportInto(dir, env, inlined, clear));
  if (status !== 0) console.error(`build-web: the build failed; ${out}/ was left as it was`);
  return status;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  const outAt = argv.indexOf('--out');
  const known = new Set(['--demo', '--release', '--clear', '--check', '--out']);
  const unknown = argv.filter((arg, i) => !known.has(arg) && i !== outAt + 1);
  const both = argv.includes('--demo') && argv.includes('--release');
  if (unknown.length > 0 || both || (outAt !== -1 && argv[outAt + 1] === undefined)) {
    console.error('usage: node scripts/build-web.mjs [--demo | --release] [--out DIR] [--clear] [--check]');
    process.exit(2);
  }
  process.exit(
    buildWeb({
      demo: argv.includes('--demo'),
      release: argv.includes('--release'),
      clear: argv.includes('--clear'),
      check: argv.includes('--check'),
      out: outAt === -1 ? 'dist' : argv[outAt + 1],
    }),
  );
}
