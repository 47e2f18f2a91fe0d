// Builds the web export into dist/ (or --out DIR). The station's addresses are inlined at this step from the
// EXPO_PUBLIC_ variables of the environment and of the project's .env files, read as `expo export` reads them; --demo
// points them at the local demo station instead, and reads no .env file. The values are
// checked first: a bad one stops the build before anything is written, one line per fault, exit status 78. The
// output folder changes only once the whole export is finished. --release (also NODE_ENV=production or a production
// EAS profile, never with --demo) refuses the placeholders too; --check only checks and prints the values.
//
//   npx tsx scripts/build-web.ts [--demo | --release] [--out DIR] [--clear] [--check]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { configFaultExitCode, isReleaseBuild, stationFaults } from '@/config/checkStation';
import { stationEntries, stationValues } from '@/config/stationValues';
import { demoBuildEnv, demoPortsFromEnv, type DemoPorts } from '@tooling/demoAddresses';
import { projectRoot } from '@tooling/paths';
import { inlinedValues, stationEnv } from '@/config/stationEnv';

import { replaceWhenBuilt } from './web-export/outputFolder';
import { runSteps } from './web-export/pipeline';
import { webBuildSteps } from './web-export/steps';

export interface BuildOptions {
  /** Points the build at the demo station on these ports instead of the environment's station values. */
  demo?: DemoPorts;
  /** Station values laid over the demo's or the environment's, as their EXPO_PUBLIC_ variables. */
  station?: Record<string, string>;
  release?: boolean;
  /** The output folder, from the project's root. */
  out?: string;
  /** Starts Metro from an empty cache. */
  clear?: boolean;
  /** Only checks the station's values and prints them. */
  check?: boolean;
}

/** The export and every step after it, all written into `dir`. */
async function exportInto(dir: string, env: NodeJS.ProcessEnv, clear: boolean) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])];
  const result = spawnSync('npx', args, { cwd: projectRoot, env, stdio: 'inherit' });
  if (result.status !== 0) return result.status ?? 1;
  if (!existsSync(join(dir, 'index.html'))) {
    console.error('build-web: the export finished without an index.html');
    return 1;
  }
  try {
    await runSteps(webBuildSteps, { dir, env, station: stationValues(env) });
    return 0;
  } catch (error) {
    console.error(`build-web: ${error instanceof Error ? error.stack : error}`);
    return 1;
  }
}

export async function buildWeb({
  demo,
  station = {},
  release = false,
  out = 'dist',
  clear = false,
  check = false,
}: BuildOptions = {}): Promise<number> {
  // The demo station's build is the same on every machine: it reads no .env file, nor does its export.
  const demoEnv = demo ? { ...demoBuildEnv(demo), EXPO_NO_DOTENV: '1' } : {};
  const given = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...demoEnv, ...station };
  // The files of the export's mode, production; what the command is given wins over them.
  const base = stationEnv(projectRoot, given, 'production');
  const releaseBuild = demo === undefined && (release || isReleaseBuild(base));
  // Said outright, because `expo export` sets NODE_ENV to production for every export it makes.
  const env: NodeJS.ProcessEnv = { ...base, ORVEL_RELEASE: releaseBuild ? '1' : '0' };

  const faults = stationFaults(env, { release: releaseBuild, web: true });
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

  const inlined = inlinedValues(env);
  console.log(
    `build-web: exporting a ${kind} build for the web into ${out}/${inlined.map((line) => `\n  ${line}`).join('')}`,
  );
  const status = await replaceWhenBuilt(resolve(projectRoot, out), (dir) => exportInto(dir, env, clear));
  if (status !== 0) console.error(`build-web: the build failed; ${out}/ was left as it was`);
  return status;
}

const usage = 'usage: npx tsx scripts/build-web.ts [--demo | --release] [--out DIR] [--clear] [--check]';

/** The options the command line asks for, or nothing when it asks for something else. */
function parseArguments(argv: readonly string[]): BuildOptions | undefined {
  const outAt = argv.indexOf('--out');
  const known = new Set(['--demo', '--release', '--clear', '--check', '--out']);
  const unknown = argv.filter((arg, i) => !known.has(arg) && (outAt === -1 || i !== outAt + 1));
  const both = argv.includes('--demo') && argv.includes('--release');
  if (unknown.length > 0 || both || (outAt !== -1 && argv[outAt + 1] === undefined)) return undefined;
  return {
    demo: argv.includes('--demo') ? demoPortsFromEnv() : undefined,
    release: argv.includes('--release'),
    clear: argv.includes('--clear'),
    check: argv.includes('--check'),
    out: outAt === -1 ? 'dist' : argv[outAt + 1],
  };
}

if (require.main === module) {
  const options = parseArguments(process.argv.slice(2));
  if (options === undefined) {
    console.error(usage);
    process.exit(2);
  }
  buildWeb(options).then((status) => process.exit(status));
}
