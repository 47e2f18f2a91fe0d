// npm run demo: builds the web app against the local demo station, then serves both until Ctrl-C. The servers are
// the demo's own command line (demo/run.ts), run as a child: the build and the demo station never import each other.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { buildWeb } from '@scripts/build-web';
import { demoPortsFromEnv } from '@tooling/demoAddresses';
import { projectRoot } from '@tooling/paths';

async function main() {
  const status = await buildWeb({ demo: demoPortsFromEnv() });
  if (status !== 0) {
    console.error('demo: the web build failed, see above.');
    process.exit(status);
  }
  serve();
}

function serve() {
  const servers = spawn(process.execPath, [require.resolve('tsx/cli'), join(projectRoot, 'demo', 'run.ts')], {
    stdio: 'inherit',
  });
  // Ctrl-C reaches the child from the terminal as well; a signal sent to this process alone is passed on.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => servers.kill(signal));
  servers.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 0 : 1)));
}

void main();
