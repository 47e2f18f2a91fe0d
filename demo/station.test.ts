/**
 * @jest-environment node
 */
// The station's servers over real sockets, with a small programme in place of the jingle: what a listener receives
// under each stream switch, the requests the other switches hold back and let go, and the control routes.
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { frameStarts } from '@tooling/icecast/frames';
import { mp3Programme } from '@tooling/icecast/mp3Fixture';

import { createControl, type Control } from './control';
import { close, listen } from './http';
import { createProbeServer } from './probeServer';
import type { StationStats } from './protocol';
import { createSiteServer } from './siteServer';
import { createStreamServer, joinPoint, type StreamServer } from './streamServer';

// 16 bytes a ms, so that 64 KB is four seconds of it, over 40 frames (16.7 KB) that loop.
const kbps = 128;
const paddings = Array.from({ length: 40 }, (_, i) => (i % 3 === 0 ? 1 : 0) as 0 | 1);
const programme = mp3Programme(paddings);

const relayAddress = 'http://127.0.0.1:1/ORVEL-FM';

let control: Control;
let stream: StreamServer;
let servers: Server[];
let origins: { site: string; stream: string; probe: string };

beforeEach(async () => {
  control = createControl();
  stream = createStreamServer(control, programme, kbps, { switch: 'stream', redirectTo: relayAddress });
  servers = [createSiteServer(control), stream.server, createProbeServer(control)];
  await Promise.all(servers.map((server) => listen(server, 0)));
  const [site, streamOrigin, probe] = servers.map(
    (server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
  );
  origins = { site, stream: streamOrigin, probe };
});

afterEach(async () => {
  stream.dispose();
  await Promise.all(servers.map(close));
});

function request(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => http.get(url, resolve).on('error', reject));
}

async function text(url: string): Promise<{ status: number; body: string }> {
  const res = await request(url);
  let body = '';
  for await (const chunk of res) body += chunk;
  return { status: res.statusCode!, body };
}

async function controlRoute(path: string): Promise<StationStats> {
  const { status, body } = await text(`${origins.site}/__control/${path}`);
  if (status !== 200) throw new Error(`${status} ${body}`);
  return JSON.parse(body) as StationStats;
}

/** Reads a stream's body until `bytes` have come or `ms` have passed. */
function readFor(res: IncomingMessage, bytes: number, ms: number): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const done = () => {
      clearTimeout(timer);
      res.removeAllListeners('data');
      resolve(Buffer.concat(chunks));
    };
    const timer = setTimeout(done, ms);
    res.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= bytes) done();
    });
    res.on('end', done);
  });
}

/** `length` bytes of the looping programme from `from` on. */
const looped = (from: number, length: number) =>
  Buffer.concat(Array.from({ length: Math.ceil((from + length) / programme.length) }, () => programme)).subarray(
    from,
    from + length,
  );

/** Where in the programme these bytes start. */
const whereIn = (bytes: Buffer) => programme.indexOf(bytes.subarray(0, 32));

