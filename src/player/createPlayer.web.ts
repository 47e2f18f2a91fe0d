import { Asset } from 'expo-asset';

import type { AudioPlayer, TrackInfo } from './types';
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

function mediaSessionPort(session: MediaSession): MediaSessionPort {
  return {
    showTrack(track) {
      session.metadata =
        track === null
          ? null
          : new MediaMetadata({
              title: track.title,
              artist: track.artist,
              album: track.album,
              artwork: [artworkImage(track.artwork)],
            });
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

export function createPlayer(): AudioPlayer {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  return createWebAudioPlayer(new Audio(), session && mediaSessionPort(session));
}
