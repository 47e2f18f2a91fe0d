import type { ConnectivityStatus } from './reachability';
import type { Stream } from './StreamController';

export type StatusStream = Stream<ConnectivityStatus>;

/** The latest status of a stream that is created on the first read, in the shape `useSyncExternalStore` wants. */
export interface StatusStore {
  subscribe(onChange: () => void): () => void;
  read(): ConnectivityStatus | undefined;
}

export function createStatusStore(create: () => StatusStream): StatusStore {
  const readers = new Set<() => void>();
  let status: ConnectivityStatus | undefined;
  let started = false;

  return {
    subscribe(onChange) {
      readers.add(onChange);
      return () => {
        readers.delete(onChange);
      };
    },
    read() {
      if (!started) {
        started = true;
        // Held for the app's lifetime: readers come and go, the one subscription stays.
        create().listen((next) => {
          if (next !== status) {
            status = next;
            [...readers].forEach((onChange) => onChange());
          }
        });
      }
      return status;
    },
  };
}
