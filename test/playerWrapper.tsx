import type { ReactNode } from 'react';

import { GestureRoot } from '@/lib/platform/GestureRoot';
import { PlayerContext } from '@/player/PlayerContext';
import type { AudioPlayer } from '@/player/types';

/** A render wrapper that gives the screens under test this player, under the app's gesture root. */
export function playerWrapper(player: AudioPlayer) {
  return function PlayerWrapper({ children }: { children: ReactNode }) {
    return (
      <GestureRoot>
        <PlayerContext.Provider value={player}>{children}</PlayerContext.Provider>
      </GestureRoot>
    );
  };
}
