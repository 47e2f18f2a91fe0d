import type { ReactNode } from 'react';

import { PlayerContext } from '@/player/PlayerContext';
import type { AudioPlayer } from '@/player/types';

/** A render wrapper that gives the screens under test this player. */
export function playerWrapper(player: AudioPlayer) {
  return function PlayerWrapper({ children }: { children: ReactNode }) {
    return <PlayerContext.Provider value={player}>{children}</PlayerContext.Provider>;
  };
}
