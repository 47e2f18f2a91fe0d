import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ConnectivityStatus } from './reachability';
import { createStatusStore, type StatusStore, type StatusStream } from './statusStore';

export type { StatusStream } from './statusStore';

const StatusContext = createContext<StatusStore | null>(null);

export interface ConnectivityProviderProps {
  /** Called once, when a descendant first reads the status. */
  create: () => StatusStream;
  children: ReactNode;
}

export function ConnectivityProvider({ create, children }: ConnectivityProviderProps) {
  const [store] = useState(() => createStatusStore(create));
  return <StatusContext.Provider value={store}>{children}</StatusContext.Provider>;
}

/** The latest connectivity status, undefined until the first one arrives; re-renders the caller when it changes. */
export function useConnectivityStatus(): ConnectivityStatus | undefined {
  const store = useContext(StatusContext);
  if (store === null) {
    throw new Error('useConnectivityStatus must be used inside a ConnectivityProvider.');
  }
  return useSyncExternalStore(store.subscribe, store.read);
}
