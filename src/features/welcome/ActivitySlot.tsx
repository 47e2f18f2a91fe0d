import { View } from 'react-native';

import { PlayerValueView } from '@/player/PlayerValueView';
import type { AudioPlayer } from '@/player/types';
import { BlinkingGrid } from './BlinkingGrid';

/**
 * The blinking grid while the stream plays, else nothing. Each published state rebuilds the slot, which
 * then asks the player itself, so a screen built mid-play shows the grid from its first frame.
 */
export function ActivitySlot({ player }: { player: AudioPlayer }) {
  return (
    <PlayerValueView value={player.playbackState}>
      {() => (player.currentPlaybackState() === 'play' ? <BlinkingGrid /> : <View />)}
    </PlayerValueView>
  );
}
