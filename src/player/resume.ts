import type { AudioPlayer } from './types';

/**
 * Brings a paused or stopped stream back at its live point; a playing one is left alone. Nobody waits for it: a
 * failure is the error policy's affair, or reaches the runtime as an unobserved rejection.
 */
export function resumeIfIdle(player: AudioPlayer): void {
  const state = player.playbackState.value;
  if (state === 'pause' || state === 'stop') {
    void player.start();
  }
}
