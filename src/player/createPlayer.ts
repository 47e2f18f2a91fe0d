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
import { createStallWatchdog } from './stallWatchdog';
import type { AudioPlayer, MediaSource, OpenOptions, TrackInfo } from './types';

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
  return definePlayer(({ values: { playbackState, playing, buffering }, report: toHook }) => {
    let source: MediaSource | undefined;
    let options: OpenOptions | undefined;
    let metadata: AudioMetadata | undefined;
    // What the app asked for last; status updates are read against it.
    let intent: 'play' | 'pause' | 'stop' = 'stop';
    // The same error string comes with many status updates: each is reported once per opening.
    let reported = new Set<string>();
    let opening: { resolve: () => void; reject: (error: Error) => void } | undefined;
    let wasPlaying = false;

    const watchdog = createStallWatchdog(
      () => native.currentTime,
      () => report(new PlaybackFault('network', 'The stream stopped delivering data')),
      positionStallMs,
    );

    function settleOpening(error?: Error): void {
      const pending = opening;
      opening = undefined;
      if (error === undefined) {
        pending?.resolve();
      } else {
        pending?.reject(error);
      }
    }

    function report(fault: PlaybackFault): void {
      if (intent === 'stop' || reported.has(fault.message)) {
        return;
      }
      reported.add(fault.message);
      watchdog.stop();
      settleOpening(fault);
      toHook(fault, native.currentTime);
    }

    function halt(): void {
      intent = 'stop';
      watchdog.stop();
      native.pause();
      native.clearLockScreenControls();
      playing.set(false);
      buffering.set(false);
      playbackState.set('stop');
      settleOpening();
    }

    function openLive(): Promise<void> {
      if (source === undefined) {
        return Promise.reject(new Error('No source has been opened'));
      }
      settleOpening();
      intent = 'play';
      reported = new Set();
      try {
        native.replace({ uri: source.uri, headers: source.headers });
        native.play();
      } catch (error) {
        halt();
        return Promise.reject(error);
      }
      if (options?.showNotification && metadata !== undefined) {
        native.setActiveForLockScreen(true, metadata, lockScreenOptions);
      }
      buffering.set(true);
      watchdog.start();
      return new Promise((resolve, reject) => {
        opening = { resolve, reject };
      });
    }

    function pause(): void {
      if (intent !== 'play') {
        return;
      }
      intent = 'pause';
      watchdog.stop();
      native.pause();
      playing.set(false);
      buffering.set(false);
      playbackState.set('pause');
      settleOpening();
    }

    function onStatus(status: AudioStatus): void {
      const turnedOn = status.playing && !wasPlaying;
      const turnedOff = !status.playing && wasPlaying;
      wasPlaying = status.playing;
      if (turnedOn && intent !== 'play' && source !== undefined) {
        // Resumed from the notification or the lock screen: the native player plays on from its stale buffer.
        // Go to the live point instead; a fault there reaches the error hook.
        openLive().catch(() => {});
        return;
      }
      if (status.error) {
        report(new PlaybackFault('player', status.error));
      } else if (status.didJustFinish && intent === 'play') {
        report(new PlaybackFault('network', 'The live stream ended'));
      }
      playing.set(intent === 'play' && status.playing);
      if (intent !== 'play') {
        return;
      }
      buffering.set(status.isBuffering);
      if (status.isLoaded) {
        settleOpening();
      }
      if (status.playing) {
        playbackState.set('play');
      } else if (turnedOff && status.isLoaded && !status.isBuffering) {
        // Paused from the notification or by the system (a call, say).
        pause();
      }
    }

    native.addListener('playbackStatusUpdate', onStatus);

    return {
      async prepare(next, opts) {
        source = next;
        options = opts;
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
      openLive,
      pause,
      halt,
      applyVolume(level) {
        native.volume = level;
      },
    };
  });
}
