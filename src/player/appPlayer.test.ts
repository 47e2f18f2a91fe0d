import { createAudioPlayer, createdPlayers, type FakeAudioPlayer, resetFakeAudio } from '@test/mocks/expo-audio';
import { getAppPlayer } from './appPlayer';
import { liveStream } from './liveStream';

const flush = () => new Promise((resolve) => setImmediate(resolve));

// One player for the whole process, so one native player for the whole file.
beforeAll(resetFakeAudio);

describe('the app player', () => {
  it('is one player per process: a second root gets the one that plays, and no second stream', async () => {
    const first = getAppPlayer();
    const opened = first.start();
    await flush();
    const native = createdPlayers[0] as FakeAudioPlayer;
    native.emit({ isLoaded: true, playing: true, currentTime: 1 });
    await opened;

    const second = getAppPlayer();
    expect(second).toBe(first);
    expect(second.playbackState.value).toBe('play');
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(native.calls.filter(([name]) => name === 'replace')).toEqual([['replace', { uri: liveStream.uri }]]);
    second.stop();
  });

  it('stops on a fault, so that it never claims to play a dead stream', async () => {
    const player = getAppPlayer();
    const opened = player.start();
    await flush();
    (createdPlayers[0] as FakeAudioPlayer).emit({ error: 'Source error' });
    await expect(opened).rejects.toThrow('Source error');
    expect(player.playbackState.value).toBe('stop');
  });
});
