import { createObservable } from './observable';
import type { AudioPlayer, ErrorReport, PlaybackState } from './types';

/** The four values every player publishes, at their starting values. */
export function createPlayerValues() {
  return {
    playbackState: createObservable<PlaybackState>('stop'),
    playing: createObservable(false),
    buffering: createObservable(false),
    volumeLevel: createObservable(1),
  };
}

export function clampVolume(level: number): number {
  return Math.min(1, Math.max(0, level));
}

export type ErrorHook = (report: ErrorReport) => void;

/** Without a hook of the app's own, a faulty player stops, so it never claims to play a dead stream. */
export const stopOnError: ErrorHook = (report) => {
  void report.player.stopPlayback();
};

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

export function reportFault(hook: ErrorHook, player: AudioPlayer, fault: PlaybackFault, positionSeconds: number): void {
  hook({ kind: fault.kind, message: fault.message, player, position: Math.round(positionSeconds * 1000) });
}
