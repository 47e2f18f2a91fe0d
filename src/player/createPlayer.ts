import { Asset } from 'expo-asset';
import {
  type AudioMetadata,
  type AudioStatus,
  createAudioPlayer,
  requestNotificationPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import { definePlayer, PlaybackFault, sourceAddresses } from './playerCore';
import type { AudioPlayer, PlayerSettings, TrackInfo } from './types';

// The notification offers what expo-audio allows: play/pause only. Its Android media session lays out play/pause and
// the optional seek and track buttons, no stop (AudioControlsService.kt:288-358), and takes the seek bar from a live
// stream (AudioControlsService.kt:421-427); on iOS it registers no stop command (MediaController.swift:296-413).
const lockScreenOptions = { isLiveStream: true, showSeekForward: false, showSeekBackward: false };

/** How long after an open the bridge may still hand over reports the old source sent before it. */
const staleReportsMs = 1000;

/** A local file: bundled-asset artwork does not show in Android release builds otherwise. */
async function localArtworkUrl(artwork: TrackInfo['artwork']): Promise<string> {
  const asset = await Asset.fromModule(artwork as Parameters<typeof Asset.fromModule>[0]).downloadAsync();
  return asset.localUri ?? asset.uri;
}

/**
 * The live-stream player of Android and iOS, which plays on in the background with its controls in the notification
 * and on the lock screen. Every start re-opens the stream at its live point, also when a play from outside the app
 * (notification, lock screen, headset or car, the end of a call) resumes the native player after any pause or stop.
 * A dropped stream is re-opened and a failed open tries the relays, by the core's rule: expo-audio reports both as
 * statuses, a failed item (Android's Media3 error, iOS's failed item) as `error`, a body that ended (the server closed
 * it) as `didJustFinish`.
 */
export function createPlayer({ source, onError }: PlayerSettings): AudioPlayer {
  // On iOS the session stays active through a pause, so that the lock screen's play finds it. On Android the option
  // would hold the audio focus past a stop, for the life of the player (AudioModule.kt:187-190, 319-323).
  const native = createAudioPlayer(null, { keepAudioSessionActive: Platform.OS === 'ios' });
  return definePlayer({ addresses: sourceAddresses(source), onError }, (core) => {
    const { title, artist, album, artwork } = source.trackInfo;
    let metadata: AudioMetadata = { title, artist, albumTitle: album };
    // What the lock screen was given, once its controls are registered. They are registered once, and only the
    // metadata changes after that: each registration rebuilds Android's media session and notification
    // (AudioControlsService.kt:523-550).
    let lockScreen: AudioMetadata | undefined;
    let position = 0;
    // Whether the native player was last seen asked to play, by the app or from outside.
    let wasAsked = false;
    let level = 1;
    // The new source's clock starts at zero: after an open, a report at or past where the old one stood was sent by
    // the old source before the open reached the native player, and the bridge hands it over soon after.
    let staleFrom: { position: number; until: number } | undefined;
    // What the source opened last has shown of itself. Android reports an idle player before it is prepared and after
    // its error (which comes first, AudioPlayer.kt:123-129): only a prepared source that goes idle was stopped.
    let opened: 'opening' | 'prepared' | 'failed' = 'opening';

    function showOnLockScreen(shown: AudioMetadata): void {
      if (lockScreen === undefined) {
        native.setActiveForLockScreen(true, shown, lockScreenOptions);
      } else if (lockScreen !== shown) {
        native.updateLockScreenMetadata(shown);
      }
      lockScreen = shown;
    }

    /** The artwork follows when it is ready; without it the lock screen shows the title alone. */
    function fetchArtwork(): void {
      localArtworkUrl(artwork).then(
        (artworkUrl) => {
          metadata = { ...metadata, artworkUrl };
          if (lockScreen !== undefined) {
            showOnLockScreen(metadata);
          }
        },
        () => {},
      );
    }

    function fromOldSource({ currentTime }: AudioStatus): boolean {
      if (staleFrom === undefined) {
        return false;
      }
      if (currentTime >= staleFrom.position && performance.now() < staleFrom.until) {
        return true;
      }
      staleFrom = undefined;
      return false;
    }

    function onStatus(status: AudioStatus): void {
      if (status.mediaServicesDidReset) {
        // iOS rebuilt its player after the media services reset (AudioPlayer.swift:315-346), at full volume.
        native.volume = level;
      }
      if (fromOldSource(status)) {
        return;
      }
      // iOS reports a player asked to play that waits for data (a failed item's included) as waiting, Android a
      // buffering one as playing: either way, not paused.
      const asked = status.timeControlStatus !== 'paused';
      const turnedOn = asked && !wasAsked;
      const turnedOff = !asked && wasAsked;
      wasAsked = asked;
      position = status.currentTime;
      if (status.error) {
        opened = 'failed';
      } else if (opened === 'opening' && status.playbackState !== 'idle') {
        opened = 'prepared';
      }
      if (turnedOn && core.resumedBySystem()) {
        return;
      }
      // Before the faults: the stop a fault brings about comes after this status was sent.
      core.playerPlaying(status.playing);
      // A dropped stream: Media3 reports a connection that failed (refused, reset, an error status) as `error` and a
      // body the server ended as `didJustFinish`; iOS a failed item as `error` and an item played to its end as
      // `didJustFinish`. The core re-opens or fails over, or stops; the rest of this status is the old stream's.
      if (status.error) {
        core.fault(new PlaybackFault('player', status.error));
        return;
      }
      if (status.didJustFinish) {
        core.streamEnded();
        return;
      }
      if (!core.wantsPlayback) {
        return;
      }
      if (status.playbackState === 'idle' && opened === 'prepared') {
        // A Bluetooth or car "stop": the media session's stop() leaves ExoPlayer idle. (iOS never reports 'idle'.)
        core.stoppedBySystem();
        return;
      }
      // These updates go on arriving with the screen off, when React Native holds JS timers back.
      core.audioPosition(status.currentTime);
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

    // The start does not wait for the artwork, nor fail with it.
    fetchArtwork();
    if (Platform.OS === 'android') {
      // expo-audio needs it for the notification's media controls on Android 13+; playback does not wait.
      void requestNotificationPermissionsAsync();
    }

    return {
      setup: setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        // Android: focus for good, so that an app the radio paused does not resume at each pause or rebuffer.
        interruptionMode: Platform.OS === 'android' ? 'doNotMixPersistent' : 'doNotMix',
      }),
      open(address) {
        if (Platform.OS === 'ios') {
          // On iOS, replacing the source of a playing player plays the new one once it is ready, even if the app
          // has paused it in the meantime (AudioPlayer.swift:307-312).
          native.pause();
        }
        native.replace({ uri: address, headers: source.headers });
        native.play();
        staleFrom = position > 0 ? { position, until: performance.now() + staleReportsMs } : undefined;
        wasAsked = false;
        position = 0;
        opened = 'opening';
        showOnLockScreen(metadata);
      },
      pause() {
        // A native player the system paused is left alone: Android's pause() would forget the call it was paused
        // for, and its resume at the call's end (AudioModule.kt:680-686).
        if (wasAsked) {
          native.pause();
        }
      },
      halt() {
        native.pause();
        // On Android the notification goes with the controls. On iOS the registration is kept: the lock screen goes
        // on showing the station, paused, and its play starts the radio again.
        if (Platform.OS === 'android') {
          native.clearLockScreenControls();
          lockScreen = undefined;
        }
      },
      applyVolume(to) {
        level = to;
        native.volume = to;
      },
      // The status's own: reading the native player's blocks Android's main thread.
      position: () => position,
    };
  });
}
