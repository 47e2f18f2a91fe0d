import { definePlayer, PlaybackFault } from './playerCore';
import type { AudioPlayer, OpenOptions, TrackInfo } from './types';

/** The part of an `HTMLAudioElement` the player drives. */
export interface MediaElementPort {
  src: string;
  preload: string;
  volume: number;
  readonly currentTime: number;
  readonly ended: boolean;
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

// Faults of a start made from the media session reach the error hook; nobody else waits for it.
const ignore = () => {};

/**
 * A live-stream player over one media element. Resuming always re-opens the stream (a new connection at the live
 * point) rather than playing on from a stale buffer, and nothing is ever retried: each fault goes to the error hook.
 */
export function createWebAudioPlayer(element: MediaElementPort, session: MediaSessionPort | undefined): AudioPlayer {
  return definePlayer((core) => {
    element.preload = 'none';

    /** Drops the connection: a paused element would go on downloading the live stream. */
    function disconnect(): void {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }

    function registerSessionHandlers(opts: OpenOptions): void {
      if (session === undefined) {
        return;
      }
      const start = () => void core.start().catch(ignore);
      const handler = (enabled: boolean, action: () => void) => (enabled ? action : null);
      session.setActionHandler('play', handler(opts.showPlayPause, start));
      session.setActionHandler('pause', handler(opts.showPlayPause, core.pause));
      session.setActionHandler('stop', handler(opts.showStop, core.stop));
      // A live stream keeps no past to seek into: any seek lands on the live point.
      session.setActionHandler('seekto', handler(opts.showSeekBar, start));
      session.setActionHandler('previoustrack', null);
      session.setActionHandler('nexttrack', null);
    }

    element.addEventListener('play', () => core.playerPlaying(true));
    element.addEventListener('playing', () => {
      core.playerPlaying(true);
      core.playerBuffering(false);
      core.audioStarted();
    });
    for (const type of ['loadstart', 'waiting', 'stalled']) {
      element.addEventListener(type, () => core.playerBuffering(true));
    }
    element.addEventListener('pause', () => {
      core.playerPlaying(false);
      // Running out of data pauses the element too, and 'ended' follows: that is a fault, not the listener's pause.
      if (!element.ended) {
        // Paused by the browser itself (media keys without a session, a lost output device): follow it.
        core.pausedBySystem();
      }
    });
    element.addEventListener('ended', core.streamEnded);
    element.addEventListener('error', () => {
      const error = element.error;
      if (error !== null) {
        const kind = networkErrorCodes.has(error.code) ? 'network' : 'player';
        const message = error.message || (mediaErrorNames[error.code] ?? `Media error ${error.code}`);
        core.fault(new PlaybackFault(kind, message));
      }
    });
    element.addEventListener('volumechange', () => core.values.volumeLevel.set(element.volume));
    core.values.playbackState.subscribe((state) => session?.setPlaybackState(sessionStates[state]));

    return {
      prepare(_source, opts) {
        registerSessionHandlers(opts);
      },
      open(source, options) {
        if (options.showNotification) {
          session?.showTrack(source.trackInfo);
        }
        element.src = source.uri;
        return element.play();
      },
      pause: disconnect,
      halt() {
        disconnect();
        session?.showTrack(null);
      },
      applyVolume(level) {
        element.volume = level;
      },
      position: () => element.currentTime,
      // Chromium fires neither 'error' nor 'ended' on a cut or stalled stream, and retries on its own: the position
      // is the only sign, read by the core's timer.
      readPosition: () => element.currentTime,
    };
  });
}
