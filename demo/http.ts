// What the demo's servers share: the request's address, listening and closing as promises, held requests, and the
// way their command lines stop.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import { host } from '@tooling/demoAddresses';

/** The request's address, whatever host it was sent to. */
export const requestUrl = (req: IncomingMessage) => new URL(req.url ?? '/', 'http://station');

export function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** Closes the server and every connection it holds, the endless streams and held requests included. */
export function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** A request a switch keeps unanswered, and what will answer it. */
export interface HeldRequest {
  req: IncomingMessage;
  res: ServerResponse;
}

/** Answers every held request still open, now that its switch lets go. */
export function release<T extends HeldRequest>(held: Set<T>, answer: (entry: T) => void) {
  for (const entry of [...held]) {
    held.delete(entry);
    if (!entry.res.destroyed) answer(entry);
  }
}

/** Runs `stop` on Ctrl-C or a termination signal, then exits. */
export function stopOnSignal(stop: () => Promise<unknown>) {
  const shutdown = () => stop().then(() => process.exit(0));
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}
