import { Asset } from 'expo-asset';

import { afterFirstScreen } from '@/lib/startup/afterFirstScreen';
import { takeStartedStream, type StreamPage } from './startedStream';
import { openStream } from './streamPump';
import type { AudioPlayer, PlayerSettings, TrackInfo } from './types';
import { createWebAudioPlayer, type MediaSessionPort } from './webAudioPlayer';

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The artwork as the media session wants it: an absolute URL, with its size and type when the bundle knows them. */
export function artworkImage(artwork: TrackInfo['artwork']): MediaImage {
  const asset = Asset.fromModule(artwork as Parameters<typeof Asset.fromModule>[0]);
  const image: MediaImage = { src: new URL(asset.uri, document.baseURI).href };
  if (asset.width && asset.height) {
    image.sizes = `${asset.width}x${asset.height}`;
  }
  const type = imageTypes[asset.type.toLowerCase()];
  if (type !== undefined) {
    image.type = type;
  }
  return image;
}

/**
 * The browser downloads the artwork (the radio screen's 185 KB photograph) as soon as the session shows it, that is
 * at the stream's first audio: on a slow link that would share the network with the first screen. So the session
 * shows the track's texts at once and its artwork once the first screen is served.
 */
function mediaSessionPort(session: MediaSession): MediaSessionPort {
  let shown: TrackInfo | null = null;
  let withArtwork = false;
  const show = () => {
    session.metadata =
      shown === null
        ? null
        : new MediaMetadata({
            title: shown.title,
            artist: shown.artist,
            album: shown.album,
            artwork: withArtwork ? [artworkImage(shown.artwork)] : [],
          });
  };
  afterFirstScreen(() => {
    withArtwork = true;
    if (shown !== null) show();
  });
  return {
    showTrack(track) {
      shown = track;
      show();
    },
    setPlaybackState(state) {
      session.playbackState = state;
    },
    setActionHandler(action, handler) {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // Browsers throw for actions they do not know (older ones lack 'stop' or 'seekto'); the rest still work.
      }
    },
  };
}

/**
 * The player over the started stream's element, or over a new one without it; each of its own opens fetches the
 * stream into a MediaSource as the page's first script does.
 */
export function createPlayer(settings: PlayerSettings): AudioPlayer {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  const started = takeStartedStream();
  const element = started?.audio ?? new Audio();
  const page = window as unknown as StreamPage;
  return createWebAudioPlayer(element, session && mediaSessionPort(session), settings, started, (address) =>
    openStream(element, address, page),
  );
}
