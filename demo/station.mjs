// A local stand-in for the station: its web pages, its live MP3 stream and a reachability probe, each on its own
// port, plus switches under /__control on the site's port that let tests break any of them.
//
//   node demo/station.mjs            listens on the ports of demo/addresses.mjs (DEMO_*_PORT override them)
//
// Control API (GET or POST on the site's origin):
//   /__control/set?stream=ok|cut|stall|404|500|notaudio|late|dip|trickle&probe=up|down|hang&pages=ok|hold|down
//       stream  cut: ends every open stream at once and drops new connections without an answer;
//               stall: open and new streams get no more bytes (new ones do get their headers);
//               404, 500: new connections get that status; notaudio: new connections get an HTML body as audio/mpeg;
//               late&delay=MS (6000): new connections get their headers at once, the burst and the audio MS later;
//               dip&duration=MS (5000): no bytes on any stream for MS, then each goes on in the same connection with
//                 the backlog of what went on air meanwhile, and the switch is back to ok by itself;
//               trickle&fraction=F (0.5): open and new streams get F of the stream's rate, new ones without a burst.
//       probe   down: the socket is destroyed without an answer, so fetch() rejects; hang: no answer until switched.
//       pages   hold: page requests wait unanswered until switched; down: the socket is destroyed without an answer.
//   /__control/stats   counters as JSON (see `clearCounters` and `stats` below)
//   /__control/reset   every switch back to normal and every counter to zero (open connections stay open)
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { demoAddresses, demoPorts, host } from './addresses.mjs';
import { encodeJingle, kbps } from './jingle.mjs';
import { pages } from './pages.mjs';

const choices = {
  stream: ['ok', 'cut', 'stall', '404', '500', 'notaudio', 'late', 'dip', 'trickle'],
  probe: ['up', 'down', 'hang'],
  pages: ['ok', 'hold', 'down'],
};
const defaults = { stream: 'ok', probe: 'up', pages: 'ok' };

// The stream faults that take a parameter: the mode it belongs to, its value when not given, and its bounds.
const parameters = {
  delay: { mode: 'late', fallback: 6000, min: 0, max: 120_000 },
  duration: { mode: 'dip', fallback: 5000, min: 1, max: 120_000 },
  fraction: { mode: 'trickle', fallback: 0.5, min: 0.01, max: 1 },
};

// Like Icecast: a burst on connect so the player starts at once, then the stream's own bitrate.
const burstBytes = 64 * 1024;
const bytesPerMs = (kbps * 1000) / 8 / 1000;
const tickMs = 50;

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function json(res, status, body) {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  res.end(JSON.stringify(body));
}

/**
 * Starts the station. `port` is the site's port; the stream and the probe listen on the two ports after it unless
 * given. Resolves to { addresses, switches, stats(), set(changes), reset(), stop() }.
 */
