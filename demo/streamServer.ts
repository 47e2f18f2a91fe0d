// The live stream: `/ORVEL-FM`, an endless MP3 body looping the programme at its bitrate, broken on demand by the
// stream switch; and the same as its relay, on a port of its own, broken by the relay switch. Like Icecast, a new
// listener joins at the live point: its burst is what went on air just before, and starts wherever that falls,
// between two MP3 frames.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { frameStarts } from '@tooling/icecast/frames';

import type { Control } from './control';
import { requestUrl } from './http';
import type { StreamConnection, StreamMode } from './protocol';

const mountPath = '/ORVEL-FM';

// What Icecast writes with its error statuses, more or less.
const errorBodies = {
  drop: 'Mount not found',
  '404': 'Mount not found',
  '403': 'Mount is full',
  '500': 'Internal Server Error',
};

// Like Icecast: a burst on connect so the player starts at once, then the stream's own bitrate.
const burstBytes = 64 * 1024;
const tickMs = 50;

interface Listener {
  res: ServerResponse;
  log: StreamConnection;
  openedAt: number;
  /** When its first audio may go: later than the request under `late`. */
  startsAt: number;
  /** Bytes gone on air for it and not yet sent. */
  credit: number;
  /** Where its next write starts in the looping programme. */
  offset: number;
  lastTick: number;
}

/**
 * Which stream a server is: the station's own, or its relay, with the switch and the counters of each, and how its
 * listeners join it (`mid-frame` unless given).
 */
export interface StreamMount {
  switch: 'stream' | 'relay';
  /** Where `redirect` sends listeners. */
  redirectTo?: string;
  join?: StreamJoin;
}

const ownMount: StreamMount = { switch: 'stream' };

// Where each mount is counted, in the stats.
const tallies = {
  stream: { connections: 'streamConnections', log: 'streamLog', open: 'streamOpen' },
  relay: { connections: 'relayConnections', log: 'relayLog', open: 'relayOpen' },
} as const;

export interface StreamServer {
  server: http.Server;
  /** Stops its clocks; the server itself is closed by whoever listens with it. */
  dispose(): void;
}

/**
 * Where a new listener's burst starts: at the live point less the burst, wherever that falls, as Icecast has it
 * (`mid-frame`, moved on a byte when it falls on a frame's start, so that every join is mid-frame), or moved back to
 * the frame it falls in (`frame`).
 */
export type StreamJoin = 'mid-frame' | 'frame';

export const streamJoins: readonly StreamJoin[] = ['mid-frame', 'frame'];

/** Where a listener's first byte is in the looping programme, the station `onAir` bytes into its air time. */
export function joinPoint(
  onAir: number,
  burst: number,
  length: number,
  starts: readonly number[],
  join: StreamJoin = 'mid-frame',
): number {
  const at = (((onAir - burst) % length) + length) % length;
  if (join === 'frame') return starts.findLast((start) => start <= at) ?? 0;
  return starts.includes(at) ? (at + 1) % length : at;
}

/** DEMO_STREAM_JOIN, `mid-frame` unless given; read by the station's command line. */
export function streamJoinFromEnv(env: NodeJS.ProcessEnv): StreamJoin {
  const value = env.DEMO_STREAM_JOIN || 'mid-frame';
  if (!(streamJoins as readonly string[]).includes(value))
    throw new Error(`DEMO_STREAM_JOIN=${value}: expected ${streamJoins.join(' or ')}`);
  return value as StreamJoin;
}

