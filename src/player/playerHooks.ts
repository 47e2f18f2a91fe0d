import { useCallback, useSyncExternalStore } from 'react';

import { usePlayer } from './PlayerContext';
import { resumeIfIdle } from './resume';
import type { Observable, PlaybackState } from './types';

function useObservable<T>(observable: Observable<T>, read: () => T = () => observable.value): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(() => onChange()), [observable]);
  return useSyncExternalStore(subscribe, read);
}

/** Re-renders on each published state, and reads the player's own answer, as a screen built mid-play needs. */
export function usePlaybackState(): PlaybackState {
  const player = usePlayer();
  return useObservable(player.playbackState, player.currentPlaybackState);
}

export function usePlaying(): boolean {
  return useObservable(usePlayer().playing);
}

export function useBuffering(): boolean {
  return useObservable(usePlayer().buffering);
}

export function useVolumeLevel(): number {
  return useObservable(usePlayer().volumeLevel);
}

/** Brings a paused or stopped stream back; a playing one is left alone. */
export function useResumeIfIdle(): () => void {
  const player = usePlayer();
  return useCallback(() => resumeIfIdle(player), [player]);
}
