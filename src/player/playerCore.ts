import { createObservable } from './observable';
import { createStreamHealth, type StreamFailure } from './streamHealth';
import type { AudioPlayer, ErrorReport, PlaybackState } from './types';

/** The four values every player publishes, at their starting values. */
export function createPlayerValues() {
  return {
    playbackState: createObservable<PlaybackState>('stop'),
    playing: createObservable(false),
    buffering: createObservable(false),
    volume: createObservable(1),
  };
}

export type PlayerValues = ReturnType<typeof createPlayerValues>;

/** Reported faults settle the open they interrupted with the same message. */
export class PlaybackFault extends Error {
  constructor(
    readonly kind: ErrorReport['kind'],
    message: string,
  ) {
    super(message);
    this.name = 'PlaybackFault';
  }
}

/**
 * The shared part of a player, handed to a platform's adapter: the app's commands, and what the adapter tells of the
 * platform's player. Each report is read against what the app asked for last (play, pause or stop), so an adapter
 * only passes on what it sees.
 */
export interface PlayerCore {
  readonly values: PlayerValues;
  /** Whether the app's last command was a start. */
  readonly wantsPlayback: boolean;
  /** Opens the stream afresh, at its live point, and plays it. */
  start(): Promise<void>;
  pause(): void;
  stop(): void;
  /** The platform's player plays, or not. */
  playerPlaying(on: boolean): void;
  /** Where the audio has got, in seconds, as the platform's player reports it. */
  audioPosition(seconds: number): void;
  /** The platform's player waits for data, or not. */
  playerBuffering(on: boolean): void;
  /** Audio comes out. */
  audioStarted(): void;
  /** The source is open: the pending open completes. */
  streamOpened(): void;
  /** The platform paused playback by itself (its notification, a call, a lost output). */
  pausedBySystem(): void;
  /**
   * The platform's player started playing by itself. Behind the app's pause or stop (its notification's or lock
   * screen's play) the stream is re-opened at the live point; a report sent before the app's command took effect is
   * ignored. Returns whether it re-opens, in which case the rest of the platform's report is about the old stream.
   */
  resumedBySystem(): boolean;
  /** The live stream came to an end: a fault while it should play. */
  streamEnded(): void;
  fault(fault: PlaybackFault): void;
}

/** The started stream (the one the page's first script opened before the app's code ran), as the player takes it over. */
export interface StartedStreamTakeover {
  /** When it was opened, on the clock of `performance.now()`: the wait for its first audio counts from then. */
  openedAt: number;
  /** The platform's answer to that start, as `open` gives it. */
  answer: Promise<void>;
  /** Reports what the platform's player has done since it was opened, as the adapter would have seen it happen. */
  catchUp(): void;
}

/** What a platform's player does, for its one source; the shared part turns it into an `AudioPlayer`. */
export interface PlayerControls {
  /** The platform's setup (the device's audio mode), which the first start waits for. */
  setup?: Promise<void>;
  /**
   * Opens the stream afresh, at its live point, and plays it. A returned promise is the platform's answer to the
   * start: it resolves once audio plays (the open then completes) and rejects when the platform refuses to play.
   */
  open(): Promise<void> | void;
  /** The started stream, if there is one of the player's source; handed out once, then `open` opens. */
  takeOverStartedStream?(): StartedStreamTakeover | undefined;
  pause(): void;
  halt(): void;
  applyVolume(level: number): void;
  /** The playback position, in seconds, as last known. */
  position(): number;
  /**
   * Reads the position afresh, for the health check's timer, where the platform answers at once. Without it the
   * timer only judges the positions the adapter reports.
   */
  readPosition?(): number;
}

function clampVolume(level: number): number {
  return Math.min(1, Math.max(0, level));
}

// Faults of a start nobody waits for (the notification's play, say) reach `onError`; nothing else is owed.
const ignore = () => {};

const healthCheckEveryMs = 500;

const healthFaults: Record<StreamFailure, string> = {
  'no-audio': 'No audio came from the stream',
  stalled: 'The stream stopped delivering audio',
};

// Monotonic: a change of the wall clock must not pass for a stall.
const now = () => performance.now();

