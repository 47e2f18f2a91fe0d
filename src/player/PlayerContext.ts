import { createContext, useContext } from 'react';

import type { AudioPlayer } from './types';

/** The app's one audio player, for every screen that shows or controls the stream. */
export const PlayerContext = createContext<AudioPlayer | null>(null);

export function usePlayer(): AudioPlayer {
  const player = useContext(PlayerContext);
  if (player === null) {
    throw new Error('usePlayer must be used inside a PlayerContext provider.');
  }
  return player;
}
