import { createAudioPlayer, createdPlayers, type FakeAudioPlayer, resetFakeAudio } from '@test/mocks/expo-audio';
import { liveStreamOptions } from './liveStream';
import { getAppPlayer } from './appPlayer';

const flush = () => new Promise((resolve) => setImmediate(resolve));
const trackInfo = { title: '92.9', artist: '', album: '', artwork: 1 };

beforeEach(resetFakeAudio);

it('is one player per process: a second root gets the one that plays, and no second stream', async () => {
  const first = getAppPlayer();
  const opened = first.openSource(
    { uri: 'https://stream.test/ORVEL-FM', kind: 'live', trackInfo },
    { ...liveStreamOptions, showNotification: false },
  );
  await flush();
  const native = createdPlayers[0] as FakeAudioPlayer;
  native.emit({ isLoaded: true, playing: true, currentTime: 1 });
  await opened;

  const second = getAppPlayer();
  expect(second).toBe(first);
  expect(second.currentPlaybackState()).toBe('play');
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(native.calls.filter(([name]) => name === 'replace')).toHaveLength(1);
  await second.stopPlayback();
});
