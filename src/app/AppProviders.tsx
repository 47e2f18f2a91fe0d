import { useEffect, useState, type ReactNode } from 'react';

import { ConnectivityContext, type ConnectivitySource } from '@/connectivity/useConnectivityStatus';
import { createTabStore } from '@/navigation/tabStore';
import { TabStoreContext } from '@/navigation/TabStoreContext';
import { PlayerContext } from '@/player/PlayerContext';
import type { AudioPlayer } from '@/player/types';

export interface AppProvidersProps {
  player: AudioPlayer;
  connectivity: ConnectivitySource;
  children: ReactNode;
}

/** What every screen reads through hooks: the player, the connectivity status and the tab state. */
export function AppProviders({ player, connectivity, children }: AppProvidersProps) {
  const [tabs] = useState(() =>
    createTabStore({ player, isConnected: () => connectivity.getSnapshot() === 'connected' }),
  );
  useEffect(() => connectivity.subscribe(tabs.connectivityChanged), [connectivity, tabs]);
  return (
    <PlayerContext.Provider value={player}>
      <ConnectivityContext.Provider value={connectivity}>
        <TabStoreContext.Provider value={tabs}>{children}</TabStoreContext.Provider>
      </ConnectivityContext.Provider>
    </PlayerContext.Provider>
  );
}
