import { createPlayerValues } from '@/player/playerCore';
import type { AudioPlayer, PlaybackState } from '@/player/types';

/** A player whose published values the test drives by hand; `enter` moves it to a playback state. */
export function fakePlayer() {
  const values = createPlayerValues();
  const player = {
    ...values,
    start: jest.fn(async () => {}),
    toggle: jest.fn(async () => {}),
    stop: jest.fn(() => {}),
    setVolume: jest.fn(() => {}),
  } satisfies AudioPlayer;
  const enter = (state: PlaybackState) => values.playbackState.set(state);
  return { player, values, enter };
}
