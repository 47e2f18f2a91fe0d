import type { Probe } from './types';

/** The little a probe needs of a TCP socket; react-native-tcp-socket's and Node's both fit. */
export interface ProbeSocket {
  on(event: 'error' | 'close', listener: () => void): unknown;
  destroy(): unknown;
}

export type Connect = (
  options: { host: string; port: number; connectTimeout: number },
  onConnect: () => void,
) => ProbeSocket;

/** A probe that counts a target as reachable when a TCP connection to it opens; the connection is dropped at once. */
export function createTcpProbe(connect: Connect, port: number): Probe {
  return (host, timeoutMs) =>
    new Promise<boolean>((resolve) => {
      let socket: ProbeSocket | undefined;
      let settled = false;
      const settle = (reachable: boolean) => {
        if (settled) {
          return;
        }
        settled = true;
        clearTimeout(timer);
        socket?.destroy();
        resolve(reachable);
      };
      // The socket's own time-outs cover the connection attempt or idling only; this one ends the probe for sure.
      const timer = setTimeout(() => settle(false), timeoutMs);
      try {
        const opened = connect({ host, port, connectTimeout: timeoutMs }, () => settle(true));
        socket = opened;
        // A close without a connection (a refusal reported without an error) also means unreachable.
        opened.on('error', () => settle(false));
        opened.on('close', () => settle(false));
        if (settled) {
          opened.destroy();
        }
      } catch {
        settle(false);
      }
    });
}
