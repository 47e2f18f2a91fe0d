// The demo as `npm run demo` serves it once the web build is made: the station and the app server in this process,
// and a banner saying where they are and how to flip the station's switches.
//
//   tsx demo/run.ts            on the default demo ports; DEMO_*_PORT move them
import { demoPortsFromEnv, type DemoAddresses } from '@tooling/demoAddresses';

import { defaultExport, startAppServer, type AppServer } from './appServer';
import { stopOnSignal } from './http';
import { streamParameters, switchModes, type SwitchName } from './protocol';
import { startStation, type Station } from './station';

/** A switch's modes as the banner lists them, each stream mode that takes a parameter with its fallback. */
function modesLine(name: SwitchName): string {
  const parameters = Object.entries(streamParameters);
  return switchModes[name]
    .map(({ mode }) => {
      const taken = parameters.filter(([, parameter]) => name === 'stream' && parameter.mode === mode);
      return [mode, ...taken.map(([parameter, { fallback }]) => `&${parameter}=${fallback}`)].join('');
    })
    .join('|');
}

function banner(app: string, a: DemoAddresses): string {
  const switches = (Object.keys(switchModes) as SwitchName[]).map((name) => `    ${name.padEnd(7)} ${modesLine(name)}`);
  return `
orvel Media demo

  Open ${app}/ in Chromium or Chrome, ideally in the developer tools' device mode with a phone
  size (for example 390 × 844), since the app is laid out for a phone in portrait.

  Station: pages ${a.site}/   stream ${a.stream}${a.relay ? `   relay ${a.relay}` : ''}   probes ${a.probes.join(' ')}
  Switches: ${a.control}/set?stream=cut&probe=down (any of them at once)
${switches.join('\n')}
  Counters at ${a.control}/stats, all back to normal at ${a.control}/reset; what each mode does is in demo/protocol.ts.

  Ctrl-C stops the demo.
`;
}

async function main() {
  const ports = demoPortsFromEnv();
  let station: Station | undefined;
  let app: AppServer;
  try {
    station = await startStation(ports);
    app = await startAppServer({ port: ports.app, root: defaultExport });
  } catch (error) {
    console.error(
      `demo: could not start the servers (${(error as Error).message}). Is another demo or test run using the ports?`,
    );
    console.error('      Set DEMO_APP_PORT, DEMO_SITE_PORT, DEMO_STREAM_PORT or DEMO_PROBE_PORT to move them.');
    await station?.stop();
    process.exit(1);
  }
  console.log(banner(app.url, station.addresses));
  stopOnSignal(() => Promise.all([app.stop(), station.stop()]));
}

if (require.main === module) void main();
