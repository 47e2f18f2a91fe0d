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
  player: AudioPlayer;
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

export interface MediaSource {
  uri: string;
  kind: 'live';
  headers?: Record<string, string>;
  trackInfo: TrackInfo;
}

export interface OpenOptions {
  autoStart: boolean;
  showNotification: boolean;
  playInBackground: boolean;
  showPrevious: boolean;
  showNext: boolean;
  showPlayPause: boolean;
  showStop: boolean;
  showSeekBar: boolean;
}

export interface AudioPlayer {
  readonly playbackState: Observable<PlaybackState>;
  readonly playing: Observable<boolean>;
  readonly buffering: Observable<boolean>;
  readonly volumeLevel: Observable<number>;
  setErrorHook(hook: (report: ErrorReport) => void): Promise<void>;
  openSource(source: MediaSource, options: OpenOptions): Promise<void>;
  startPlayback(): Promise<void>;
  togglePlayback(): Promise<void>;
  stopPlayback(): Promise<void>;
  setPlayerVolume(level: number): Promise<void>;
  currentPlaybackState(): PlaybackState;
}