export async function startStation({ port, streamPort, probePort } = {}) {
  const defaultsPorts = demoPorts();
  const ports = {
    app: defaultsPorts.app,
    site: port ?? defaultsPorts.site,
    stream: streamPort ?? (port !== undefined ? port + 1 : defaultsPorts.stream),
    probe: probePort ?? (port !== undefined ? port + 2 : defaultsPorts.probe),
  };
  const jingle = encodeJingle();
  const switches = { ...defaults };
  // The parameters of the stream fault in force, each one given or its fallback (none for the other modes).
  let streamParams = {};
  // Ends the dip in force, if any.
  let dipTimer;
  const counters = {};
  const listeners = new Set();
  const heldPages = new Set();
  const heldProbes = new Set();
  let probeInFlight = 0;

  function clearCounters() {
    Object.assign(counters, {
      streamConnections: 0,
      streamBytes: 0,
      // One entry per stream request, in order: bytes of body sent, still open, and ms from the request to the first
      // byte of body (null while none has gone).
      streamLog: [],
      pageRequests: {},
      probeRequests: 0,
      probeInFlightMax: probeInFlight,
    });
  }
  clearCounters();

  const stats = () => ({
    ...counters,
    streamLog: counters.streamLog.map((entry) => ({ ...entry })),
    pageRequests: { ...counters.pageRequests },
    streamOpen: listeners.size,
    probeInFlight,
    switches: { ...switches },
    streamParams: { ...streamParams },
  });

  // ---- stream ----
  // What went on air for this listener since its last tick. A late listener's clock only starts with its first audio.
  function accrue(listener, now) {
    const elapsed = now - listener.lastTick;
    listener.lastTick = now;
    if (now < listener.startsAt) return;
    if (switches.stream === 'stall') return;
    const share = switches.stream === 'trickle' ? streamParams.fraction : 1;
    listener.credit += elapsed * bytesPerMs * share;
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

  // Sends what the listener's credit allows, on from where its last write ended in the looping jingle.
  function deliver(listener) {
    let bytes = Math.floor(listener.credit);
    listener.credit -= bytes;
    if (bytes > 0 && listener.log.firstByteMs === null) {
      listener.log.firstByteMs = Math.round(performance.now() - listener.openedAt);
    }
    while (bytes > 0) {
      const end = Math.min(jingle.length, listener.offset + bytes);
      const chunk = jingle.subarray(listener.offset, end);
      listener.res.write(chunk);
      counters.streamBytes += chunk.length;
      listener.log.bytes += chunk.length;
      bytes -= chunk.length;
      listener.offset = end === jingle.length ? 0 : end;
    }
  }

  function endDip() {
    dipTimer = undefined;
    const now = performance.now();
    switches.stream = 'ok';
    streamParams = {};
    // The backlog goes out at once, as a server's send buffer empties when the link comes back.
    for (const listener of listeners) {
      if (listener.res.destroyed) continue;
      accrue(listener, now);
      if (now >= listener.startsAt) deliver(listener);
    }
  }

  const streamHeaders = {
    'Content-Type': 'audio/mpeg',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
    Connection: 'close',
    'icy-name': 'orvel FM 92.9 (demo)',
    'icy-br': String(kbps),
  };

  const streamServer = http.createServer((req, res) => {
    const path = new URL(req.url, 'http://station').pathname;
    if (path !== '/ORVEL-FM') {
      res.writeHead(404, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' }).end('Not Found');
      return;
    }
    counters.streamConnections += 1;
    const log = { bytes: 0, open: false, firstByteMs: null };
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
    }
    // An endless body: no Content-Length and no chunked framing, the end of the body is the end of the connection.
    res.useChunkedEncodingByDefault = false;
    res.writeHead(200, streamHeaders);
    res.flushHeaders();
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const now = performance.now();
    const listener = {
      res,
      log,
      openedAt: now,
      startsAt: switches.stream === 'late' ? now + streamParams.delay : now,
      // Over a link slower than the stream the burst would come no faster than the rest.
      credit: switches.stream === 'trickle' ? 0 : burstBytes,
      offset: 0,
      lastTick: now,
    };
    listeners.add(listener);
    log.open = true;
    // The burst goes out with the headers, not at the next tick, which would hold the start back by up to a tick.
    if (!['stall', 'dip', 'late'].includes(switches.stream)) deliver(listener);
    res.on('close', () => {
      listeners.delete(listener);
      log.open = false;
    });
  });

  // ---- probe ----
  function answerProbe(req, res) {
    if (switches.probe === 'hang') {
      heldProbes.add({ req, res });
      return;
    }
    if (switches.probe === 'down') {
      req.socket.destroy();
      return;
    }
    res.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' }).end();
  }

  const probeServer = http.createServer((req, res) => {
    const path = new URL(req.url, 'http://station').pathname;
    if (!/^\/probe(\/|$)/.test(path)) {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    counters.probeRequests += 1;
    probeInFlight += 1;
    counters.probeInFlightMax = Math.max(counters.probeInFlightMax, probeInFlight);
    res.on('close', () => {
      probeInFlight -= 1;
    });
    answerProbe(req, res);
  });

  // ---- site and control ----
  function answerPage(req, res, path) {
    if (switches.pages === 'hold') {
      heldPages.add({ req, res, path });
      return;
    }
    if (switches.pages === 'down') {
      req.socket.destroy();
      return;
    }
    const body = pages[path];
    if (body === undefined) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Page introuvable');
      return;
    }
    res
      .writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        // The app shows these pages in a frame (an iframe on the web).
        'Content-Security-Policy': 'frame-ancestors *',
      })
      .end(body);
  }

  function release(held, answer) {
    for (const entry of [...held]) {
      held.delete(entry);
      if (!entry.res.destroyed) answer(entry.req, entry.res, entry.path);
    }
  }

  /** The values of a stream fault's parameters, each one given or its fallback. */
  function paramsFor(mode, given) {
    const values = {};
    for (const [name, { mode: owner, fallback, min, max }] of Object.entries(parameters)) {
      if (owner !== mode) continue;
      const value = given[name] === undefined ? fallback : Number(given[name]);
      if (given[name] === '' || !Number.isFinite(value) || value < min || value > max) {
        throw new Error(`${name}=${given[name]} is out of range: from ${min} to ${max}`);
      }
      values[name] = value;
    }
    return values;
  }

  function set(changes) {
    const modes = {};
    const given = {};
    for (const [name, value] of Object.entries(changes)) {
      if (name in parameters) {
        if (changes.stream !== parameters[name].mode)
          throw new Error(`${name} goes with stream=${parameters[name].mode}`);
        given[name] = value;
      } else if (!(name in choices) || !choices[name].includes(value)) {
        const withParams = Object.entries(parameters).map(([param, { mode }]) => `${param} (stream=${mode})`);
        throw new Error(
          `unknown switch ${name}=${value}; choose ${JSON.stringify(choices)}, with ${withParams.join(', ')}`,
        );
      } else {
        modes[name] = value;
      }
    }
    const nextParams = modes.stream === undefined ? streamParams : paramsFor(modes.stream, given);
    Object.assign(switches, modes);
    if (modes.stream !== undefined) {
      streamParams = nextParams;
      clearTimeout(dipTimer);
      dipTimer = switches.stream === 'dip' ? setTimeout(endDip, streamParams.duration) : undefined;
    }
    if (switches.stream === 'cut') {
      for (const listener of listeners) listener.res.socket?.destroy();
    }
    if (switches.pages !== 'hold') release(heldPages, answerPage);
    if (switches.probe !== 'hang') release(heldProbes, answerProbe);
  }

  function reset() {
    set(defaults);
    clearCounters();
  }

  function control(req, res, path, query) {
    try {
      if (path === '/__control/stats') return json(res, 200, stats());
      if (path === '/__control/reset') {
        reset();
        return json(res, 200, stats());
      }
      if (path === '/__control/set') {
        set(Object.fromEntries(query));
        return json(res, 200, stats());
      }
      return json(res, 404, { error: `no control ${path}` });
    } catch (error) {
      return json(res, 400, { error: error.message });
    }
  }

  const siteServer = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://station');
    if (url.pathname.startsWith('/__control/')) {
      control(req, res, url.pathname, url.searchParams);
      return;
    }
    counters.pageRequests[url.pathname] = (counters.pageRequests[url.pathname] ?? 0) + 1;
    answerPage(req, res, url.pathname);
  });

  const servers = [siteServer, streamServer, probeServer];
  try {
    await Promise.all([
      listen(siteServer, ports.site),
      listen(streamServer, ports.stream),
      listen(probeServer, ports.probe),
    ]);
  } catch (error) {
    clearInterval(ticker);
    for (const server of servers) if (server.listening) server.close();
    throw error;
  }

  async function stop() {
    clearInterval(ticker);
    clearTimeout(dipTimer);
    await Promise.all(
      servers.map(
        (server) =>
          new Promise((resolve) => {
            server.close(() => resolve());
            server.closeAllConnections();
          }),
      ),
    );
  }

  return { addresses: demoAddresses(ports), ports, switches, stats, set, reset, stop };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const station = await startStation();
  const a = station.addresses;
  console.log(`demo station: site ${a.site}  stream ${a.stream}  probe ${a.probes.join(' ')}  control ${a.control}/`);
  const shutdown = () => station.stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
