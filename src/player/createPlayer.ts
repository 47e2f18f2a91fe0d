import { Asset } from 'expo-asset';
import {
  type AudioMetadata,
  type AudioStatus,
  createAudioPlayer,
  requestNotificationPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import { definePlayer, PlaybackFault } from './playerCore';
import type { AudioPlayer, TrackInfo } from './types';

// The notification offers what the platform allows: play/pause only. expo-audio shows no stop button, no seek bar
// for a live stream, and never previous/next.
const lockScreenOptions = { isLiveStream: true, showSeekForward: false, showSeekBackward: false };

// expo-audio tells nothing of the data received, only the position: it stops once the buffer has run dry.
const positionStallMs = 4000;

/** A local file: bundled-asset artwork does not show in Android release builds otherwise. */
async function localArtworkUrl(artwork: TrackInfo['artwork']): Promise<string> {
  const asset = await Asset.fromModule(artwork as Parameters<typeof Asset.fromModule>[0]).downloadAsync();
  return asset.localUri ?? asset.uri;
}

/**
 * The live-stream player of Android and iOS. Every start re-opens the stream at its live point, also when the
 * notification resumes the native player behind the app's back; nothing is retried, faults go to the error hook.
 */
export function createPlayer(): AudioPlayer {
  const native = createAudioPlayer(null, { keepAudioSessionActive: true });
  return definePlayer((core) => {
    let metadata: AudioMetadata | undefined;
    let wasPlaying = false;

    function onStatus(status: AudioStatus): void {
      const turnedOn = status.playing && !wasPlaying;
      const turnedOff = !status.playing && wasPlaying;
      wasPlaying = status.playing;
      if (turnedOn && core.resumedBySystem()) {
        return;
      }
      if (status.error) {
        core.fault(new PlaybackFault('player', status.error));
      } else if (status.didJustFinish) {
        core.streamEnded();
      }
      core.playerPlaying(status.playing);
      if (!core.wantsPlayback) {
        return;
      }
      core.playerBuffering(status.isBuffering);
      if (status.isLoaded) {
        core.streamOpened();
      }
      if (status.playing) {
        core.audioStarted();
      } else if (turnedOff && status.isLoaded && !status.isBuffering) {
        core.pausedBySystem();
      }
    }

    native.addListener('playbackStatusUpdate', onStatus);

    return {
      async prepare(next, opts) {
        await setAudioModeAsync({
          playsInSilentMode: true,
          shouldPlayInBackground: opts.playInBackground,
          interruptionMode: 'doNotMix',
        });
        if (opts.showNotification) {
          if (Platform.OS === 'android') {
            // expo-audio needs it for the notification's media controls on Android 13+; playback does not wait.
            void requestNotificationPermissionsAsync();
          }
          const { title, artist, album, artwork } = next.trackInfo;
          metadata = { title, artist, albumTitle: album, artworkUrl: await localArtworkUrl(artwork) };
        }
      },
      open(source, options) {
        native.replace({ uri: source.uri, headers: source.headers });
        native.play();
        if (options.showNotification && metadata !== undefined) {
          native.setActiveForLockScreen(true, metadata, lockScreenOptions);
        }
      },
      pause() {
        native.pause();
      },
      halt() {
        native.pause();
        native.clearLockScreenControls();
      },
      applyVolume(level) {
        native.volume = level;
      },
      position: () => native.currentTime,
      stall: { mark: () => native.currentTime, limitMs: positionStallMs },
    };
  });
}