describe('the stream', () => {
  test('a new listener gets a 64 KB burst of the looping programme at once, then the bitrate', async () => {
    const res = await request(`${origins.stream}/ORVEL-FM`);
    expect(res.headers).toMatchObject({ 'content-type': 'audio/mpeg', 'icy-br': '128', connection: 'close' });
    expect(res.headers['transfer-encoding']).toBeUndefined();
    const burst = (await readFor(res, 64 * 1024, 100)).subarray(0, 64 * 1024);
    expect(burst.equals(looped(whereIn(burst), 64 * 1024))).toBe(true);
    // 16 bytes a ms, over however long the timer really took on a busy machine, give or take a tick of 50 ms.
    const from = performance.now();
    const more = await readFor(res, Infinity, 500);
    const elapsed = performance.now() - from;
    expect(more.length).toBeGreaterThan(16 * (elapsed - 100));
    expect(more.length).toBeLessThan(16 * (elapsed + 100));
    const stats = await controlRoute('stats');
    expect(stats).toMatchObject({ streamConnections: 1, streamOpen: 1 });
    // Sent with the headers, not at the next paced tick of 50 ms (the clock may read 1 ms on a busy machine).
    expect(stats.streamLog[0].open).toBe(true);
    expect(stats.streamLog[0].firstByteMs).toBeLessThan(50);
    expect(stats.streamBytes).toBe(stats.streamLog[0].bytes);
    res.destroy();
  });

  test('listeners join at the live point, between two frames, as Icecast has them join', async () => {
    const first = await request(`${origins.stream}/ORVEL-FM`);
    const firstAt = whereIn(await readFor(first, 64, 100));
    await new Promise((resolve) => setTimeout(resolve, 400));
    const second = await request(`${origins.stream}/ORVEL-FM`);
    const secondAt = whereIn(await readFor(second, 64, 100));
    // 400 ms at 16 bytes a ms further on in the loop, give or take a tick and a slow request.
    const moved = (secondAt - firstAt + programme.length) % programme.length;
    expect(moved).toBeGreaterThan(6000);
    expect(moved).toBeLessThan(8000);
    const starts = frameStarts(programme);
    expect(starts).toHaveLength(40);
    expect(starts).not.toContain(firstAt);
    expect(starts).not.toContain(secondAt);
    first.destroy();
    second.destroy();
  });

  // A loop of 1000 bytes with frames at 0, 400 and 800.
  test.each([
    ['the burst before the live point', 1500, 300, 'mid-frame', 200],
    ['back round the loop when on air for less than a burst', 150, 300, 'mid-frame', 850],
    ['a byte on when that falls on a frame', 1400, 1000, 'mid-frame', 401],
    ['mid-frame as it falls', 1401, 1000, 'mid-frame', 401],
    ['back to its frame when joins are on frames', 1500, 300, 'frame', 0],
    ['on that frame when it falls on one', 1400, 1000, 'frame', 400],
  ] as const)('a listener joins at %s', (_, onAir, burst, join, at) => {
    expect(joinPoint(onAir, burst, 1000, [0, 400, 800], join)).toBe(at);
  });

  test('with joins on frames, the burst starts on the frame the live point less the burst falls in', async () => {
    stream.dispose();
    await close(servers[1]);
    stream = createStreamServer(control, programme, kbps, { switch: 'stream', join: 'frame' });
    servers[1] = stream.server;
    await listen(stream.server, 0);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const res = await request(`http://127.0.0.1:${(stream.server.address() as AddressInfo).port}/ORVEL-FM`);
    expect(frameStarts(programme)).toContain(whereIn(await readFor(res, 64, 100)));
    res.destroy();
  });

  test('late: the headers at once, the burst `delay` ms later', async () => {
    await controlRoute('set?stream=late&delay=300');
    const res = await request(`${origins.stream}/ORVEL-FM`);
    expect(res.statusCode).toBe(200);
    expect((await readFor(res, 1, 200)).length).toBe(0);
    expect((await readFor(res, 64 * 1024, 400)).length).toBe(64 * 1024);
    const [entry] = (await controlRoute('stats')).streamLog;
    expect(entry.firstByteMs).toBeGreaterThanOrEqual(300);
    res.destroy();
  });

  test('dip: nothing for `duration` ms, then the backlog in the same connection, and back to ok by itself', async () => {
    const res = await request(`${origins.stream}/ORVEL-FM`);
    await readFor(res, 64 * 1024, 100);
    expect((await controlRoute('set?stream=dip&duration=300')).switches.stream).toBe('dip');
    expect((await readFor(res, 1, 200)).length).toBe(0);
    // The 300 ms of the dip at 16 bytes a ms come at once when it ends.
    expect((await readFor(res, 4000, 250)).length).toBeGreaterThanOrEqual(4000);
    expect(await controlRoute('stats')).toMatchObject({ switches: { stream: 'ok' }, streamParams: {}, streamOpen: 1 });
    res.destroy();
  });

  test('cut ends the open streams and drops new connections', async () => {
    const res = await request(`${origins.stream}/ORVEL-FM`);
    const ended = new Promise((resolve) => res.on('close', resolve));
    res.resume();
    await controlRoute('set?stream=cut');
    await ended;
    await expect(request(`${origins.stream}/ORVEL-FM`)).rejects.toThrow('socket hang up');
    expect(await controlRoute('stats')).toMatchObject({ streamConnections: 2, streamOpen: 0 });
  });

  test.each([
    ['404', 404, 'Mount not found'],
    ['500', 500, 'Internal Server Error'],
    ['notaudio', 200, '<!doctype html><html><body><h1>Ceci n’est pas un flux audio</h1></body></html>'],
  ])('%s: new connections get %i', async (mode, status, body) => {
    await controlRoute(`set?stream=${mode}`);
    expect(await text(`${origins.stream}/ORVEL-FM`)).toEqual({ status, body });
  });
});

