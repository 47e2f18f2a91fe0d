// Models of expo-audio's native players, each following the library's source (expo-audio 56.0.13; the files named are
// under its android/src/main/java/expo/modules/audio/ and ios/), behind the stand-in's players: what each command
// does, which statuses each change sends and in what order, and when time alone sends one. Statuses are queued as the
// bridge queues them and reach JS at `deliver()`, so a command made in JS meets the reports sent before it.
import type { AudioSource, AudioStatus } from 'expo-audio';

import { type FakeAudioPlayer, setAudioModeAsync } from '@test/mocks/expo-audio';

/** expo-audio's default `updateInterval`, which the app keeps (src/ExpoAudio.ts:406). */
const updateEveryMs = 500;

/** What happens to a device's player from outside the app, and its data. */
export interface NativePlayer {
  /** The source's data is in: the player can play. */
  load(): void;
  /** The data stops coming: the player waits for more, on the same connection. */
  stall(): void;
  recover(): void;
  fail(message: string): void;
  /** The server closed the stream. */
  end(): void;
  /** Pause and play from outside the app: the notification or lock screen, a headset or car button. */
  systemPause(): void;
  systemPlay(): void;
  /** A phone call takes the audio, then gives it back. */
  callBegins(): void;
  callEnds(): void;
  /** Headphones unplugged, or the Bluetooth output gone. */
  outputLost(): void;
  /** `ms` of the device's time pass: the audio plays on where it plays, and sends what time sends. */
  tick(ms: number): void;
  /** Hands the queued statuses to JS, and those that JS's commands queue in turn. */
  deliver(): void;
}

abstract class NativeModel implements NativePlayer {
  protected position = 0;
  private readonly queue: AudioStatus[] = [];

  constructor(protected readonly fake: FakeAudioPlayer) {
    fake.native = this;
  }

  /** The status as the library builds it from the player, when it sends one. */
  protected abstract status(): AudioStatus;

  protected send(fields: Partial<AudioStatus> = {}): void {
    this.queue.push({ ...this.status(), ...fields });
  }

  deliver(): void {
    for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) {
      this.fake.deliver(next);
    }
  }

  abstract play(): void;
  abstract pause(): void;
  abstract replace(source: AudioSource): void;
  abstract load(): void;
  abstract stall(): void;
  abstract recover(): void;
  abstract fail(message: string): void;
  abstract end(): void;
  abstract systemPause(): void;
  abstract systemPlay(): void;
  abstract callBegins(): void;
  abstract callEnds(): void;
  abstract outputLost(): void;
  abstract tick(ms: number): void;
}

