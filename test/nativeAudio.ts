// Models of expo-audio's native players, each following the library's source (expo-audio 58.0.12; the files named are
// under its android/src/main/java/expo/modules/audio/ and ios/), behind the stand-in's players: what each command
// does, which statuses each change sends and in what order, and when time alone sends one. Statuses are queued as the
// bridge queues them and reach JS at `deliver()`, so a command made in JS meets the reports sent before it.
import type { AudioSource, AudioStatus } from 'expo-audio';

import { type FakeAudioPlayer, type NativeBehaviour, setAudioModeAsync } from '@test/mocks/expo-audio';

/** expo-audio's default `updateInterval`, which the app keeps (src/ExpoAudio.ts:99). */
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

/** What both models share: the stand-in's commands reach them, and their statuses wait in the bridge's queue. */
abstract class NativeModel implements NativeBehaviour {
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

/** ExoPlayer under expo-audio's AudioPlayer.kt and BaseAudioPlayer.kt, with AudioModule.kt's audio focus. */
export class AndroidPlayer extends NativeModel implements NativePlayer {
  private state: ExoState = 'idle';
  private playWhenReady = false;
  private failed = false;
  // BaseAudioPlayer.kt:50-51: what a buffering player reports as `playing`, and whether the periodic updates send.
  private intended = false;
  private reportsPlaying = false;
  private updating = false;
  private sinceUpdate = 0;
  /** AudioModule.kt:61 `focusAcquired`. */
  focus = false;
  // AudioModule.kt:89 and 92: a request registered with the system (it hears losses), and the players that keep it.
  private registered = false;
  private keepsFocus = false;
  /** The kind of each focus request made, in order. */
  readonly focusRequests: string[] = [];
  // Playable.isPaused: paused for a call, to resume at its end.
  private pausedForCall = false;

  private get isPlaying(): boolean {
    return this.playWhenReady && this.state === 'ready';
  }

  protected status(): AudioStatus {
    // AudioPlayer.kt:163-201: a buffering player reports what it last intended.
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
      // BaseAudioPlayer.kt:147-149
      this.send();
    }
    if (next.error !== undefined) {
      // AudioPlayer.kt:123-129
      this.failed = true;
      this.send({ error: next.error });
    }
    if (this.state !== was) {
      // AudioPlayer.kt:112-121
      this.send(this.state === 'ended' ? { didJustFinish: true, playing: false } : {});
    }
    if (this.isPlaying !== wasPlaying) {
      this.isPlayingChanged(this.isPlaying);
    }
  }

  private isPlayingChanged(on: boolean): void {
    // BaseAudioPlayer.kt:81-95, with AudioModule.kt:565-569 first.
    this.reportsPlaying = on;
    if (!on) {
      this.releaseFocusIfUnused();
    }
    if (!on && (this.state === 'buffering' || this.state === 'ended')) {
      return;
    }
    this.intended = on;
    this.send({ playing: on });
  }

  private requestFocus(): void {
    // AudioModule.kt:223-277, the kind by AudioRecords.kt:128-133.
    const mode = setAudioModeAsync.mock.calls.at(-1)?.[0].interruptionMode;
    if (this.focus || mode === 'mixWithOthers') {
      return;
    }
    const kinds: Record<string, string> = { doNotMixPersistent: 'gain', doNotMix: 'transient' };
    this.focusRequests.push(kinds[mode ?? 'doNotMix'] ?? 'transient, may duck');
    this.focus = true;
    this.registered = true;
  }

  private releaseFocusIfUnused(): void {
    // AudioModule.kt:187-210: a player that waits for data to play on still needs it, as one paused for a call.
    if (!this.registered || this.keepsFocus) {
      return;
    }
    const intends = this.playWhenReady && !this.failed && (this.state === 'buffering' || this.state === 'ready');
    if (!(this.focus ? this.isPlaying || intends : this.pausedForCall || intends)) {
      this.focus = false;
      this.registered = false;
    }
  }

  private playWithFocus(): void {
    // AudioModule.kt:298-323: keepAudioSessionActive keeps the focus from then on.
    this.requestFocus();
    this.keepsFocus ||= this.fake.options?.keepAudioSessionActive === true;
    this.change({ playWhenReady: true });
  }

  /** prepare(): an idle player loads its source again. */
  private prepare(): void {
    this.failed = false;
    this.change({ state: 'buffering' });
  }

  play(): void {
    // AudioModule.kt:674-678
    this.playWithFocus();
  }

  pause(): void {
    // AudioModule.kt:680-686: on a player that does not play, nothing changes that a listener hears.
    this.pausedForCall = false;
    this.change({ playWhenReady: false });
    this.releaseFocusIfUnused();
  }

