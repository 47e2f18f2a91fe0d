import { streamAddress, streamFallbackAddresses, trackInfo } from '@/config/station';
import { debugPrint, errorText } from '@/lib/debug';
import type { AudioPlayer, MediaSource } from './types';

/** The station's live stream, with what the notification and the lock screen show of it. */
export const liveStream: MediaSource = {
  uri: streamAddress,
  fallbackUris: streamFallbackAddresses,
  trackInfo: { ...trackInfo, artwork: require('@assets/radiobg.jpg') },
};

/** Starts the live stream on `player`; a failure is printed and nothing is retried. */
export async function startLiveStream(player: AudioPlayer): Promise<void> {
  try {
    await player.start();
  } catch (error) {
    debugPrint(errorText(error));
  }
}
