import { act } from '@testing-library/react-native';

import type { ConnectivityStatus } from '@/connectivity/reachability';
import type { ConnectivitySource } from '@/connectivity/useConnectivityStatus';

/** A connectivity source whose status the test sets, telling its subscribers only of changes, as the checker does. */
export function fakeConnectivity() {
  let status: ConnectivityStatus | undefined;
  const listeners = new Set<() => void>();
  const source: ConnectivitySource = {
    subscribe(onChange) {
      listeners.add(onChange);
      return () => {
        listeners.delete(onChange);
      };
    },
    getSnapshot: () => status,
  };
  const set = async (next: ConnectivityStatus) => {
    if (next === status) return;
    await act(async () => {
      status = next;
      [...listeners].forEach((onChange) => onChange());
    });
  };
  return { source, set, listeners };
}
