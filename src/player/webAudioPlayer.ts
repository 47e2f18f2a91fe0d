import { definePlayer, PlaybackFault, sourceAddresses, type StartedStreamTakeover } from './playerCore';
import type { StartedStream } from './startedStream';
import { openOnElement, type StreamOpen } from './streamPump';
import type { AudioPlayer, PlayerSettings, TrackInfo } from './types';

/** The part of an `HTMLAudioElement` the player drives. */
export interface MediaElementPort {
  src: string;
  preload: string;
  volume: number;
  readonly currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly readyState: number;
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

// `readyState` from which a playing element has the data to go on: below it, it waits.
const haveFutureData = 3;

/**
 * The address with a mark of its own open. Chromium remembers an address that once answered with an empty body (a
 * restarting server, a proxy) and fails every later load of it at once, without a request; a query parameter no
 * stream server reads (Icecast finds the mount by the path alone) makes every open reach the server.
 */
export function markedAddress(address: string, mark: string = nextMark()): string {
  const hash = address.indexOf('#');
  const [bare, fragment] = hash === -1 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${bare}${bare.includes('?') ? '&' : '?'}_=${mark}${fragment}`;
}

// Counted on from the page's load time, so that no two opens in any page share a mark.
let lastMark = Date.now();
const nextMark = () => (lastMark += 1).toString(36);

// Faults of a start made from the media session reach `onError`; nobody else waits for it.
const ignore = () => {};

/**
 * A live-stream player over one media element, with its track and its controls in the media session. Resuming
 * always re-opens the stream (a new connection at the live point) rather than playing on from a stale buffer; a
 * dropped stream and a failed open are the core's to ride out. Given `started`, the started stream on `element`, its
 * first open takes that one over: no second connection. Every later open goes through `openOn` (by default the
 * element opens the address itself); whatever it fetches, its end or failure reaches the player as the element's own.
 */
export function createWebAudioPlayer(
  element: MediaElementPort,
  session: MediaSessionPort | undefined,
  { source, onError }: PlayerSettings,
  started?: Omit<StartedStream, 'audio'>,
  openOn: (address: string) => StreamOpen = (address) => openOnElement(element, address),
): AudioPlayer {
  let untaken = started;
  // The open on the element now, if any: the next open, a pause and a stop close it.
  let current: StreamOpen | undefined = started;
  return definePlayer({ addresses: sourceAddresses(source), onError }, (core) => {
    element.preload = 'none';

    /** Drops the connection: a paused element would go on downloading the live stream. */
    function disconnect(): void {
      element.pause();
      current?.close();
      current = undefined;
    }

    function registerSessionHandlers(media: MediaSessionPort): void {
      const start = () => void core.start().catch(ignore);
      media.setActionHandler('play', start);
      media.setActionHandler('pause', core.pause);
      media.setActionHandler('stop', core.stop);
      // A live stream keeps no past to seek into: any seek lands on the live point.
      media.setActionHandler('seekto', start);
      media.setActionHandler('previoustrack', null);
      media.setActionHandler('nexttrack', null);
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
    function reportError(): void {
      const error = element.error;
      if (error !== null) {
        const kind = networkErrorCodes.has(error.code) ? 'network' : 'player';
        const message = error.message || (mediaErrorNames[error.code] ?? `Media error ${error.code}`);
        core.fault(new PlaybackFault(kind, message));
      }
    }

    /** What the element did before the player listened to it, told as its events would have told it. */
    function catchUp(play: Promise<void>): void {
      if (element.error !== null) {
        reportError();
      } else if (element.ended) {
        core.streamEnded();
      } else if (element.paused) {
        // A refused play() is the open's answer. One that played and was then paused by the browser's own controls,
        // before the app had set up its own, is a pause by the system.
        play.then(
          () => {
            if (element.paused) core.pausedBySystem();
          },
          () => {},
        );
      } else {
        core.playerPlaying(true);
        if (element.readyState >= haveFutureData) {
          core.playerBuffering(false);
          core.audioStarted();
        }
        core.audioPosition(element.currentTime);
      }
    }

    element.addEventListener('ended', core.streamEnded);
    element.addEventListener('error', reportError);
    element.addEventListener('volumechange', () => core.values.volume.set(element.volume));
    core.values.playbackState.subscribe((state) => session?.setPlaybackState(sessionStates[state]));
    if (session !== undefined) {
      registerSessionHandlers(session);
    }

    return {
      open(address) {
        session?.showTrack(source.trackInfo);
        // Closed without a pause: the element goes straight on to the new open, as when its source is replaced.
        current?.close();
        current = openOn(markedAddress(address));
        return current.play;
      },
      takeOverStartedStream(): StartedStreamTakeover | undefined {
        const taken = untaken;
        untaken = undefined;
        // Another address (never in a build, whose page opens the build's own stream): open that one afresh.
        if (taken === undefined || taken.src !== source.uri) {
          return undefined;
        }
        // The page showed the track without its artwork: the session shows it whole now.
        session?.showTrack(source.trackInfo);
        return { openedAt: taken.openedAt, answer: taken.play, catchUp: () => catchUp(taken.play) };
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
