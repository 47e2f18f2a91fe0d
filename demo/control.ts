// The station's switches and counters, which its three servers share, and the /__control routes that flip and read
// them. The protocol itself is declared in ./protocol.
import type { ServerResponse } from 'node:http';

import {
  checkChanges,
  freshCounters,
  normalSwitches,
  type Counters,
  type StationStats,
  type StreamParams,
  type Switches,
} from './protocol';

export interface Control {
  /** The switches in force. */
  readonly switches: Readonly<Switches>;
  readonly streamParams: Readonly<StreamParams>;
  readonly counters: Counters;
  /** What is open now, kept up to date by the servers. */
  readonly gauges: { streamOpen: number; relayOpen: number; probeInFlight: number };
  stats(): StationStats;
  /** Applies a `/__control/set` query; throws, changing nothing, when it is not in the protocol. */
  set(query: Record<string, string>): void;
  reset(): void;
  /** Puts the stream back to ok without a request, as a dip does when it is over. */
  streamBackToOk(): void;
  /** Runs after every `set`, in the order registered, with the modes the request gave. */
  onSet(reaction: (modes: Partial<Switches>) => void): void;
}

export function createControl(): Control {
  const switches: Switches = { ...normalSwitches };
  let streamParams: StreamParams = {};
  const gauges = { streamOpen: 0, relayOpen: 0, probeInFlight: 0 };
  const counters = freshCounters(0);
  const reactions: ((modes: Partial<Switches>) => void)[] = [];

  function set(query: Record<string, string>) {
    const { modes, streamParams: nextParams } = checkChanges(query);
    Object.assign(switches, modes);
    if (nextParams !== undefined) streamParams = nextParams;
    for (const reaction of reactions) reaction(modes);
  }

  return {
    switches,
    get streamParams() {
      return streamParams;
    },
    counters,
    gauges,
    stats: () => ({
      ...counters,
      streamLog: counters.streamLog.map((entry) => ({ ...entry })),
      relayLog: counters.relayLog.map((entry) => ({ ...entry })),
      pageRequests: { ...counters.pageRequests },
      streamOpen: gauges.streamOpen,
      relayOpen: gauges.relayOpen,
      probeInFlight: gauges.probeInFlight,
      switches: { ...switches },
      streamParams: { ...streamParams },
    }),
    set,
    reset() {
      set({ ...normalSwitches });
      Object.assign(counters, freshCounters(gauges.probeInFlight));
    },
    streamBackToOk() {
      switches.stream = 'ok';
      streamParams = {};
    },
    onSet: (reaction) => reactions.push(reaction),
  };
}

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    // A test whose process was busy (building an export) must not reuse a socket the server has since closed.
    Connection: 'close',
  });
  res.end(JSON.stringify(body));
}

export const controlPrefix = '/__control/';

/** Answers a request under /__control/ with the stats, or with 400 or 404 and `{ error }`. */
export function answerControl(control: Control, res: ServerResponse, url: URL) {
  try {
    if (url.pathname === '/__control/stats') return json(res, 200, control.stats());
    if (url.pathname === '/__control/reset') {
      control.reset();
      return json(res, 200, control.stats());
    }
    if (url.pathname === '/__control/set') {
      control.set(Object.fromEntries(url.searchParams));
      return json(res, 200, control.stats());
    }
    return json(res, 404, { error: `no control ${url.pathname}` });
  } catch (error) {
    return json(res, 400, { error: (error as Error).message });
  }
}
