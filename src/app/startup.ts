import { makeInstallable } from '@/lib/platform/makeInstallable';
import { afterFirstScreen } from '@/lib/startup/afterFirstScreen';
import { afterStreamStart, settleStartup } from '@/lib/startup/startupGate';
import { getAppPlayer } from '@/player/appPlayer';
import { startLiveStream } from '@/player/liveStream';
import type { AudioPlayer } from '@/player/types';
import { loadLaterScreens } from './LaterScreen';

let started = false;

/**
 * The start-up of the process, before the first render and once, however often a root mounts (the app reopened from
 * its notification finds the stream open). The live stream opens first: on the web the page's first script has
 * started it already, and the player takes the started stream over. The other tabs' code follows once the first screen is drawn; the
 * install manifest and the service worker, whose precaching downloads the rest of the export, once the stream has
 * started too.
 */
export function startOnce(player: AudioPlayer = getAppPlayer()): void {
  if (started) return;
  started = true;
  settleStartup(startLiveStream(player));
  afterFirstScreen(() => {
    void loadLaterScreens();
    afterStreamStart(makeInstallable);
  });
}
