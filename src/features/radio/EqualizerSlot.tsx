import { View } from 'react-native';

import { usePlaybackState } from '@/player/playerHooks';
import { Equalizer } from './Equalizer';

/** The bars while the stream plays; collapsed otherwise, and the column is packed at the bottom, so nothing moves. */
export function EqualizerSlot() {
  return usePlaybackState() === 'play' ? <Equalizer /> : <View />;
}
