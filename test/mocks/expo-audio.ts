// A stand-in for expo-audio: players that record the calls made on them and hand them to a model of the native
// player (test/nativeAudio.ts), or let a test emit status updates itself.
import type * as ExpoAudio from 'expo-audio';
import { Platform } from 'react-native';

type AudioLockScreenOptions = ExpoAudio.AudioLockScreenOptions;
type AudioMetadata = ExpoAudio.AudioMetadata;
type AudioPlayerOptions = ExpoAudio.AudioPlayerOptions;
type AudioSource = ExpoAudio.AudioSource;
type AudioStatus = ExpoAudio.AudioStatus;

export type RecordedCall =
  | ['play']
  | ['pause']
  | ['replace', AudioSource]
  | ['setActiveForLockScreen', boolean, AudioMetadata | undefined, AudioLockScreenOptions | undefined]
  | ['updateLockScreenMetadata', AudioMetadata]
  | ['clearLockScreenControls'];

/** What stands behind a player for its playback commands: the native player's model. */
export interface NativeBehaviour {
  play(): void;
  pause(): void;
  replace(source: AudioSource): void;
}

/**
 * A full status as the library builds one on the current platform, made consistent with the fields given: a loaded,
 * playing Android player is 'ready', a buffering one 'buffering' (AudioPlayer.kt:163-201); iOS names the AVPlayer's
 * own status, and an iOS player that waits for data is 'waitingToPlayAtSpecifiedRate' (AudioPlayer.swift:150-172).
 */
export function consistentStatus(fields: Partial<AudioStatus>): AudioStatus {
  const { playing = false, isBuffering = false, isLoaded = false, error = null, didJustFinish = false } = fields;
  const android = Platform.OS === 'android';
  let playbackState: string;
  if (android) {
    playbackState =
      error !== null ? 'idle' : didJustFinish ? 'ended' : isBuffering ? 'buffering' : isLoaded ? 'ready' : 'idle';
  } else {
    playbackState = isLoaded ? 'readyToPlay' : 'unknown';
  }
  const waits = !android && isBuffering && !playing;
  return {
    id: 'fake',
    currentTime: 0,
    playbackState,
    timeControlStatus: playing ? 'playing' : waits ? 'waitingToPlayAtSpecifiedRate' : 'paused',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
    playing,
    loop: false,
    didJustFinish,
    isBuffering,
    isLoaded,
    playbackRate: 1,
    shouldCorrectPitch: true,
    isLive: true,
    currentOffsetFromLive: null,
    error,
    ...fields,
  };
}

export class FakeAudioPlayer {
  readonly calls: RecordedCall[] = [];
  volume = 1;
  currentTime = 0;
  /** The native player's model, when a test has attached one. */
  native: NativeBehaviour | undefined;
  private readonly listeners = new Set<(status: AudioStatus) => void>();

  constructor(
    readonly initialSource: AudioSource | string | number | null | undefined,
    readonly options: AudioPlayerOptions | undefined,
  ) {}

  play(): void {
    this.calls.push(['play']);
    this.native?.play();
  }

  pause(): void {
    this.calls.push(['pause']);
    this.native?.pause();
  }

  replace(source: AudioSource): void {
    if (source === null) {
      throw new Error('replace(null) is not supported');
    }
    this.calls.push(['replace', source]);
    // Both platforms play a new source from zero (AudioPlayer.kt:99-104; a new AVPlayerItem, AudioPlayer.swift:300).
    this.currentTime = 0;
    this.native?.replace(source);
  }

  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void {
    this.calls.push(['setActiveForLockScreen', active, metadata, options]);
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    this.calls.push(['updateLockScreenMetadata', metadata]);
  }

  clearLockScreenControls(): void {
    this.calls.push(['clearLockScreenControls']);
  }

  addListener(event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void): { remove(): void } {
    if (event !== 'playbackStatusUpdate') {
      throw new Error(`The fake player emits no ${String(event)} events`);
    }
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Sends a status update at once, its other fields consistent with those given (see `consistentStatus`). */
  emit(status: Partial<AudioStatus>): void {
    this.deliver(consistentStatus({ currentTime: this.currentTime, ...status }));
  }

  /** Hands a full status to the listeners, as the bridge hands on what the native player sent. */
  deliver(status: AudioStatus): void {
    this.currentTime = status.currentTime;
    for (const listener of [...this.listeners]) {
      listener(status);
    }
  }
}

/** Every player created since the last `resetFakeAudio()`, in order. */
export const createdPlayers: FakeAudioPlayer[] = [];

export const createAudioPlayer = jest.fn<
  ReturnType<typeof ExpoAudio.createAudioPlayer>,
  Parameters<typeof ExpoAudio.createAudioPlayer>
>((source, options) => {
  const player = new FakeAudioPlayer(source, options);
  createdPlayers.push(player);
  return player as unknown as ReturnType<typeof ExpoAudio.createAudioPlayer>;
});

export const setAudioModeAsync = jest.fn<Promise<void>, Parameters<typeof ExpoAudio.setAudioModeAsync>>(async () => {});

export const requestNotificationPermissionsAsync = jest.fn<
  ReturnType<typeof ExpoAudio.requestNotificationPermissionsAsync>,
  []
>(async () => ({
  status: 'granted' as ExpoAudio.PermissionResponse['status'],
  granted: true,
  canAskAgain: true,
  expires: 'never',
}));

export function resetFakeAudio(): void {
  createdPlayers.length = 0;
  createAudioPlayer.mockClear();
  setAudioModeAsync.mockClear();
  requestNotificationPermissionsAsync.mockClear();
}
