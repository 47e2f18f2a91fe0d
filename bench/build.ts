// The bench's own web build: the export built by `buildWeb` against the demo station on the bench's ports.
//
//   tsx bench/build.ts --out DIR      (the ports as DEMO_*_PORT)
//
// The build runs as a child process, so that its output goes to stderr with the bench's progress (stdout holds the
// table alone), and so that the ports and Metro's cache folder reach the build through its environment, which is
// where it reads them.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import type { DemoPorts } from '@tooling/demoAddresses';

export const portVariables = (ports: DemoPorts): Record<string, string> => ({
  DEMO_APP_PORT: String(ports.app),
  DEMO_SITE_PORT: String(ports.site),
  DEMO_STREAM_PORT: String(ports.stream),
  DEMO_PROBE_PORT: String(ports.probe),
});

export interface BuildOptions {
  root: string;
  out: string;
  ports: DemoPorts;
  /** Metro's cache of the bench's builds, apart from the one other builds in this tree use. */
  cacheDir: string;
  env: NodeJS.ProcessEnv;
}

/** Builds the export into `out`; the build's exit status. */
export function buildApp({ root, out, ports, cacheDir, env }: BuildOptions): number {
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync('npx', ['tsx', __filename, '--out', out], {
    cwd: root,
    env: { ...env, ...portVariables(ports), TMPDIR: cacheDir },
    stdio: ['ignore', 2, 2],
  });
  return result.status ?? 1;
}

async function main(argv: string[]): Promise<number> {
  const outAt = argv.indexOf('--out');
  if (outAt === -1 || argv[outAt + 1] === undefined) {
    console.error('usage: tsx bench/build.ts --out DIR');
    return 2;
  }
  const { buildWeb } = await import('@scripts/build-web.mjs');
  return buildWeb({ demo: true, out: argv[outAt + 1] });
}

if (require.main === module) void main(process.argv.slice(2)).then((status) => process.exit(status));
