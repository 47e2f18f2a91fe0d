// A front before the master's plain mount, for the answers a real station's path gives and Icecast itself never
// does: `pass` hands the connection to Icecast byte for byte (its own HTTP/1.0 answer and headers), `empty` answers
// 200 with no body (a restarting server, a proxy), `redirect` sends the listener to the relay (a full master
// configured to redirect, a load balancer), `down` refuses.
import { connect, createServer, type Server, type Socket } from 'node:net';

import { host } from '@tooling/demoAddresses';

export type FrontMode = 'pass' | 'empty' | 'redirect' | 'down';

export interface Front {
  mode: FrontMode;
  /** The requests it has had, in every mode. */
  readonly requests: number;
  stop(): Promise<void>;
}

export async function startFront({ port, masterPort, relay }: { port: number; masterPort: number; relay: string }) {
  const sockets = new Set<Socket>();
  let requests = 0;
  const front: Front = {
    mode: 'pass',
    get requests() {
      return requests;
    },
    stop: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };

  const answer = (socket: Socket, head: string) => socket.end(`${head}\r\nConnection: close\r\n\r\n`);

  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    requests += 1;
    switch (front.mode) {
      case 'down':
        socket.destroy();
        return;
      case 'empty':
        socket.once('data', () => answer(socket, 'HTTP/1.0 200 OK\r\nContent-Type: audio/mpeg'));
        return;
      case 'redirect':
        socket.once('data', () => answer(socket, `HTTP/1.0 302 Found\r\nLocation: ${relay}`));
        return;
      case 'pass': {
        const upstream = connect(masterPort, host);
        sockets.add(upstream);
        upstream.on('close', () => {
          sockets.delete(upstream);
          socket.destroy();
        });
        upstream.on('error', () => socket.destroy());
        socket.on('close', () => upstream.destroy());
        socket.pipe(upstream).pipe(socket);
      }
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return front;
}
