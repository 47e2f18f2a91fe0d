import { definePlayer, PlaybackFault } from './playerCore';
import { createStallWatchdog } from './stallWatchdog';
import type { AudioPlayer, MediaSource, OpenOptions, TrackInfo } from './types';

/** The part of an `HTMLAudioElement` the player drives. */
export interface MediaElementPort {
  src: string;
  preload: string;
  volume: number;
  readonly currentTime: number;
  readonly ended: boolean;
  readonly buffered: { readonly length: number; end(index: number): number };
  readonly error: { readonly code: number; readonly message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

export type SessionAction = 'play' | 'pause' | 'stop' | 'seekto' | 'previoustrack' | 'nexttrack';

/** The browser's media session (notification, lock screen, media keys). */
export interface MediaSessionPort {
  showTrack(track: TrackInfo | null): void;
  setPlaybackState(state: 'playing' | 'paused' | 'none'): void;
  setActionHandler(action: SessionAction, handler: (() => void) | null): void;
}

// Chromium leaves the message empty for a 404 or a body that is not audio: name the code instead.
const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};
// A network failure, or a source that could not be fetched or is not audio.
const networkErrorCodes = new Set([2, 4]);

const sessionStates = { play: 'playing', pause: 'paused', stop: 'none' } as const;

// The browser's own idea of a stall: about three seconds without data. Watching the data rather than the position
// notices a dead stream before the few seconds of audio already buffered have played out.
const dataStallMs = 3000;

/** How far the data received reaches; the position where the browser reports no buffered range. */
function receivedMark(element: MediaElementPort): number {
  const { buffered } = element;
  return buffered.length > 0 ? buffered.end(buffered.length - 1) : element.currentTime;
}

// Faults of a start made from the media session reach the error hook; nobody else waits for it.
const ignore = () => {};

/**
 * A live-stream player over one media element. Resuming always re-opens the stream (a new connection at the live
 * point) rather than playing on from a stale buffer, and nothing is ever retried: each fault goes to the error hook.
 */
export function createWebAudioPlayer(element: MediaElementPort, session: MediaSessionPort | undefined): AudioPlayer {
  return definePlayer(({ values: { playbackState, playing, buffering, volumeLevel }, report: toHook }) => {
    let source: MediaSource | undefined;
    let options: OpenOptions | undefined;
    // What the app asked for last; element events are read against it.
    let intent: 'play' | 'pause' | 'stop' = 'stop';
    // Counts re-opens, so that the outcome of an older connection cannot settle a newer one.
    let attempt = 0;
    let fault: { attempt: number; error: PlaybackFault } | undefined;

    element.preload = 'none';

    const watchdog = createStallWatchdog(
      () => receivedMark(element),
      () => report(new PlaybackFault('network', 'The stream stopped delivering data')),
      dataStallMs,
    );

    function report(error: PlaybackFault): void {
      if (intent === 'stop' || fault?.attempt === attempt) {
        return;
      }
      fault = { attempt, error };
      toHook(error, element.currentTime);
    }

    function halt(): void {
      intent = 'stop';
      watchdog.stop();
      element.pause();
      element.removeAttribute('src');
      element.load();
      session?.showTrack(null);
      playing.set(false);
      buffering.set(false);
      playbackState.set('stop');
    }

    async function openLive(): Promise<void> {
      if (source === undefined) {
        throw new Error('No source has been opened');
      }
      const current = ++attempt;
      intent = 'play';
      if (options?.showNotification) {
        session?.showTrack(source.trackInfo);
      }
      element.src = source.uri;
      buffering.set(true);
      watchdog.start();
      try {
        await element.play();
      } catch (error) {
        if (current !== attempt) {
          return;
        }
        if (fault?.attempt === current) {
          throw fault.error;
        }
        if (intent === 'play') {
          // Refused outright (autoplay without a gesture, say): nothing plays, so show stopped.
          halt();
          throw error;
        }
        // Paused or stopped by the app before the stream started: that is what was asked for.
      }
    }

    function pause(): void {
      if (intent !== 'play') {
        return;
      }
      intent = 'pause';
      watchdog.stop();
      element.pause();
      // A paused element keeps downloading the live stream; resuming opens a new connection anyway.
      element.removeAttribute('src');
      element.load();
      playing.set(false);
      buffering.set(false);
      playbackState.set('pause');
    }

    function registerSessionHandlers(opts: OpenOptions): void {
      if (session === undefined) {
        return;
      }
      const start = () => void openLive().catch(ignore);
      const handler = (enabled: boolean, action: () => void) => (enabled ? action : null);
      session.setActionHandler('play', handler(opts.showPlayPause, start));
      session.setActionHandler('pause', handler(opts.showPlayPause, pause));
      session.setActionHandler('stop', handler(opts.showStop, halt));
      // A live stream keeps no past to seek into: any seek lands on the live point.
      session.setActionHandler('seekto', handler(opts.showSeekBar, start));
      session.setActionHandler('previoustrack', null);
      session.setActionHandler('nexttrack', null);
    }

    element.addEventListener('play', () => {
      if (intent === 'play') {
        playing.set(true);
      }
    });
    element.addEventListener('playing', () => {
      if (intent === 'play') {
        playing.set(true);
        buffering.set(false);
        playbackState.set('play');
      }
    });
    for (const type of ['loadstart', 'waiting', 'stalled']) {
      element.addEventListener(type, () => {
        if (intent === 'play') {
          buffering.set(true);
        }
      });
    }
    element.addEventListener('pause', () => {
      playing.set(false);
      // Running out of data pauses the element too, and 'ended' follows: that is a fault, not the listener's pause.
      if (element.ended) {
        return;
      }
      // Paused by the browser itself (media keys without a session, a lost output device): follow it.
      pause();
    });
    element.addEventListener('ended', () => report(new PlaybackFault('network', 'The live stream ended')));
    element.addEventListener('error', () => {
      const error = element.error;
      if (error !== null) {
        const kind = networkErrorCodes.has(error.code) ? 'network' : 'player';
        report(new PlaybackFault(kind, error.message || (mediaErrorNames[error.code] ?? `Media error ${error.code}`)));
      }
    });
    element.addEventListener('volumechange', () => volumeLevel.set(element.volume));
    playbackState.subscribe((state) => session?.setPlaybackState(sessionStates[state]));

    return {
      prepare(next, opts) {
        source = next;
        options = opts;
        registerSessionHandlers(opts);
      },
      openLive,
      pause,
      halt,
      applyVolume(level) {
        element.volume = level;
      },
    };
  });
}
