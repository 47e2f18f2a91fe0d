// The live stream: `/ORVEL-FM`, an endless MP3 body looping the programme at its bitrate, broken on demand by the
// stream switch. Like Icecast, a new listener joins at the live point: its burst is what went on air just before, and
// starts wherever that falls, between two MP3 frames.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';

import { frameStarts } from '@tooling/icecast/frames';

import type { Control } from './control';
import { requestUrl } from './http';
import type { StreamConnection } from './protocol';

const mountPath = '/ORVEL-FM';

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
  { join = 'mid-frame' }: { join?: StreamJoin } = {},
): StreamServer {
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  const onAirSince = performance.now();
  const starts = frameStarts(programme);
  const listeners = new Set<Listener>();
  const { switches, counters } = control;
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
    if (modes.stream !== undefined) {
      clearTimeout(dipTimer);
      dipTimer = switches.stream === 'dip' ? setTimeout(endDip, control.streamParams.duration) : undefined;
    }
    if (switches.stream === 'cut') {
      for (const listener of listeners) listener.res.socket?.destroy();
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
    control.gauges.streamOpen += 1;
    log.open = true;
    // The burst goes out with the headers, not at the next tick, which would hold the start back by up to a tick.
    if (switches.stream !== 'stall' && switches.stream !== 'dip' && switches.stream !== 'late') deliver(listener);
    res.on('close', () => {
      listeners.delete(listener);
      control.gauges.streamOpen -= 1;
      log.open = false;
    });
  }

  const server = http.createServer((req, res) => {
    if (requestUrl(req).pathname !== mountPath) {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' }).end('Not Found');
      return;
    }
    counters.streamConnections += 1;
    const log: StreamConnection = { bytes: 0, open: false, firstByteMs: null };
    counters.streamLog.push(log);
    switch (switches.stream) {
      case 'cut':
        req.socket.destroy();
        return;
      case '404':
      case '500':
        res
          .writeHead(Number(switches.stream), { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' })
          .end(switches.stream === '404' ? 'Mount not found' : 'Internal Server Error');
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
