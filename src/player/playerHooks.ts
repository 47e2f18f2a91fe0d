import { useCallback, useSyncExternalStore } from 'react';

import { usePlayer } from './PlayerContext';
import { resumeIfIdle } from './resume';
import type { Observable, PlaybackState } from './types';

// The latest value at the first render too: a screen built mid-play shows it from its first frame.
function useObservable<T>(observable: Observable<T>): T {
  const subscribe = useCallback((onChange: () => void) => observable.subscribe(() => onChange()), [observable]);
  return useSyncExternalStore(subscribe, () => observable.value);
}

export function usePlaybackState(): PlaybackState {
  return useObservable(usePlayer().playbackState);
}

export function usePlaying(): boolean {
  return useObservable(usePlayer().playing);
}

export function useBuffering(): boolean {
  return useObservable(usePlayer().buffering);
}

export function useVolume(): number {
  return useObservable(usePlayer().volume);
}

/** Brings a paused or stopped stream back; a playing one is left alone. */
export function useResumeIfIdle(): () => void {
  const player = usePlayer();
  return useCallback(() => resumeIfIdle(player), [player]);
}