  replace(): void {
    // AudioModule.kt:688-712 and AudioPlayer.kt:99-104: the new source from zero, a prepared player waiting for it,
    // prepare(), the updates restarted with one at once; a player that played plays on.
    const wasPlaying = this.isPlaying;
    this.position = 0;
    this.change({ item: true, state: this.state === 'idle' ? 'idle' : 'buffering' });
    this.prepare();
    this.updating = true;
    this.sinceUpdate = 0;
    this.send();
    if (wasPlaying) {
      this.requestFocus();
      this.change({ playWhenReady: true });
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
    // The media session calls the player's pause() (AudioControlsService.kt:85).
    this.change({ playWhenReady: false });
  }

  systemPlay(): void {
    // The media session prepares an idle player, then its play() asks AudioModule for the focus
    // (PlayRequestingPlayer.kt:15, Playable.kt:65, AudioModule.kt:570).
    if (this.state === 'idle') {
      this.prepare();
    }
    this.playWithFocus();
  }

  callBegins(): void {
    // AudioModule.kt:107-115; without a registered request the system tells the app nothing.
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
    // AudioModule.kt:133-181: Playable.play() is the player's own.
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
    // AudioPlayer.kt:39: ExoPlayer pauses itself when the audio becomes noisy.
    this.change({ playWhenReady: false });
  }

  tick(ms: number): void {
    if (this.isPlaying) {
      this.position += ms / 1000;
    }
    // BaseAudioPlayer.kt:54-71: every interval, a status while the player plays, none while it buffers.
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
export class IosPlayer extends NativeModel implements NativePlayer {
  private item: { ready: boolean; failed: boolean } | undefined;
  private rate = 0;
  private stalled = false;
  // The periodic time observer, which play(at:) registers (AudioPlayer.swift:119-131, 502-519).
  private observing = false;
  private sinceUpdate = 0;
  // What the item does once it is ready: play, as replace schedules it for a player that played
  // (AudioPlayer.swift:307-312), or restore the player after a media services reset (AudioPlayer.swift:329-334).
  private onReady: 'play' | 'restore' | 'resume after restore' | undefined;
  private interrupted = false;
  // AudioPlayer.swift:22, set by AudioModule.swift:733 and 788.
  private wasPlaying = false;

  private get timeControlStatus(): string {
    if (this.rate === 0) {
      return 'paused';
    }
    return this.item?.ready && !this.stalled ? 'playing' : 'waitingToPlayAtSpecifiedRate';
  }

  protected status(): AudioStatus {
    // AudioPlayer.swift:150-172; isBuffering as AudioUtils.swift:210-221 has it.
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
    // AudioPlayer.swift:119-131
    this.observing = true;
    this.setRate(1);
  }

  play(): void {
    // AudioModule.swift:227-234
    this.playAt();
  }

  pause(): void {
    // AudioModule.swift:262-267: a paused player's rate is already 0, and nothing is sent.
    this.setRate(0);
  }

  replace(): void {
    // AudioPlayer.swift:290-313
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
    // AudioPlayer.swift:226-242
    this.item.ready = true;
    this.send({ isLoaded: true });
    const next = this.onReady;
    this.onReady = undefined;
    if (next === 'restore' || next === 'resume after restore') {
      // AudioPlayer.swift:329-334 and 374-380: the status first, the play once the seek has completed.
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
    // AudioPlayer.swift:244-248: the failed item's status alone; the item plays no more.
    if (this.item !== undefined) {
      this.item = { ready: false, failed: true };
    }
    this.rate = 0;
    this.send({ error: message });
  }

  end(): void {
    // AudioPlayer.swift:470-499: a live item's duration is NaN, sent as 0.
    this.rate = 0;
    this.send({ playing: false, currentTime: 0, didJustFinish: true });
  }

  systemPause(): void {
    // MediaController.swift:309-316
    this.setRate(0);
  }

  systemPlay(): void {
    // MediaController.swift:299-306: played where the item is, a failed one included.
    this.playAt();
  }

  callBegins(): void {
    // AudioModule.swift:671-695
    if (this.timeControlStatus === 'playing') {
      this.interrupted = true;
      this.setRate(0);
    }
  }

  callEnds(): void {
    // AudioModule.swift:697-706 and 761-776, the call ended with shouldResume: ref.play().
    if (this.interrupted) {
      this.interrupted = false;
      this.setRate(1);
    }
  }

  outputLost(): void {
    // AudioModule.swift:708-722 and 785-792: the old output is gone, the player paused.
    if (this.timeControlStatus === 'playing') {
      this.wasPlaying = true;
      this.setRate(0);
    }
  }

  /** The media services were reset: AudioModule.swift:724-737, AudioPlayer.swift:315-363. */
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
    // AudioPlayer.swift:502-519: one status per interval of the item's time, that is of audio played.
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
