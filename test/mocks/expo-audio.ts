// A stand-in for expo-audio: players that record the calls made on them and let a test emit status updates.
import type * as ExpoAudio from 'expo-audio';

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

const idleStatus: AudioStatus = {
  id: 'fake',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: true,
  currentOffsetFromLive: null,
  error: null,
};

export class FakeAudioPlayer {
  readonly calls: RecordedCall[] = [];
  volume = 1;
  currentTime = 0;
  private readonly listeners = new Set<(status: AudioStatus) => void>();

  constructor(
    readonly initialSource: AudioSource | string | number | null | undefined,
    readonly options: AudioPlayerOptions | undefined,
  ) {}

  play(): void {
    this.calls.push(['play']);
  }

  pause(): void {
    this.calls.push(['pause']);
  }

  replace(source: AudioSource): void {
    if (source === null) {
      throw new Error('replace(null) is not supported');
    }
    this.calls.push(['replace', source]);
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

  /** Sends a status update as the native player would: a full status, here built over an idle one. */
  emit(status: Partial<AudioStatus>): void {
    if (status.currentTime !== undefined) {
      this.currentTime = status.currentTime;
    }
    const full = { ...idleStatus, currentTime: this.currentTime, ...status };
    for (const listener of [...this.listeners]) {
      listener(full);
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
