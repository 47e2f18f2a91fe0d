/** How long a stream may go without audio progress before it counts as failed, in milliseconds. */
export interface StreamHealthLimits {
  /** From the open to the first audio: mobile links and iOS, which buffers ahead, often take several seconds. */
  firstAudioMs: number;
  /**
   * Once audio has played: a dip shorter than this rides on the buffered audio and the same connection, and a stream
   * that drops is re-opened for this long after its audio stopped.
   */
  stallMs: number;
  /** From the open to the first audio when another address remains to be tried: a relay is better than a long wait. */
  failoverMs: number;
}

export const streamHealthLimits: StreamHealthLimits = { firstAudioMs: 20_000, stallMs: 10_000, failoverMs: 8000 };

export type StreamFailure = 'no-audio' | 'stalled';

export interface StreamHealth {
  /**
   * The app opened the stream afresh: a new wait for the first audio begins, counted from `at` (default now), of
   * `waitMs` (default the first audio's limit).
   */
  opened(at?: number, waitMs?: number): void;
  /** When the audio last moved since the last open, if it has. */
  heardAt(): number | undefined;
  /** Playback is not wanted (paused, stopped, or failed already): nothing counts until the next open. */
  idle(): void;
  /** A reading of the audio position, in seconds, judged at once. */
  position(seconds: number): void;
  /** Judges at the current time, without a new reading. */
  check(): void;
}

type Phase =
  | { name: 'idle' }
  | { name: 'opening'; since: number; waitMs: number; last: number | undefined }
  | { name: 'playing'; last: number };

/**
 * Judges a live stream by its audio progress alone, never by the data received: players go on receiving (or
 * retrying) while nothing is heard, and buffered audio goes on playing while no data comes. `onFailure` is called at
 * most once per open, at the first reading or check past a limit; a reading that shows progress is never a failure,
 * however late it comes.
 */
export function createStreamHealth(
  now: () => number,
  onFailure: (failure: StreamFailure) => void,
  limits: StreamHealthLimits = streamHealthLimits,
): StreamHealth {
  let phase: Phase = { name: 'idle' };
  // When the audio last moved since the open: kept past a failure, for the caller to tell a drop-out from a dead open.
  let movedAt: number | undefined;

  function check(): void {
    const at = now();
    let failure: StreamFailure | undefined;
    if (phase.name === 'opening' && at - phase.since >= phase.waitMs) {
      failure = 'no-audio';
    } else if (phase.name === 'playing' && at - movedAt! >= limits.stallMs) {
      failure = 'stalled';
    }
    if (failure !== undefined) {
      phase = { name: 'idle' };
      onFailure(failure);
    }
  }

  return {
    opened(at = now(), waitMs = limits.firstAudioMs) {
      phase = { name: 'opening', since: at, waitMs, last: undefined };
      movedAt = undefined;
    },
    heardAt: () => movedAt,
    idle() {
      phase = { name: 'idle' };
    },
    position(seconds) {
      if (phase.name === 'idle') {
        return;
      }
      // Once audio has played, a position further back is the platform's own new connection (Media3 reconnects a
      // live stream by itself, from zero): it plays again. Before that, it may be the old connection's last report.
      const reconnected = phase.name === 'playing' && seconds < phase.last;
      if ((phase.last !== undefined && seconds > phase.last) || reconnected) {
        movedAt = now();
        phase = { name: 'playing', last: seconds };
        return;
      }
      // The first reading, or the same position, is no progress.
      phase.last = seconds;
      check();
    },
    check,
  };
}
