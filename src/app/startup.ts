import { afterFirstFrame } from '@/lib/startup/afterFirstFrame';
import { afterStreamStart, settleStartup } from '@/lib/startup/startupGate';
import { openLiveStream } from '@/player/liveStream';
import type { AudioPlayer } from '@/player/types';
import { loadLaterScreens } from './LaterScreen';

let started = false;

/**
 * Opens the live stream, once per process: a root mounted again (the app reopened from its notification) finds the
 * stream already open. The other tabs' code is fetched ahead of the first tap, but not before the stream has started.
 */
export function startOnce(streamPlayer: AudioPlayer): void {
  if (started) return;
  started = true;
  afterFirstFrame(() => settleStartup(openLiveStream(streamPlayer)));
  afterStreamStart(() => void loadLaterScreens());
}