function baseStatus(): Omit<AudioStatus, 'currentTime' | 'playbackState' | 'timeControlStatus' | 'playing'> {
  return {
    id: 'native',
    reasonForWaitingToPlay: '',
    mute: false,
    duration: 0,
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
}

type ExoState = 'idle' | 'buffering' | 'ready' | 'ended';

/** ExoPlayer under expo-audio's AudioPlayer.kt, BaseAudioPlayer.kt and AudioModule.kt's audio focus. */
export class AndroidPlayer extends NativeModel {
  private state: ExoState = 'idle';
  private playWhenReady = false;
  // BaseAudioPlayer.kt:48-49: what a buffering player reports as `playing`, and whether the periodic updates send.
  private intended = false;
  private reportsPlaying = false;
  private updating = false;
  private sinceUpdate = 0;
  // AudioModule.kt:60 `focusAcquired`, and whether a focus request is registered with the system (it hears losses).
  focus = false;
  private registered = false;
  /** The kind of each focus request made, in order. */
  readonly focusRequests: string[] = [];
  private pausedForCall = false;

  private get isPlaying(): boolean {
    return this.playWhenReady && this.state === 'ready';
  }

  protected status(): AudioStatus {
    // AudioPlayer.kt:194-220: a buffering player reports what it last intended.
    const isBuffering = this.state === 'buffering';
    const playing = isBuffering ? this.intended : this.isPlaying;
    return {
      ...baseStatus(),
      currentTime: this.position,
      playbackState: this.state,
      timeControlStatus: playing ? 'playing' : 'paused',
      playing,
      isBuffering,
      isLoaded: this.state === 'ready' || this.state === 'ended',
    };
  }

  /** A change of the player's state, told as ExoPlayer tells its listeners: item, error, state, then is-playing. */
  private change(next: { item?: true; state?: ExoState; playWhenReady?: boolean; error?: string }): void {
    const wasPlaying = this.isPlaying;
    const was = this.state;
    this.state = next.state ?? this.state;
    this.playWhenReady = next.playWhenReady ?? this.playWhenReady;
    if (next.item) {
      // BaseAudioPlayer.kt:145-147
      this.send();
    }
    if (next.error !== undefined) {
      // AudioPlayer.kt:158-164
      this.send({ error: next.error });
    }
    if (this.state !== was) {
      // AudioPlayer.kt:147-156
      this.send(this.state === 'ended' ? { didJustFinish: true, playing: false } : {});
    }
    if (this.isPlaying !== wasPlaying) {
      this.isPlayingChanged(this.isPlaying);
    }
  }

  private isPlayingChanged(on: boolean): void {
    // BaseAudioPlayer.kt:79-93; AudioModule.kt:365-368 gives up the focus first, for a rebuffer too.
    this.reportsPlaying = on;
    if (!on) {
      this.releaseFocus();
    }
    if (!on && (this.state === 'buffering' || this.state === 'ended')) {
      return;
    }
    this.intended = on;
    this.send({ playing: on });
  }

  private requestFocus(): void {
    // AudioModule.kt:143-184: doNotMix asks for transient focus.
    const mode = setAudioModeAsync.mock.calls.at(-1)?.[0].interruptionMode;
    if (mode === 'mixWithOthers') {
      return;
    }
    this.focusRequests.push(mode === 'doNotMix' ? 'transient' : 'transient, may duck');
    this.focus = true;
    this.registered = true;
  }

  private releaseFocus(): void {
    // AudioModule.kt:186-200
    if (this.focus) {
      this.focus = false;
      this.registered = false;
    }
  }

  play(): void {
    // AudioModule.kt:467-481
    if (!this.focus) {
      this.requestFocus();
    }
    this.change({ playWhenReady: true });
  }

  pause(): void {
    // AudioModule.kt:483-487: on a player that does not play, nothing changes that a listener hears.
    this.change({ playWhenReady: false });
  }

  replace(): void {
    // AudioModule.kt:489-508 and AudioPlayer.kt:93-98: the new source from zero, a prepared player waiting for it,
    // prepare(), the updates restarted with one at once; a player that played plays on.
    const wasPlaying = this.isPlaying;
    this.position = 0;
    this.change({ item: true, state: this.state === 'idle' ? 'idle' : 'buffering' });
    this.change({ state: 'buffering' });
    this.updating = true;
    this.sinceUpdate = 0;
    this.send();
    if (wasPlaying) {
      this.play();
    }
  }

  load(): void {
    this.change({ state: 'ready' });
  }

  stall(): void {
    this.change({ state: 'buffering' });
  }

  recover(): void {
    this.change({ state: 'ready' });
  }

  /** Media3 reconnects a live stream by itself after a load error: the new connection's position starts at 0. */
  retry(): void {
    this.position = 0;
    this.change({ state: 'ready' });
  }

  fail(message: string): void {
    this.change({ state: 'idle', error: message });
  }

  end(): void {
    this.change({ state: 'ended' });
  }

  /** A Bluetooth or car "stop": the media session calls the player's stop(). */
  controllerStop(): void {
    this.change({ state: 'idle' });
  }

  systemPause(): void {
    // The media session calls the player's pause() (AudioControlsService.kt:83, MetadataInjectingPlayer.kt).
    this.change({ playWhenReady: false });
  }

  systemPlay(): void {
    // The media session prepares an idle player and plays it, without AudioModule's play(): no focus request.
    if (this.state === 'idle') {
      this.change({ state: 'buffering' });
    }
    this.change({ playWhenReady: true });
  }

  callBegins(): void {
    // AudioModule.kt:88-96; without a registered request the system tells the app nothing, and it plays on.
    if (!this.registered) {
      return;
    }
    this.focus = false;
    if (this.isPlaying) {
      this.pausedForCall = true;
      this.change({ playWhenReady: false });
    }
  }

  callEnds(): void {
    // AudioModule.kt:116-130: Playable.play() is the player's own, with no focus request.
    if (!this.registered) {
      return;
    }
    this.focus = true;
    if (this.pausedForCall) {
      this.pausedForCall = false;
      this.change({ playWhenReady: true });
    }
  }

  outputLost(): void {
    // ExoPlayer is built without setHandleAudioBecomingNoisy (AudioPlayer.kt:37-56): it plays on, aloud.
  }

  tick(ms: number): void {
    if (this.isPlaying) {
      this.position += ms / 1000;
    }
    // BaseAudioPlayer.kt:52-69: every interval, a status while the player plays, none while it buffers.
    if (this.updating) {
      this.sinceUpdate += ms;
      for (; this.sinceUpdate >= updateEveryMs; this.sinceUpdate -= updateEveryMs) {
        if (this.reportsPlaying) {
          this.send();
        }
      }
    }
  }
}

/** AVQueuePlayer under expo-audio's AudioPlayer.swift, AudioModule.swift and MediaController.swift. */
export class IosPlayer extends NativeModel {
  private item: { ready: boolean; failed: boolean } | undefined;
  private rate = 0;
  private stalled = false;
  // The periodic time observer, which play(at:) registers (AudioPlayer.swift:102-114, 474-491).
  private observing = false;
  private sinceUpdate = 0;
  // What the item does once it is ready: play, as replace schedules it for a player that played
  // (AudioPlayer.swift:280-285), or restore the player after a media services reset (AudioPlayer.swift:302-307).
  private onReady: 'play' | 'restore' | 'resume after restore' | undefined;
  private interrupted = false;
  // AudioPlayer.swift:21, set by AudioModule.swift:650 and 697.
  private wasPlaying = false;

  private get timeControlStatus(): string {
    if (this.rate === 0) {
      return 'paused';
    }
    return this.item?.ready && !this.stalled ? 'playing' : 'waitingToPlayAtSpecifiedRate';
  }

  protected status(): AudioStatus {
    // AudioPlayer.swift:133-155; isBuffering as AudioUtils.swift:200-210 has it.
    const timeControlStatus = this.timeControlStatus;
    const playing = timeControlStatus === 'playing';
    const isLoaded = this.item?.ready ?? false;
    return {
      ...baseStatus(),
      currentTime: this.position,
      playbackState: 'readyToPlay',
      timeControlStatus,
      playing,
      isBuffering: !playing && (timeControlStatus !== 'paused' || !isLoaded),
      isLoaded,
    };
  }

  /** AVFoundation calls a periodic time observer whenever playback starts or stops, besides each interval. */
  private setRate(rate: number): void {
    if (rate !== this.rate) {
      this.rate = rate;
      if (this.observing) {
        this.send();
      }
    }
  }

  private playAt(): void {
    // AudioPlayer.swift:102-114
    this.observing = true;
    this.setRate(1);
  }

  play(): void {
    // AudioModule.swift:212-216
    this.playAt();
  }

  pause(): void {
    // AudioModule.swift:244-249: a paused player's rate is already 0, and nothing is sent.
    this.setRate(0);
  }

  replace(): void {
    // AudioPlayer.swift:263-286
    const wasPlaying = this.timeControlStatus === 'playing';
    this.setRate(0);
    this.item = { ready: false, failed: false };
    this.position = 0;
    this.stalled = false;
    this.onReady = wasPlaying ? 'play' : undefined;
  }

  load(): void {
    if (this.item === undefined) {
      return;
    }
    // AudioPlayer.swift:200-209
    this.item.ready = true;
    this.send({ isLoaded: true });
    const next = this.onReady;
    this.onReady = undefined;
    if (next === 'restore' || next === 'resume after restore') {
      // AudioPlayer.swift:302-307 and 347-353: the status first, the play once the seek has completed.
      this.wasPlaying = false;
      this.send({ mediaServicesDidReset: true });
    }
    if (next === 'play' || next === 'resume after restore') {
      this.playAt();
    }
  }

  stall(): void {
    // The rate stays and time stands still: the time observer sends nothing.
    this.stalled = true;
  }

  recover(): void {
    this.stalled = false;
  }

  fail(message: string): void {
    // AudioPlayer.swift:218-222: the failed item's status alone; the item plays no more.
    if (this.item !== undefined) {
      this.item = { ready: false, failed: true };
    }
    this.rate = 0;
    this.send({ error: message });
  }

  end(): void {
    // AudioPlayer.swift:442-471: a live item's duration is NaN, sent as 0.
    this.rate = 0;
    this.send({ playing: false, currentTime: 0, didJustFinish: true });
  }

  systemPause(): void {
    // MediaController.swift:244-251
    this.setRate(0);
  }

  systemPlay(): void {
    // MediaController.swift:235-242: played where the item is, a failed one included.
    this.playAt();
  }

  callBegins(): void {
    // AudioModule.swift:588-603
    if (this.timeControlStatus === 'playing') {
      this.interrupted = true;
      this.setRate(0);
    }
  }

  callEnds(): void {
    // AudioModule.swift:614-623 and 668-680, the call ended with shouldResume: ref.play().
    if (this.interrupted) {
      this.interrupted = false;
      this.setRate(1);
    }
  }

  outputLost(): void {
    // AudioModule.swift:625-638 and 694-701: the old output is gone, the player paused.
    if (this.timeControlStatus === 'playing') {
      this.wasPlaying = true;
      this.setRate(0);
    }
  }

  /** The media services were reset: AudioModule.swift:641-654, AudioPlayer.swift:288-336. */
  mediaServicesReset(): void {
    if (this.timeControlStatus === 'playing') {
      this.wasPlaying = true;
    }
    // A new AVPlayer, with its own volume and no time observer, over a new item of the same source.
    this.fake.volume = 1;
    this.observing = false;
    this.rate = 0;
    this.stalled = false;
    this.item = { ready: false, failed: false };
    this.onReady = this.wasPlaying ? 'resume after restore' : 'restore';
  }

  tick(ms: number): void {
    // AudioPlayer.swift:474-491: one status per interval of the item's time, that is of audio played.
    if (this.timeControlStatus !== 'playing') {
      return;
    }
    this.position += ms / 1000;
    this.sinceUpdate += ms;
    for (; this.sinceUpdate >= updateEveryMs; this.sinceUpdate -= updateEveryMs) {
      if (this.observing) {
        this.send();
      }
    }
  }
}

/**
 * The device's clock over Jest's fake timers. With the screen off React Native holds JS timers back: time passes for
 * `performance.now()` and the native player alone.
 */
export function deviceClock() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'performance'] });
  let held = 0;
  let screenOn = true;
  jest.spyOn(performance, 'now').mockImplementation(() => Date.now() + held);
  return {
    screen(on: boolean): void {
      screenOn = on;
    },
    pass(ms: number): void {
      if (screenOn) {
        jest.advanceTimersByTime(ms);
      } else {
        held += ms;
      }
    },
  };
}
