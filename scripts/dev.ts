// npm run dev: the demo station, and Expo's development server pointed at it, for the web and for phones, until
// Ctrl-C. The station is the demo's own command line (demo/station.ts), run as a child: the build tools and the demo
// never import each other. Expo serves on RCT_METRO_PORT, else Metro's usual 8081, the port debug builds look for.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { demoAddresses, demoBuildEnv, demoPortsFromEnv, host, type DemoPorts } from '@tooling/demoAddresses';
import { projectRoot } from '@tooling/paths';

/** What the terminal shows once both run: where to open the app, and how a phone reaches the station. */
function devBanner(ports: DemoPorts, devPort: number): string {
  const stationPorts = [ports.site, ports.stream, ports.probe, ...(ports.relay === undefined ? [] : [ports.relay])];
  const reverse = [devPort, ...stationPorts].map((port) => `adb reverse tcp:${port} tcp:${port}`).join(' && ');
  const a = demoAddresses(ports);
  return `
orvel Media, development against the demo station

  Web: http://${host}:${devPort}/ (or press w), best in the developer tools' device mode at a phone size.
  Station: pages ${a.site}/   stream ${a.stream}   probes ${a.probes.join(' ')}   switches ${a.control}/

  Phones: the station listens on ${host} alone, which a phone reaches only through its cable or its emulator.
    Android (device on USB, or emulator): ${reverse}
      then open the app; a debug or development build loads from ${host}:${devPort}.
    iOS Simulator: shares this computer's ${host}; press i.
    Expo Go lacks react-native-tcp-socket, which the reachability probes use: run a debug build instead
    (npx expo run:android, npx expo run:ios, or EAS's development profile, see docs/store.md).
`;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(command, args, { cwd: projectRoot, env, stdio: ['inherit', 'pipe', 'inherit'] });
}

/** Resolves once `child` has printed a line matching `ready`, passing its output through. */
function readyWhen(child: ChildProcess, ready: RegExp): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      seen = (seen + chunk.toString()).slice(-4000);
      if (ready.test(seen)) resolve();
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code} before it was ready`)));
  });
}

async function main() {
  const ports = demoPortsFromEnv();
  const devPort = Number(process.env.RCT_METRO_PORT || 8081);
  const children: ChildProcess[] = [];
  const stopAll = (code: number) => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    process.exitCode = code;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(130));

  const station = run(
    process.execPath,
    [require.resolve('tsx/cli'), join(projectRoot, 'demo', 'station.ts')],
    process.env,
  );
  children.push(station);
  try {
    await readyWhen(station, /^demo station: /m);
  } catch {
    console.error(
      'dev: the demo station did not start (another demo or test run on its ports? DEMO_*_PORT move them).',
    );
    return stopAll(1);
  }

  // Not a release: the demo station's addresses are this computer's.
  const env = { ...process.env, ...demoBuildEnv(ports), ORVEL_RELEASE: '0', RCT_METRO_PORT: String(devPort) };
  // Expo's own command line, not through npx, whose exit would leave the server it started running.
  const expo = run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--port', String(devPort)],
    env,
  );
  children.push(expo);
  readyWhen(expo, /Waiting on http/).then(
    () => console.log(devBanner(ports, devPort)),
    () => undefined, // its exit, handled below
  );
  for (const child of children) child.once('exit', (code) => stopAll(code ?? 1));
}

void main();
