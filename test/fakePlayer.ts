import { createPlayerValues } from '@/player/playerCore';
import type { AudioPlayer, PlaybackState } from '@/player/types';

/**
 * A player whose published values the test drives by hand. `enter` moves it to a playback state the way the
 * real players do: `currentPlaybackState` answers it first, then the state is published (unless `silently`).
 */
export function fakePlayer() {
  const values = createPlayerValues();
  let actual: PlaybackState = 'stop';
  const player = {
    ...values,
    setErrorHook: jest.fn(async () => {}),
    openSource: jest.fn(async () => {}),
    startPlayback: jest.fn(async () => {}),
    togglePlayback: jest.fn(async () => {}),
    stopPlayback: jest.fn(async () => {}),
    setPlayerVolume: jest.fn(async () => {}),
    currentPlaybackState: () => actual,
  } satisfies AudioPlayer;
  const enter = (state: PlaybackState, silently = false) => {
    actual = state;
    if (!silently) values.playbackState.set(state);
  };
  return { player, values, enter };
}
