import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Unsubscribe } from '@/lib/store/createStore';
import { getReachabilityChecker, type ConnectivityStatus } from './reachability';

/** Where the app learns whether the device is online: the shared reachability checker, or a stand-in in tests. */
export interface ConnectivitySource {
  subscribe(onChange: () => void): Unsubscribe;
  getSnapshot(): ConnectivityStatus | undefined;
}

// The checker is created on the first read, and probes only while someone listens.
export const sharedConnectivity: ConnectivitySource = {
  subscribe: (onChange) => getReachabilityChecker().subscribe(onChange),
  getSnapshot: () => getReachabilityChecker().getSnapshot(),
};

export const ConnectivityContext = createContext<ConnectivitySource>(sharedConnectivity);

/** The latest connectivity status, undefined until the first check has answered; re-renders on changes only. */
export function useConnectivityStatus(): ConnectivityStatus | undefined {
  const source = useContext(ConnectivityContext);
  return useSyncExternalStore(source.subscribe, source.getSnapshot);
}
