import { streamAddress, trackInfo } from '@/config/station';
import { debugPrint, errorText } from '@/lib/debug';
import type { AudioPlayer, MediaSource, OpenOptions } from './types';

export const liveStreamOptions: OpenOptions = {
  autoStart: true,
  showNotification: true,
  playInBackground: true,
  showPrevious: false,
  showNext: false,
  showPlayPause: true,
  showStop: true,
  showSeekBar: true,
};

/** Opens the station's live stream on `player`; a failure is printed and nothing is retried. */
export async function openLiveStream(player: AudioPlayer): Promise<void> {
  try {
    await player.setErrorHook((report) => {
      void report.player.stopPlayback();
    });
    const source: MediaSource = {
      uri: streamAddress,
      kind: 'live',
      trackInfo: { ...trackInfo, artwork: require('@assets/radiobg.jpg') },
    };
    await player.openSource(source, liveStreamOptions);
  } catch (error) {
    debugPrint(errorText(error));
  }
}
