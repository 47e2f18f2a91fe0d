import { usePlayer } from '@/player/PlayerContext';
import { useVolume } from '@/player/playerHooks';
import { VolumeSelector } from './VolumeSelector';

/** The volume slider on the player: it shows the level the player applied, and hands it each level chosen. */
export function PlayerVolume() {
  const player = usePlayer();
  return <VolumeSelector volume={useVolume()} onVolumeChanged={(level) => player.setVolume(level)} />;
}
