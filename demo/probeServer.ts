// The reachability probe: `/probe/…` answers 204 while the probe switch is up, and never or not at all otherwise.
import http from 'node:http';

import type { Control } from './control';
import { release, requestUrl, type HeldRequest } from './http';

export function createProbeServer(control: Control): http.Server {
  const { switches, counters, gauges } = control;
  const held = new Set<HeldRequest>();

  function answer({ req, res }: HeldRequest) {
    if (switches.probe === 'hang') {
      held.add({ req, res });
      return;
    }
    if (switches.probe === 'down') {
      req.socket.destroy();
      return;
    }
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' }).end();
  }

  control.onSet(() => {
    if (switches.probe !== 'hang') release(held, answer);
  });

  return http.createServer((req, res) => {
    if (!/^\/probe(\/|$)/.test(requestUrl(req).pathname)) {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    counters.probeRequests += 1;
    gauges.probeInFlight += 1;
    counters.probeInFlightMax = Math.max(counters.probeInFlightMax, gauges.probeInFlight);
    res.on('close', () => {
      gauges.probeInFlight -= 1;
    });
    answer({ req, res });
  });
}
