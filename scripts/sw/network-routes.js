// Runs first in the service worker. The worker answers requests on the app's own origin only; the others (the live
// stream, the reachability probes two every five seconds) would pass through it untouched, yet wake it each time
// and keep it running for as long as the app is open. Declared as a route, they go straight to the network without
// it. Browsers without routes, or without the `not` condition, reject the call and keep the old path.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  const { protocol, hostname, port } = self.location;
  const ownOrigin = new URLPattern({ protocol: protocol.slice(0, -1), hostname, port });
  event.addRoutes({ condition: { not: { urlPattern: ownOrigin } }, source: 'network' }).catch(() => undefined);
});
