import { createContext, useContext, useSyncExternalStore } from 'react';

import type { TabState, TabStore } from './tabStore';

export const TabStoreContext = createContext<TabStore | null>(null);

export function useTabStore(): TabStore {
  const store = useContext(TabStoreContext);
  if (store === null) {
    throw new Error('useTabStore must be used inside a TabStoreContext provider.');
  }
  return store;
}

/** One field of the tab state; the caller re-renders only when that field changes. */
export function useTabState<K extends keyof TabState>(key: K): TabState[K] {
  const store = useTabStore();
  return useSyncExternalStore(store.subscribe, () => store.getSnapshot()[key]);
}
