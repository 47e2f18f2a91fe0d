// The bench's own web build: the export built by `buildWeb` against the demo station on the bench's ports.
//
//   tsx bench/build.ts --out DIR --ports APP,SITE,STREAM,PROBE
//
// The build runs as a child process so that its output goes to stderr with the bench's progress (stdout holds the
// table alone), with Metro's cache in a folder of the bench's own.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { buildWeb } from '@scripts/build-web';
import type { DemoPorts } from '@tooling/demoAddresses';

export interface BuildOptions {
  root: string;
  out: string;
  ports: DemoPorts;
  /** Metro's cache of the bench's builds, apart from the one other builds in this tree use. */
  cacheDir: string;
  env: NodeJS.ProcessEnv;
}

const portOrder = ['app', 'site', 'stream', 'probe'] as const;

/** Builds the export into `out`; the build's exit status. */
export function buildApp({ root, out, ports, cacheDir, env }: BuildOptions): number {
  mkdirSync(cacheDir, { recursive: true });
  const portList = portOrder.map((name) => ports[name]).join(',');
  const result = spawnSync('npx', ['tsx', __filename, '--out', out, '--ports', portList], {
    cwd: root,
    env: { ...env, TMPDIR: cacheDir },
    stdio: ['ignore', 2, 2],
  });
  return result.status ?? 1;
}

function parsePorts(text: string | undefined): DemoPorts | undefined {
  const numbers = (text ?? '').split(',').map(Number);
  if (numbers.length !== portOrder.length || !numbers.every((port) => Number.isInteger(port) && port > 0)) return;
  const [app, site, stream, probe] = numbers;
  return { app, site, stream, probe };
}

async function main(argv: string[]): Promise<number> {
  const out = argv[argv.indexOf('--out') + 1];
  const ports = parsePorts(argv[argv.indexOf('--ports') + 1]);
  if (!argv.includes('--out') || out === undefined || ports === undefined) {
    console.error('usage: tsx bench/build.ts --out DIR --ports APP,SITE,STREAM,PROBE');
    return 2;
  }
  return buildWeb({ demo: ports, out });
}

if (require.main === module) void main(process.argv.slice(2)).then((status) => process.exit(status));
