import { EventEmitter } from 'events';
import net from 'net';

import { ReachabilityChecker, type ConnectivityStatus } from './reachability';
import { createTcpProbe, type Connect } from './tcpProbe';

/** A local server and what it saw: each accepted connection resolves `closedByClient` once the client hung up. */
async function startServer(onConnection: (socket: net.Socket) => void = () => {}) {
  const hangUps: Promise<void>[] = [];
  const server = net.createServer((socket) => {
    hangUps.push(new Promise((resolve) => socket.on('close', () => resolve())));
    socket.on('error', () => {});
    onConnection(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const stop = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { port, hangUps, stop };
}

/** A port on which nothing listens: taken, then given back. */
async function closedPort() {
  const { port, stop } = await startServer();
  await stop();
  return port;
}

const nodeConnect: Connect = net.createConnection;

describe('the TCP probe against local servers', () => {
  it('succeeds when the connection opens, and hangs up at once', async () => {
    const server = await startServer();
    const probe = createTcpProbe(nodeConnect, server.port);
    await expect(probe('127.0.0.1', 5_000)).resolves.toBe(true);
    expect(server.hangUps).toHaveLength(1);
    await server.hangUps[0];
    await server.stop();
  });

  it('succeeds when the server drops the connection as soon as it accepts it', async () => {
    const server = await startServer((socket) => socket.destroy());
    await expect(createTcpProbe(nodeConnect, server.port)('127.0.0.1', 5_000)).resolves.toBe(true);
    await server.stop();
  });

  it('fails when the connection is refused', async () => {
    const probe = createTcpProbe(nodeConnect, await closedPort());
    await expect(probe('127.0.0.1', 5_000)).resolves.toBe(false);
  });

  it.each([
    { status: 'connected', when: 'one target is reachable', targets: ['127.0.0.1', '127.0.0.2'] },
    { status: 'disconnected', when: 'every target refuses', targets: ['127.0.0.2', '127.0.0.3'] },
  ] as const)('makes the checker report $status when $when', async ({ targets, status }) => {
    // The server listens on 127.0.0.1 only, so the other loopback addresses refuse on its port.
    const server = await startServer();
    const checker = new ReachabilityChecker({
      targets,
      probe: createTcpProbe(nodeConnect, server.port),
      probeTimeoutMs: 5_000,
      checkIntervalMs: 5_000,
    });
    const first = await new Promise<ConnectivityStatus>((resolve) => {
      const leave = checker.subscribe(() => {
        resolve(checker.getSnapshot()!);
        leave();
      });
    });
    expect(first).toBe(status);
    await server.stop();
  });
});

/** A connection attempt that never gets an answer. */
class SilentSocket extends EventEmitter {
  destroy = jest.fn();
}

describe('the TCP probe against a target that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up at the time-out and destroys the half-open socket', async () => {
    const socket = new SilentSocket();
    const connect = jest.fn<ReturnType<Connect>, Parameters<Connect>>(() => socket);
    const outcome = jest.fn();
    void createTcpProbe(connect, 53)('192.0.2.1', 300).then(outcome);
    expect(connect).toHaveBeenCalledWith({ host: '192.0.2.1', port: 53, connectTimeout: 300 }, expect.any(Function));

    await jest.advanceTimersByTimeAsync(299);
    expect(outcome).not.toHaveBeenCalled();
    expect(socket.destroy).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(false);
    expect(socket.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error', (socket: SilentSocket) => socket.emit('error', new Error('ENETUNREACH'))],
    ['a close without a connection', (socket: SilentSocket) => socket.emit('close', false)],
  ])('fails at once on %s', async (_case, fault) => {
    const socket = new SilentSocket();
    const result = createTcpProbe(() => socket, 53)('192.0.2.1', 10_000);
    fault(socket);
    await expect(result).resolves.toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the first answer when a connected socket errors afterwards', async () => {
    const socket = new SilentSocket();
    let onConnect = () => {};
    const result = createTcpProbe((_options, connected) => {
      onConnect = connected;
      return socket;
    }, 53)('192.0.2.1', 10_000);
    onConnect();
    socket.emit('error', new Error('ECONNRESET'));
    await expect(result).resolves.toBe(true);
    expect(socket.destroy).toHaveBeenCalledTimes(1);
  });

  it('fails when the socket cannot even be created', async () => {
    const probe = createTcpProbe(() => {
      throw new Error('no socket');
    }, 53);
    await expect(probe('192.0.2.1', 10_000)).resolves.toBe(false);
  });
});
