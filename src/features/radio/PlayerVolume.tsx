import { usePlayer } from '@/player/PlayerContext';
import { useVolumeLevel } from '@/player/playerHooks';
import { VolumeSelector } from './VolumeSelector';

/** The volume slider on the player: it shows the level the player applied, and hands it each level chosen. */
export function PlayerVolume() {
  const player = usePlayer();
  return <VolumeSelector volume={useVolumeLevel()} onVolumeChanged={(level) => void player.setPlayerVolume(level)} />;
}
