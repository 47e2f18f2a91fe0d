// The live stream as the web page's first script opens it, before the app's code has come (app/pageBoot.ts), and as
// the web player finds it when it starts: the same element, its open, its play(). Browser calls alone: the page's
// first script is bundled on its own, without the app.
import { startedStreamKey } from '@/lib/startup/pageContract';

import { openStream, type PumpPage, type StreamOpen } from './streamPump';

/** The stream the page opened, for the player to take over. */
export interface StartedStream extends StreamOpen {
  audio: HTMLAudioElement;
  /** The address it was opened with. */
  src: string;
  /** `performance.now()` at the open. */
  openedAt: number;
}

/** What the media session shows for the stream before the app has come: the track without its artwork. */
export interface StartedTrack {
  title: string;
  artist: string;
  album: string;
}

const handOver = startedStreamKey;

/** The part of `window` the page's first script uses. */
export interface StreamPage extends PumpPage {
  Audio: new () => HTMLAudioElement;
  MediaMetadata?: new (init: MediaMetadataInit) => MediaMetadata;
  navigator: { mediaSession?: MediaSession };
  performance: { now(): number };
  [handOver]?: StartedStream;
}

const currentPage = () => window as unknown as StreamPage;

/**
 * Opens the stream and plays it as the player would (fetched into a MediaSource where the browser and the station
 * allow it), shows the track in the media session, and leaves the element for the player. Whatever the browser
 * answers (audio, a refusal without a gesture, a source that fails) is the player's to read once it takes over.
 */
export function startStream(src: string, track: StartedTrack, page: StreamPage = currentPage()): StartedStream {
  const audio = new page.Audio();
  // As the player keeps it: a paused element must not go on downloading the stream.
  audio.preload = 'none';
  const openedAt = page.performance.now();
  const { play, close } = openStream(audio, src, page);
  // Until the player reads it, a refusal is nobody's error.
  play.catch(() => {});
  const started: StartedStream = { audio, src, openedAt, play, close };
  page[handOver] = started;
  const session = page.navigator.mediaSession;
  if (session !== undefined && page.MediaMetadata !== undefined) {
    session.metadata = new page.MediaMetadata({ title: track.title, artist: track.artist, album: track.album });
  }
  return started;
}

/** The stream the page's first script opened, handed out once; nothing where there was none (a development server). */
export function takeStartedStream(page: StreamPage = currentPage()): StartedStream | undefined {
  const started = page[handOver];
  delete page[handOver];
  return started;
}
