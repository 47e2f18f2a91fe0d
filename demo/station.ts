// A local stand-in for the station: its web pages, its live MP3 stream (and a relay of it, given a port for one) and
// a reachability probe, each on its own port, plus switches under /__control on the site's port that let tests break any of them (see ./protocol).
//
//   tsx demo/station.ts            listens on the default demo ports; DEMO_*_PORT move them
import type { Server } from 'node:http';

import { demoAddresses, demoPortsFromEnv, type DemoAddresses, type DemoPorts } from '@tooling/demoAddresses';

import { createControl, type Control } from './control';
import { close, listen, stopOnSignal } from './http';
import { encodeJingle, kbps } from './jingle';
import { createProbeServer } from './probeServer';
import { createSiteServer } from './siteServer';
import { createStreamServer, streamJoinFromEnv, type StreamJoin } from './streamServer';

export interface Station {
  addresses: DemoAddresses;
  /** The switches and counters, for a caller in the same process. */
  control: Control;
  stop(): Promise<void>;
}

/** Starts the station on the site, stream, probe and relay ports of `ports`, its listeners joining as `join` says. */
export async function startStation(ports: DemoPorts, join?: StreamJoin): Promise<Station> {
  const addresses = demoAddresses(ports);
  const control = createControl();
  const programme = await encodeJingle();
  const streams = [
    createStreamServer(control, programme, kbps, { switch: 'stream', redirectTo: addresses.relay, join }),
  ];
  const listening: [Server, number][] = [
    [createSiteServer(control), ports.site],
    [streams[0].server, ports.stream],
    [createProbeServer(control), ports.probe],
  ];
  if (ports.relay !== undefined) {
    streams.push(createStreamServer(control, programme, kbps, { switch: 'relay', join }));
    listening.push([streams[1].server, ports.relay]);
  }
  const servers = listening.map(([server]) => server);
  const stop = async () => {
    for (const stream of streams) stream.dispose();
    await Promise.all(servers.filter((server) => server.listening).map(close));
  };
  try {
    await Promise.all(listening.map(([server, port]) => listen(server, port)));
  } catch (error) {
    await stop();
    throw error;
  }
  return { addresses, control, stop };
}

async function main() {
  const station = await startStation(demoPortsFromEnv(), streamJoinFromEnv(process.env));
  const a = station.addresses;
  const relay = a.relay === undefined ? '' : `  relay ${a.relay}`;
  console.log(
    `demo station: site ${a.site}  stream ${a.stream}${relay}  probe ${a.probes.join(' ')}  control ${a.control}/`,
  );
  stopOnSignal(station.stop);
}

if (require.main === module) void main();
