// Where the demo station and the app server listen. Each runs on its own port, hence its own origin, so that the
// app's requests to the site, the stream and the reachability probe can be told apart (and allowed apart by a CSP).
// This is the contract between the station and whoever points a build at it, so it lives with neither.
export const host = '127.0.0.1';

export interface DemoPorts {
  app: number;
  site: number;
  stream: number;
  probe: number;
  /** The stream's relay, a stream server of its own; without it the station has none. */
  relay?: number;
}

export interface DemoAddresses {
  app: string;
  site: string;
  stream: string;
  /** The same stream from the relay, which a build lists as the stream's fallback when told to. */
  relay?: string;
  probes: string[];
  control: string;
}

export const defaultDemoPorts: DemoPorts = { app: 8928, site: 8929, stream: 8930, probe: 8931, relay: 8932 };

/**
 * DEMO_APP_PORT, DEMO_SITE_PORT, DEMO_STREAM_PORT, DEMO_PROBE_PORT and DEMO_RELAY_PORT move the ports; read by entry
 * points only.
 */
export function demoPortsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  fallback: DemoPorts = defaultDemoPorts,
): DemoPorts {
  const port = <T extends number | undefined>(value: string | undefined, otherwise: T) =>
    value !== undefined && value !== '' ? Number(value) : otherwise;
  return {
    app: port(env.DEMO_APP_PORT, fallback.app),
    site: port(env.DEMO_SITE_PORT, fallback.site),
    stream: port(env.DEMO_STREAM_PORT, fallback.stream),
    probe: port(env.DEMO_PROBE_PORT, fallback.probe),
    relay: port(env.DEMO_RELAY_PORT, fallback.relay),
  };
}

export function demoAddresses(ports: DemoPorts = defaultDemoPorts): DemoAddresses {
  const origin = (p: number) => `http://${host}:${p}`;
  return {
    app: origin(ports.app),
    site: origin(ports.site),
    stream: `${origin(ports.stream)}/ORVEL-FM`,
    relay: ports.relay === undefined ? undefined : `${origin(ports.relay)}/ORVEL-FM`,
    probes: [`${origin(ports.probe)}/probe/1`, `${origin(ports.probe)}/probe/2`],
    control: `${origin(ports.site)}/__control`,
  };
}

/** The build-time variables that point a web build at the demo station. */
export function demoBuildEnv(ports: DemoPorts = defaultDemoPorts): Record<string, string> {
  const a = demoAddresses(ports);
  return {
    EXPO_PUBLIC_SITE_URL: a.site,
    EXPO_PUBLIC_STREAM_URL: a.stream,
    EXPO_PUBLIC_PROBE_URLS: a.probes.join(','),
  };
}