export function definePlayer(
  onError: (report: ErrorReport) => void,
  build: (core: PlayerCore) => PlayerControls,
): AudioPlayer {
  const values = createPlayerValues();
  const { playbackState, playing, buffering, volume } = values;
  // What the app asked for last; everything the platform reports is read against it.
  let intent: PlaybackState = 'stop';
  // Counts opens, so that the outcome of an older connection cannot settle a newer one.
  let attempts = 0;
  let opening: { attempt: number; resolve: () => void; reject: (error: Error) => void } | undefined;
  // The same fault may come again and again: each message is reported once per open.
  let reported = new Set<string>();
  // Whether the platform's player has been seen not playing since the app's last pause or stop: a "playing" report
  // before that was sent before the command took effect.
  let offSinceHold = false;
  let healthTimer: ReturnType<typeof setInterval> | undefined;

  function settle(error?: Error): void {
    const pending = opening;
    opening = undefined;
    if (error === undefined) {
      pending?.resolve();
    } else {
      pending?.reject(error);
    }
  }

  function fault(error: PlaybackFault): void {
    if (intent === 'stop' || reported.has(error.message)) {
      return;
    }
    reported.add(error.message);
    unwatch();
    settle(error);
    onError({ kind: error.kind, message: error.message, position: Math.round(controls.position() * 1000) });
  }

  /**
   * Judges the stream's health while it should play. The timer is only a backstop where the platform's reports go
   * quiet (a stalled player may send none); with the screen off, where React Native holds JS timers back, the
   * platform's own reports carry the judgement.
   */
  function watch(openedAt?: number): void {
    unwatch();
    health.opened(openedAt);
    healthTimer = setInterval(() => {
      const position = controls.readPosition?.();
      if (position === undefined) {
        health.check();
      } else {
        health.position(position);
      }
    }, healthCheckEveryMs);
  }

  function unwatch(): void {
    health.idle();
    if (healthTimer !== undefined) {
      clearInterval(healthTimer);
      healthTimer = undefined;
    }
  }

  function hold(next: 'pause' | 'stop'): void {
    intent = next;
    offSinceHold = false;
    unwatch();
  }

  function halt(): void {
    hold('stop');
    controls.halt();
    playing.set(false);
    buffering.set(false);
    playbackState.set('stop');
    settle();
  }

  function pause(): void {
    if (intent !== 'play') {
      return;
    }
    hold('pause');
    controls.pause();
    playing.set(false);
    buffering.set(false);
    playbackState.set('pause');
    settle();
  }

  function openLive(): Promise<void> {
    // A newer open completes the older one.
    settle();
    const attempt = ++attempts;
    intent = 'play';
    reported = new Set();
    const opened = new Promise<void>((resolve, reject) => {
      opening = { attempt, resolve, reject };
    });
    let started: StartedStreamTakeover | undefined;
    let answer: Promise<void> | void;
    try {
      started = controls.takeOverStartedStream?.();
      answer = started === undefined ? controls.open() : started.answer;
    } catch (error) {
      settle(error as Error);
      halt();
      return opened;
    }
    buffering.set(true);
    watch(started?.openedAt);
    answer?.then(
      () => {
        if (attempt === attempts) {
          settle();
        }
      },
      (error: Error) => {
        // Refused outright (autoplay without a gesture, say): nothing plays, so show stopped. A fault, a pause, a
        // stop or a newer open has settled this open already.
        if (opening?.attempt === attempt) {
          settle(error);
          halt();
        }
      },
    );
    // Last: what it reports is read as any later report would be.
    started?.catchUp();
    return opened;
  }

  const core: PlayerCore = {
    values,
    get wantsPlayback() {
      return intent === 'play';
    },
    start: openLive,
    pause,
    stop: halt,
    playerPlaying(on) {
      if (!on) {
        offSinceHold = true;
      }
      playing.set(intent === 'play' && on);
    },
    audioPosition(seconds) {
      health.position(seconds);
    },
    playerBuffering(on) {
      if (intent === 'play') {
        buffering.set(on);
      }
    },
    audioStarted() {
      if (intent === 'play') {
        playbackState.set('play');
      }
    },
    streamOpened() {
      if (intent === 'play') {
        settle();
      }
    },
    pausedBySystem: pause,
    resumedBySystem() {
      if (intent === 'play' || !offSinceHold) {
        return false;
      }
      openLive().catch(ignore);
      return true;
    },
    streamEnded() {
      if (intent === 'play') {
        fault(new PlaybackFault('network', 'The live stream ended'));
      }
    },
    fault,
  };

  const controls = build(core);
  const health = createStreamHealth(now, (failure) => fault(new PlaybackFault('network', healthFaults[failure])));

  // Taken by the first start alone: a later one must not wait a tick, as browsers let play() start sound only close
  // to the listener's gesture.
  let setup = controls.setup;

  return {
    ...values,
    start() {
      const pending = setup;
      setup = undefined;
      return pending === undefined ? openLive() : pending.then(openLive);
    },
    async toggle() {
      if (playing.value) {
        pause();
      } else {
        await openLive();
      }
    },
    stop: halt,
    setVolume(level) {
      const clamped = clampVolume(level);
      controls.applyVolume(clamped);
      volume.set(clamped);
    },
  };
}