describe('the faults of a real stream server', () => {
  test('drop: the open streams end cleanly, and new connections get 404 until the source is back', async () => {
    const res = await request(`${origins.stream}/ORVEL-FM`);
    const ended = new Promise((resolve) => res.on('end', resolve));
    res.resume();
    await controlRoute('set?stream=drop');
    await ended;
    expect(await text(`${origins.stream}/ORVEL-FM`)).toEqual({ status: 404, body: 'Mount not found' });
    await controlRoute('set?stream=ok');
    expect((await request(`${origins.stream}/ORVEL-FM`)).statusCode).toBe(200);
  });

  test.each([
    ['403', 403, 'text/plain', 'Mount is full'],
    ['empty', 200, 'audio/mpeg', ''],
  ])('%s: new connections get %i %s, body %j', async (mode, status, type, body) => {
    await controlRoute(`set?stream=${mode}`);
    const res = await request(`${origins.stream}/ORVEL-FM`);
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, type]);
    expect((await readFor(res, Infinity, 200)).toString()).toBe(body);
  });

  test('redirect: new connections are sent on to the relay', async () => {
    await controlRoute('set?stream=redirect');
    const res = await request(`${origins.stream}/ORVEL-FM?_=1`);
    expect([res.statusCode, res.headers.location]).toEqual([302, relayAddress]);
  });

  test('the relay: the same programme, with its own switch and counters', async () => {
    const relay = createStreamServer(control, programme, kbps, { switch: 'relay' });
    await listen(relay.server, 0);
    try {
      const relayUrl = `http://127.0.0.1:${(relay.server.address() as AddressInfo).port}/ORVEL-FM`;
      const listening = await request(relayUrl);
      const burst = await readFor(listening, 64 * 1024, 200);
      expect(burst.equals(looped(whereIn(burst), 64 * 1024))).toBe(true);
      // The station's own stream failing leaves the relay's listener playing.
      await controlRoute('set?stream=cut');
      expect((await readFor(listening, 1000, 500)).length).toBeGreaterThanOrEqual(1000);
      await controlRoute('set?stream=ok&relay=403');
      expect(await text(relayUrl)).toEqual({ status: 403, body: 'Mount is full' });
      expect(await controlRoute('stats')).toMatchObject({ relayConnections: 2, relayOpen: 1, streamConnections: 0 });
      listening.destroy();
    } finally {
      relay.dispose();
      await close(relay.server);
    }
  });
});

describe('the other switches', () => {
  test('held page and probe requests are answered once switched back', async () => {
    await controlRoute('set?pages=hold&probe=hang');
    const page = text(`${origins.site}/tv`);
    const probes = [request(`${origins.probe}/probe/1`), request(`${origins.probe}/probe/2`)];
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await controlRoute('stats')).toMatchObject({
      pageRequests: { '/tv': 1 },
      probeRequests: 2,
      probeInFlight: 2,
      probeInFlightMax: 2,
    });
    await controlRoute('set?pages=ok&probe=up');
    expect((await page).status).toBe(200);
    expect((await Promise.all(probes)).map((res) => res.statusCode)).toEqual([204, 204]);
  });

  test('down destroys the socket without an answer', async () => {
    await controlRoute('set?pages=down&probe=down');
    await expect(request(`${origins.site}/tv`)).rejects.toThrow('socket hang up');
    await expect(request(`${origins.probe}/probe/2`)).rejects.toThrow('socket hang up');
  });
});

describe('the control routes', () => {
  test('a request outside the protocol changes nothing and says why', async () => {
    await controlRoute('set?stream=stall');
    expect(await text(`${origins.site}/__control/set?stream=late&delay=-5`)).toEqual({
      status: 400,
      body: JSON.stringify({ error: 'delay=-5 is out of range: from 0 to 120000' }),
    });
    expect((await controlRoute('stats')).switches.stream).toBe('stall');
    expect(await text(`${origins.site}/__control/volume`)).toEqual({
      status: 404,
      body: JSON.stringify({ error: 'no control /__control/volume' }),
    });
  });
});
