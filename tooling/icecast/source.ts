// A source client of Icecast's: a looping MP3 programme sent at its bitrate over the source protocol (an HTTP PUT with
// the source password), as an encoder on air would. `stop()` drops the source, as an encoder restart does (Icecast
// then closes every listener of the mount); `start()` comes back on air on a frame boundary, the programme having gone
// on meanwhile, as live radio does.
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { frameStarts } from './frames';

const tickMs = 20;

export interface SourceOptions {
  port: number;
  mount: string;
  password: string;
  programme: Buffer;
  kbps: number;
  name?: string;
}

export interface Source {
  /** Resolves once Icecast has accepted the source. Does nothing when it is on air already. */
  start(): Promise<void>;
  /** Drops the source; resolves once the connection is closed. */
  stop(): Promise<void>;
  readonly onAir: boolean;
  /** How many bytes it has sent on its current connection; 0 off air. */
  readonly sent: number;
}

/** How far into the looping programme the clock is after `elapsedMs`, moved on to the next frame start. */
export function resumePoint(starts: readonly number[], length: number, bytesPerMs: number, elapsedMs: number): number {
  const at = Math.floor(elapsedMs * bytesPerMs) % length;
  return starts.find((start) => start >= at) ?? starts[0];
}

/** The bytes due now, for a connection that went on air `elapsedMs` ago and has sent `sent` bytes. */
export const bytesDue = (bytesPerMs: number, elapsedMs: number, sent: number) =>
  Math.max(0, Math.floor(elapsedMs * bytesPerMs) - sent);

function putRequest({ mount, password, kbps, name = 'orvel FM (rig)' }: SourceOptions): string {
  const auth = Buffer.from(`source:${password}`).toString('base64');
  return [
    `PUT ${mount} HTTP/1.1`,
    `Host: 127.0.0.1`,
    `Authorization: Basic ${auth}`,
    'Content-Type: audio/mpeg',
    `Ice-Name: ${name}`,
    'Ice-Public: 0',
    `Ice-Audio-Info: bitrate=${kbps}`,
    'Expect: 100-continue',
    '',
    '',
  ].join('\r\n');
}

/** Opens the PUT and waits for Icecast's answer: `100 Continue`, then `200 OK`, both before the body. */
function openSource(options: SourceOptions): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(options.port, '127.0.0.1');
    let heard = '';
    const fail = (error: Error) => {
      socket.destroy();
      reject(error);
    };
    socket.once('error', fail);
    socket.on('data', function onData(chunk: Buffer) {
      heard += chunk.toString('latin1');
      const statuses = [...heard.matchAll(/HTTP\/1\.[01] (\d{3})[^\r\n]*\r\n(?:[^\r\n]+\r\n)*\r\n/g)].map((m) => m[1]);
      const final = statuses.find((status) => status !== '100');
      if (final === undefined) return;
      socket.off('data', onData);
      socket.off('error', fail);
      if (final === '200') resolve(socket);
      else fail(new Error(`Icecast refused the source on ${options.mount}: ${heard.split('\r\n').find(Boolean)}`));
    });
    socket.once('connect', () => socket.write(putRequest(options)));
  });
}

export function createSource(options: SourceOptions): Source {
  const { programme, kbps } = options;
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  const starts = frameStarts(programme);
  if (starts.length === 0) throw new Error('the programme has no MP3 frame');
  const clockStart = performance.now();
  let socket: Socket | undefined;
  let timer: NodeJS.Timeout | undefined;
  let sent = 0;

  function pump(on: Socket) {
    const openedAt = performance.now();
    let offset = resumePoint(starts, programme.length, bytesPerMs, openedAt - clockStart);
    sent = 0;
    timer = setInterval(() => {
      let due = bytesDue(bytesPerMs, performance.now() - openedAt, sent);
      // A source that cannot write drops what went on air meanwhile rather than falling behind the clock.
      if (on.writableNeedDrain) {
        sent += due;
        return;
      }
      while (due > 0) {
        const end = Math.min(programme.length, offset + due);
        on.write(programme.subarray(offset, end));
        sent += end - offset;
        due -= end - offset;
        offset = end === programme.length ? 0 : end;
      }
    }, tickMs);
  }

  const source: Source = {
    get onAir() {
      return socket !== undefined;
    },
    get sent() {
      return socket === undefined ? 0 : sent;
    },
    async start() {
      if (socket) return;
      const opened = await openSource(options);
      socket = opened;
      opened.on('error', () => undefined);
      opened.on('close', () => {
        if (socket !== opened) return;
        clearInterval(timer);
        socket = undefined;
      });
      pump(opened);
    },
    async stop() {
      const open = socket;
      if (!open) return;
      clearInterval(timer);
      socket = undefined;
      const closed = new Promise((resolve) => open.once('close', resolve));
      open.destroy();
      await closed;
    },
  };
  return source;
}

/** Starts the source, trying again while Icecast is still coming up or has not yet noticed the last one left. */
export async function startSource(source: Source, timeoutMs = 10_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      await source.start();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await sleep(200);
    }
  }
}
