// A local stand-in for the station: its web pages, its live MP3 stream and a reachability probe, each on its own
// port, plus switches under /__control on the site's port that let tests break any of them (see ./protocol).
//
//   tsx demo/station.ts            listens on the default demo ports; DEMO_*_PORT move them
import { demoAddresses, demoPortsFromEnv, type DemoAddresses, type DemoPorts } from '@tooling/demoAddresses';

import { createControl, type Control } from './control';
import { close, listen, stopOnSignal } from './http';
import { encodeJingle, kbps } from './jingle';
import { createProbeServer } from './probeServer';
import { createSiteServer } from './siteServer';
import { createStreamServer } from './streamServer';

export interface Station {
  addresses: DemoAddresses;
  /** The switches and counters, for a caller in the same process. */
  control: Control;
  stop(): Promise<void>;
}

/** Starts the station on the site, stream and probe ports of `ports`. */
export async function startStation(ports: DemoPorts): Promise<Station> {
  const control = createControl();
  const stream = createStreamServer(control, await encodeJingle(), kbps);
  const site = createSiteServer(control);
  const probe = createProbeServer(control);
  const servers = [site, stream.server, probe];
  try {
    await Promise.all([listen(site, ports.site), listen(stream.server, ports.stream), listen(probe, ports.probe)]);
  } catch (error) {
    stream.dispose();
    await Promise.all(servers.filter((server) => server.listening).map(close));
    throw error;
  }
  return {
    addresses: demoAddresses(ports),
    control,
    async stop() {
      stream.dispose();
      await Promise.all(servers.map(close));
    },
  };
}

async function main() {
  const station = await startStation(demoPortsFromEnv());
  const a = station.addresses;
  console.log(`demo station: site ${a.site}  stream ${a.stream}  probe ${a.probes.join(' ')}  control ${a.control}/`);
  stopOnSignal(station.stop);
}

if (require.main === module) void main();
