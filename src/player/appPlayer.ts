import { createPlayer } from './createPlayer';
import { liveStream } from './liveStream';
import type { AudioPlayer } from './types';

let appPlayer: AudioPlayer | undefined;

/**
 * The app's one player, created on the first call and kept for the life of the process. On Android the audio
 * service keeps the process, and its JS, alive after the listener swipes the app away; a tap on the notification
 * then mounts a new root, which must attach to the player that is playing rather than start a second stream.
 */
export function getAppPlayer(): AudioPlayer {
  // A faulty stream stops the player, so that it never claims to play a dead stream; the listener starts it again.
  appPlayer ??= createPlayer({ source: liveStream, onError: () => appPlayer?.stop() });
  return appPlayer;
}
