import { View } from 'react-native';

import { usePlaybackState } from '@/player/playerHooks';
import { BlinkingGrid } from './BlinkingGrid';

/**
 * The blinking grid while the stream plays, else nothing. It asks the player itself at every published state, so a
 * screen built mid-play shows the grid from its first frame.
 */
export function ActivitySlot() {
  return usePlaybackState() === 'play' ? <BlinkingGrid /> : <View />;
}
