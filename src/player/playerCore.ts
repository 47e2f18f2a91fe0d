import { createObservable } from './observable';
import type { AudioPlayer, ErrorReport, MediaSource, OpenOptions, PlaybackState } from './types';

/** The four values every player publishes, at their starting values. */
export function createPlayerValues() {
  return {
    playbackState: createObservable<PlaybackState>('stop'),
    playing: createObservable(false),
    buffering: createObservable(false),
    volumeLevel: createObservable(1),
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

export interface PlayerCore {
  readonly values: PlayerValues;
  /** Hands a fault to the error hook. */
  report(fault: PlaybackFault, positionSeconds: number): void;
}

/** What a platform's player does; the shared part turns it into an `AudioPlayer`. */
export interface PlayerControls {
  /** Takes in the source and its options, before any auto start. */
  prepare(source: MediaSource, options: OpenOptions): Promise<void> | void;
  /** Opens the stream afresh, at its live point, and plays it. */
  openLive(): Promise<void>;
  pause(): void;
  halt(): void;
  applyVolume(level: number): void;
}

export function clampVolume(level: number): number {
  return Math.min(1, Math.max(0, level));
}

export function definePlayer(build: (core: PlayerCore) => PlayerControls): AudioPlayer {
  const values = createPlayerValues();
  // Without a hook of the app's own, a faulty player stops, so it never claims to play a dead stream.
  let hook: (report: ErrorReport) => void = (report) => void report.player.stopPlayback();
  const controls = build({
    values,
    report(fault, positionSeconds) {
      hook({ kind: fault.kind, message: fault.message, player, position: Math.round(positionSeconds * 1000) });
    },
  });
  const player: AudioPlayer = {
    ...values,
    async setErrorHook(next) {
      hook = next;
    },
    async openSource(source, options) {
      // Not a tick later than needed: browsers let play() start sound only close to the listener's gesture.
      const prepared = controls.prepare(source, options);
      if (prepared !== undefined) {
        await prepared;
      }
      if (options.autoStart) {
        await controls.openLive();
      }
    },
    startPlayback: () => controls.openLive(),
    async togglePlayback() {
      if (values.playing.value) {
        controls.pause();
      } else {
        await controls.openLive();
      }
    },
    async stopPlayback() {
      controls.halt();
    },
    async setPlayerVolume(level) {
      const volume = clampVolume(level);
      controls.applyVolume(volume);
      values.volumeLevel.set(volume);
    },
    currentPlaybackState: () => values.playbackState.value,
  };
  return player;
}
