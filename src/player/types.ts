export type PlaybackState = 'play' | 'pause' | 'stop';

export type Unsubscribe = () => void;

/** A value the player publishes anew to every listener on change. */
export interface Observable<T> {
  /** The latest published value. */
  readonly value: T;
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export interface ErrorReport {
  kind: 'network' | 'player';
  message: string;
  /** Playback position in milliseconds when the error happened. */
  position: number;
}

export interface TrackInfo {
  title: string;
  artist: string;
  album: string;
  /** Module reference of the bundled artwork (the result of `require`); the web bundler may hand a URL or `{ uri }`. */
  artwork: number | string | { uri: string; width?: number; height?: number };
}

/** A live stream: every start opens it afresh at its live point. */
export interface MediaSource {
  uri: string;
  /** Relays of the same stream, tried in order when `uri` fails. */
  fallbackUris?: readonly string[];
  headers?: Record<string, string>;
  trackInfo: TrackInfo;
}

/**
 * What a player is made for: its one stream, and what it does with a fault the player could not ride out (it tries
 * the relays and re-opens a dropped stream itself).
 */
export interface PlayerSettings {
  source: MediaSource;
  onError(report: ErrorReport): void;
}

export interface AudioPlayer {
  readonly playbackState: Observable<PlaybackState>;
  readonly playing: Observable<boolean>;
  readonly buffering: Observable<boolean>;
  readonly volume: Observable<number>;
  /** Opens the stream afresh, at its live point, and plays it; settles once audio plays or the open fails. */
  start(): Promise<void>;
  /** Pauses while playing, else starts. */
  toggle(): Promise<void>;
  stop(): void;
  /** Clamped to 0–1. */
  setVolume(level: number): void;
}