/** The stream of `programme`, an MP3 byte stream at `kbps` that loops without a seam. */
export function createStreamServer(
  control: Control,
  programme: Buffer,
  kbps: number,
  mount: StreamMount = ownMount,
): StreamServer {
  const join = mount.join ?? 'mid-frame';
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  const onAirSince = performance.now();
  const starts = frameStarts(programme);
  const listeners = new Set<Listener>();
  const { counters } = control;
  // The mount's switch, as the faults below read it.
  const switches = {
    get stream(): StreamMode {
      return control.switches[mount.switch];
    },
  };
  const tally = tallies[mount.switch];
  // Ends the dip in force, if any.
  let dipTimer: NodeJS.Timeout | undefined;

  // What went on air for this listener since its last tick. A late listener's clock only starts with its first audio.
  function accrue(listener: Listener, now: number) {
    const elapsed = now - listener.lastTick;
    listener.lastTick = now;
    if (now < listener.startsAt) return;
    if (switches.stream === 'stall') return;
    const share = switches.stream === 'trickle' ? control.streamParams.fraction! : 1;
    listener.credit += elapsed * bytesPerMs * share;
  }

  // Sends what the listener's credit allows, on from where its last write ended in the looping programme.
  function deliver(listener: Listener) {
    let bytes = Math.floor(listener.credit);
    listener.credit -= bytes;
    if (bytes > 0 && listener.log.firstByteMs === null) {
      listener.log.firstByteMs = Math.round(performance.now() - listener.openedAt);
    }
    while (bytes > 0) {
      const end = Math.min(programme.length, listener.offset + bytes);
      const chunk = programme.subarray(listener.offset, end);
      listener.res.write(chunk);
      counters.streamBytes += chunk.length;
      listener.log.bytes += chunk.length;
      bytes -= chunk.length;
      listener.offset = end === programme.length ? 0 : end;
    }
  }

  const ticker = setInterval(() => {
    const now = performance.now();
    for (const listener of listeners) {
      if (listener.res.destroyed) continue;
      accrue(listener, now);
      // During a dip the station keeps what goes on air and sends it all when the dip ends.
      if (switches.stream === 'stall' || switches.stream === 'dip' || now < listener.startsAt) continue;
      if (listener.res.writableNeedDrain) {
        // A listener that does not keep up misses what went on air meanwhile, as on a live station.
        listener.credit = 0;
        continue;
      }
      deliver(listener);
    }
  }, tickMs);

  function endDip() {
    dipTimer = undefined;
    const now = performance.now();
    control.streamBackToOk();
    // The backlog goes out at once, as a server's send buffer empties when the link comes back.
    for (const listener of listeners) {
      if (listener.res.destroyed) continue;
      accrue(listener, now);
      if (now >= listener.startsAt) deliver(listener);
    }
  }

  control.onSet((modes) => {
    if (modes[mount.switch] === undefined) return;
    clearTimeout(dipTimer);
    dipTimer = switches.stream === 'dip' ? setTimeout(endDip, control.streamParams.duration) : undefined;
    if (switches.stream === 'cut') {
      for (const listener of listeners) listener.res.socket?.destroy();
    }
    if (switches.stream === 'drop') {
      // The source went: Icecast ends every listener's body, cleanly.
      for (const listener of listeners) listener.res.end();
    }
  });

  const streamHeaders = {
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    Connection: 'close',
    'icy-name': 'orvel FM 92.9 (demo)',
    'icy-br': String(kbps),
  };

  function tuneIn(req: IncomingMessage, res: ServerResponse, log: StreamConnection) {
    // An endless body: no Content-Length and no chunked framing, the end of the body is the end of the connection.
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, streamHeaders);
    res.flushHeaders();
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const now = performance.now();
    // Over a link slower than the stream the burst would come no faster than the rest.
    const burst = switches.stream === 'trickle' ? 0 : burstBytes;
    const listener: Listener = {
      res,
      log,
      openedAt: now,
      startsAt: switches.stream === 'late' ? now + control.streamParams.delay! : now,
      credit: burst,
      offset: joinPoint(Math.floor((now - onAirSince) * bytesPerMs), burst, programme.length, starts, join),
      lastTick: now,
    };
    listeners.add(listener);
    control.gauges[tally.open] += 1;
    log.open = true;
    // The burst goes out with the headers, not at the next tick, which would hold the start back by up to a tick.
    if (switches.stream !== 'stall' && switches.stream !== 'dip' && switches.stream !== 'late') deliver(listener);
    res.on('close', () => {
      listeners.delete(listener);
      control.gauges[tally.open] -= 1;
      log.open = false;
    });
  }

  const server = http.createServer((req, res) => {
    if (requestUrl(req).pathname !== mountPath) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' }).end('Not Found');
      return;
    }
    counters[tally.connections] += 1;
    const log: StreamConnection = { bytes: 0, open: false, firstByteMs: null };
    counters[tally.log].push(log);
    const mode = switches.stream;
    switch (mode) {
      case 'cut':
        req.socket.destroy();
        return;
      case 'drop':
      case '404':
      case '403':
      case '500':
        res
          .writeHead(mode === 'drop' ? 404 : Number(mode), {
            'Content-Type': 'text/plain',
            'Access-Control-Allow-Origin': '*',
          })
          .end(errorBodies[mode]);
        return;
      case 'empty':
        res.writeHead(200, { ...streamHeaders, 'Content-Length': '0' }).end();
        return;
      case 'redirect':
        res.writeHead(302, { Location: mount.redirectTo ?? mountPath, 'Access-Control-Allow-Origin': '*' }).end();
        return;
      case 'notaudio':
        res
          .writeHead(200, streamHeaders)
          .end('<!doctype html><html><body><h1>Ceci n’est pas un flux audio</h1></body></html>');
        return;
      default:
        tuneIn(req, res, log);
    }
  });

  return {
    server,
    dispose() {
      clearInterval(ticker);
      clearTimeout(dipTimer);
    },
  };
}
