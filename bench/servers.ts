// The demo station and the app server, started in this process on the ports given. The one place the bench reaches
// into demo/, whose modules are ES modules: they are loaded the way ESM-only packages are, and typed here, since
// their types are inferred from untyped JavaScript.
import type { StationStats } from '@e2e/fixtures';
import type { DemoAddresses, DemoPorts } from '@tooling/demoAddresses';
import type { Served } from './lib/gzipProxy';

export interface Station {
  addresses: DemoAddresses;
  /** Every switch back to normal and every counter to zero. */
  reset(): void;
  stats(): StationStats;
  stop(): Promise<void>;
}

interface StationModule {
  startStation(options: { port: number; streamPort: number; probePort: number }): Promise<Station>;
}

interface AppServerModule {
  startAppServer(options: { port: number; root: string }): Promise<Served>;
}

/** The station's site, stream and probe on their ports. */
export async function startStation(ports: DemoPorts): Promise<Station> {
  const demo = (await import('@demo/station.mjs')) as unknown as StationModule;
  return demo.startStation({ port: ports.site, streamPort: ports.stream, probePort: ports.probe });
}

/** A static server of the export in `root`, as the demo serves the app. */
export async function startAppServer(options: { port: number; root: string }): Promise<Served> {
  const demo = (await import('@demo/serve-app.mjs')) as unknown as AppServerModule;
  return demo.startAppServer(options);
}
