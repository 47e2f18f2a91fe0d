// Where the demo station and the app server listen. Each runs on its own port, hence its own origin, so that the
// app's requests to the site, the stream and the reachability probe can be told apart (and allowed apart by a CSP).
export const host = '127.0.0.1';

function port(value, fallback) {
  return value !== undefined && value !== '' ? Number(value) : fallback;
}

export function demoPorts() {
  return {
    app: port(process.env.DEMO_APP_PORT, 8928),
    site: port(process.env.DEMO_SITE_PORT, 8929),
    stream: port(process.env.DEMO_STREAM_PORT, 8930),
    probe: port(process.env.DEMO_PROBE_PORT, 8931),
  };
}

export function demoAddresses(ports = demoPorts()) {
  const origin = (p) => `http://${host}:${p}`;
  return {
    app: origin(ports.app),
    site: origin(ports.site),
    stream: `${origin(ports.stream)}/ORVEL-FM`,
    probes: [`${origin(ports.probe)}/probe/1`, `${origin(ports.probe)}/probe/2`],
    control: `${origin(ports.site)}/__control`,
  };
}

/** The build-time variables that point a web build at the demo station. */
export function demoBuildEnv(ports = demoPorts()) {
  const a = demoAddresses(ports);
  return {
    EXPO_PUBLIC_SITE_URL: a.site,
    EXPO_PUBLIC_STREAM_URL: a.stream,
    EXPO_PUBLIC_PROBE_URLS: a.probes.join(','),
  };
}
