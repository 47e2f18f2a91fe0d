import { createObservable } from './observable';
import { createStreamHealth, streamHealthLimits, type StreamFailure } from './streamHealth';
import type { AudioPlayer, ErrorReport, MediaSource, PlaybackState } from './types';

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
  /**
   * The platform paused playback by itself (its notification, a call, a lost output). Its report of the pause is the
   * one the app's own pause would have waited for: a play from outside after it is followed.
   */
  pausedBySystem(): void;
  /** The platform stopped playback by itself (a Bluetooth or car "stop"): a stop, then followed as its pause is. */
  stoppedBySystem(): void;
  /**
   * The platform's player started playing by itself. Behind the app's pause or stop (its notification's or lock
   * screen's play) the stream is re-opened at the live point; a report sent before the app's command took effect is
   * ignored. Returns whether it re-opens, in which case the rest of the platform's report is about the old stream.
   */
  resumedBySystem(): boolean;
  /** The live stream came to an end: while it should play, a drop-out, ridden out as any fault is. */
  streamEnded(): void;
  /** The connection failed: the next address, a re-open, or once these are spent, the error policy. */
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

/** What a platform's player does, for its one stream; the shared part turns it into an `AudioPlayer`. */
export interface PlayerControls {
  /** The platform's setup (the device's audio mode), which the first start waits for. */
  setup?: Promise<void>;
  /**
   * Opens `address` afresh, at its live point, and plays it, in place of whatever connection there was. A returned
   * promise is the platform's answer to the start: it resolves once audio plays (the open then completes) and
   * rejects when the platform refuses to play.
   */
  open(address: string): Promise<void> | void;
  /** The started stream, if there is one of the player's first address; handed out once, then `open` opens. */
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

/** What a player is defined by, beside its platform's controls. */
export interface PlayerDefinition {
  /** The stream's addresses in the order they are tried: the station's own, then its relays. */
  addresses: readonly string[];
  onError(report: ErrorReport): void;
}

/** The source's addresses in the order they are tried. */
export const sourceAddresses = (source: MediaSource): string[] => [source.uri, ...(source.fallbackUris ?? [])];

function clampVolume(level: number): number {
  return Math.min(1, Math.max(0, level));
}

// Faults of a start nobody waits for (the notification's play, say) reach `onError`; nothing else is owed.
const ignore = () => {};

const healthCheckEveryMs = 500;

/**
 * Waits before each round of re-opens after a drop-out, the first at once. Short and soon flat: a source that is
 * back within the stall limit must be met by a round while the limit still leaves time for its first audio.
 */
const reopenBackOffMs = [0, 500, 1000];

const healthFaults: Record<StreamFailure, string> = {
  'no-audio': 'No audio came from the stream',
  stalled: 'The stream stopped delivering audio',
};

// Monotonic: a change of the wall clock must not pass for a stall.
const now = () => performance.now();

export function definePlayer(
  { addresses, onError }: PlayerDefinition,
  build: (core: PlayerCore) => PlayerControls,
): AudioPlayer {
  const values = createPlayerValues();
  const { playbackState, playing, buffering, volume } = values;
  const { stallMs, failoverMs, firstAudioMs } = streamHealthLimits;
  // What the app asked for last; everything the platform reports is read against it.
  let intent: PlaybackState = 'stop';
  let opening: { resolve: () => void; reject: (error: Error) => void } | undefined;
  // The same fault may come again and again: each message is reported once per open.
  let reported = new Set<string>();
  // Whether the platform's player has been seen not playing since the app's last pause or stop: a "playing" report
  // before that was sent before the command took effect.
  let offSinceHold = false;
  let healthTimer: ReturnType<typeof setInterval> | undefined;
  // Counts connections, so that the outcome of an older one cannot settle a newer one.
  let connection = 0;
  // Which of the addresses the connection is to.
  let address = 0;
  // What became of the connection: still live; lost, and the next one is on its way; or failed for good, its fault
  // (and any after it) reported.
  let outcome: 'live' | 'lost' | 'reported' = 'live';
  // While a drop-out is ridden out: when its audio stopped, from which the stall limit counts, and the rounds of
  // re-opens so far.
  let lostAt: number | undefined;
  let rounds = 0;
  let reopenTimer: ReturnType<typeof setTimeout> | undefined;

  function settle(error?: Error): void {
    const pending = opening;
    opening = undefined;
    if (error === undefined) {
      pending?.resolve();
    } else {
      pending?.reject(error);
    }
  }

  function report(error: PlaybackFault): void {
    outcome = 'reported';
    if (intent === 'stop' || reported.has(error.message)) {
      return;
    }
    reported.add(error.message);
    unwatch();
    settle(error);
    onError({ kind: error.kind, message: error.message, position: Math.round(controls.position() * 1000) });
  }

  /**
   * The connection failed or ended. An open that never played tries the next address at once; a stream that played
   * is re-opened from the first address, at once and then after short waits, until the stall limit since its audio
   * stopped has passed. Only then does the fault reach `onError`; while paused, at once.
   */
  function lost(error: PlaybackFault): void {
    if (intent !== 'play' || outcome === 'reported') {
      report(error);
      return;
    }
    if (outcome === 'lost') {
      return;
    }
    outcome = 'lost';
    const heardAt = health.heardAt();
    if (heardAt !== undefined) {
      lostAt = heardAt;
      rounds = 0;
    }
    unwatch();
    const left = lostAt === undefined ? 0 : lostAt + stallMs - now();
    if (lostAt !== undefined && left <= 0) {
      report(error);
    } else if (heardAt === undefined && address + 1 < addresses.length) {
      connect(address + 1);
    } else if (lostAt !== undefined) {
      const wait = reopenBackOffMs[Math.min(rounds, reopenBackOffMs.length - 1)];
      rounds += 1;
      if (wait === 0) {
        // In the platform's own report, not on a timer: React Native holds timers back while the screen is off.
        connect(0);
      } else {
        reopenTimer = setTimeout(() => reopenAfterWait(error), Math.min(wait, left));
      }
    } else {
      report(error);
    }
  }

  function reopenAfterWait(error: PlaybackFault): void {
    reopenTimer = undefined;
    if (lostAt !== undefined && now() - lostAt < stallMs) {
      connect(0);
    } else {
      report(error);
    }
  }

  /**
   * Judges the stream's health while it should play. The timer is only a backstop where the platform's reports go
   * quiet (a stalled player may send none); with the screen off, where React Native holds JS timers back, the
   * platform's own reports carry the judgement.
   */
  function watch(openedAt: number, waitMs: number): void {
    unwatch();
    health.opened(openedAt, waitMs);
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
    // A failed stream's player plays nothing, and may not say so again.
    offSinceHold = outcome === 'reported';
    unwatch();
    cancelReopen();
  }

  function cancelReopen(): void {
    clearTimeout(reopenTimer);
    reopenTimer = undefined;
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

  /** Opens the address at `index`, or takes over the started stream, and waits for its first audio. */
  function connect(index: number, started?: StartedStreamTakeover): void {
    const mine = ++connection;
    address = index;
    outcome = 'live';
    let answer: Promise<void> | void;
    try {
      answer = started === undefined ? controls.open(addresses[index]) : started.answer;
    } catch (error) {
      settle(error as Error);
      halt();
      return;
    }
    buffering.set(true);
    const openedAt = started?.openedAt ?? now();
    // A relay left to try is tried soon; while a drop-out is ridden out, the stall limit bounds every wait.
    const wait = index + 1 < addresses.length ? failoverMs : firstAudioMs;
    watch(openedAt, lostAt === undefined ? wait : Math.min(wait, lostAt + stallMs - openedAt));
    answer?.then(
      () => {
        if (mine === connection) {
          settle();
        }
      },
      (error: Error) => {
        // Refused outright (autoplay without a gesture, say): nothing plays, so show stopped. A failed source has
        // been reported before its refusal, and a fault, a pause, a stop or a newer open has settled this open.
        if (mine === connection && outcome === 'live' && opening !== undefined) {
          settle(error);
          halt();
        }
      },
    );
  }

  function openLive(): Promise<void> {
    // A newer open completes the older one.
    settle();
    cancelReopen();
    intent = 'play';
    reported = new Set();
    lostAt = undefined;
    const opened = new Promise<void>((resolve, reject) => {
      opening = { resolve, reject };
    });
    let started: StartedStreamTakeover | undefined;
    try {
      started = controls.takeOverStartedStream?.();
    } catch (error) {
      settle(error as Error);
      halt();
      return opened;
    }
    connect(0, started);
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
    pausedBySystem() {
      if (intent === 'play') {
        pause();
        offSinceHold = true;
      }
    },
    stoppedBySystem() {
      if (intent !== 'stop') {
        halt();
        offSinceHold = true;
      }
    },
    resumedBySystem() {
      if (intent === 'play' || !offSinceHold) {
        return false;
      }
      openLive().catch(ignore);
      return true;
    },
    streamEnded() {
      if (intent === 'play') {
        lost(new PlaybackFault('network', 'The live stream ended'));
      }
    },
    fault: lost,
  };

  const controls = build(core);
  const health = createStreamHealth(now, (failure) => lost(new PlaybackFault('network', healthFaults[failure])));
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
