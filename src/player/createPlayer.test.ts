import { Asset } from 'expo-asset';

import {
  createAudioPlayer,
  createdPlayers,
  type FakeAudioPlayer,
  resetFakeAudio,
  setAudioModeAsync,
} from '@test/mocks/expo-audio';
import { liveStreamOptions } from './liveStream';
import { createPlayer } from './createPlayer';
import type { AudioPlayer, ErrorReport, MediaSource } from './types';

const artworkModule = 7;
const source: MediaSource = {
  uri: 'https://stream.test/ORVEL-FM',
  kind: 'live',
  trackInfo: { title: '92.9', artist: '', album: '', artwork: artworkModule },
};
const lockScreenMetadata = { title: '92.9', artist: '', albumTitle: '', artworkUrl: 'file:///cache/radiobg.jpg' };
const lockScreenOptions = { isLiveStream: true, showSeekForward: false, showSeekBackward: false };
const reopenCalls = [
  ['replace', { uri: source.uri }],
  ['play'],
  ['setActiveForLockScreen', true, lockScreenMetadata, lockScreenOptions],
];

const flush = () => new Promise((resolve) => setImmediate(resolve));

function values(player: AudioPlayer) {
  return {
    state: player.currentPlaybackState(),
    playing: player.playing.value,
    buffering: player.buffering.value,
  };
}

const players: AudioPlayer[] = [];

/** A player as the app sets it up: its hook stops it. */
function setUp() {
  const player = createPlayer();
  players.push(player);
  const fake = createdPlayers[0] as FakeAudioPlayer;
  const reports: ErrorReport[] = [];
  void player.setErrorHook((report) => {
    reports.push(report);
    void report.player.stopPlayback();
  });
  return { player, fake, reports };
}

async function playing(player: AudioPlayer, fake: FakeAudioPlayer) {
  const opened = player.openSource(source, liveStreamOptions);
  await flush();
  fake.emit({ isLoaded: true, playing: true, currentTime: 1 });
  await opened;
}

beforeEach(() => {
  resetFakeAudio();
  jest.spyOn(Asset, 'fromModule').mockReturnValue({
    downloadAsync: async () => ({ localUri: lockScreenMetadata.artworkUrl, uri: 'https://bundle.test/radiobg.jpg' }),
  } as unknown as Asset);
});

afterEach(async () => {
  await Promise.all(players.splice(0).map((player) => player.stopPlayback()));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('device player', () => {
  it('starts with the initial values and a native player that keeps the audio session', () => {
    const { player } = setUp();
    expect(createAudioPlayer).toHaveBeenCalledWith(null, { keepAudioSessionActive: true });
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(player.volumeLevel.value).toBe(1);
  });

  it('opens the stream at the live point with the lock-screen controls, and completes once it is loaded', async () => {
    const { player, fake } = setUp();
    let done = false;
    const opened = player.openSource(source, liveStreamOptions).then(() => {
      done = true;
    });
    await flush();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    expect(Asset.fromModule).toHaveBeenCalledWith(artworkModule);
    expect(fake.calls).toEqual(reopenCalls);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: true });

    fake.emit({ isBuffering: true });
    await flush();
    expect(done).toBe(false);

    fake.emit({ isLoaded: true, playing: true });
    await opened;
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it('follows the native status: a stall within play keeps play, a pause from the notification pauses', async () => {
    const { player, fake } = setUp();
    await playing(player, fake);

    fake.emit({ isLoaded: true, playing: false, isBuffering: true });
    expect(values(player)).toEqual({ state: 'play', playing: false, buffering: true });

    fake.emit({ isLoaded: true, playing: true });
    fake.emit({ isLoaded: true, playing: false });
    expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });
  });

  it('reports each native error once, with the player, and fails the open with it', async () => {
    const { player, fake, reports } = setUp();
    const opened = player.openSource(source, liveStreamOptions);
    await flush();
    fake.emit({ error: 'Source error', currentTime: 2.5 });
    fake.emit({ error: 'Source error', currentTime: 2.5 });

    await expect(opened).rejects.toThrow('Source error');
    expect(reports).toEqual([{ kind: 'player', message: 'Source error', player, position: 2500 }]);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(fake.calls.slice(-2)).toEqual([['pause'], ['clearLockScreenControls']]);
  });

  it('tells a hook that lets the player run each distinct error once', async () => {
    const { player, fake } = setUp();
    const messages: string[] = [];
    await player.setErrorHook((report) => messages.push(report.message));
    await playing(player, fake);
    for (const error of ['Source error', 'Source error', 'Decoder failed', 'Source error']) {
      fake.emit({ error });
    }
    expect(messages).toEqual(['Source error', 'Decoder failed']);
  });

  it('reports the same error again after a re-open, since it is a new fault', async () => {
    const { player, fake, reports } = setUp();
    const opened = player.openSource(source, liveStreamOptions);
    await flush();
    fake.emit({ error: 'Source error' });
    await expect(opened).rejects.toThrow();

    const restarted = player.startPlayback();
    fake.emit({ error: 'Source error' });
    await expect(restarted).rejects.toThrow('Source error');
    expect(reports).toHaveLength(2);
  });

  it('treats the end of the live stream as a network fault', async () => {
    const { player, fake, reports } = setUp();
    await playing(player, fake);
    fake.emit({ didJustFinish: true, playing: false, isLoaded: true });
    expect(reports.map((report) => report.kind)).toEqual(['network']);
    expect(player.currentPlaybackState()).toBe('stop');
  });

  it('toggles: pauses while playing, re-opens at the live point otherwise', async () => {
    const { player, fake } = setUp();
    await playing(player, fake);
    fake.calls.length = 0;

    await player.togglePlayback();
    expect(fake.calls).toEqual([['pause']]);
    expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });

    fake.calls.length = 0;
    const resumed = player.togglePlayback();
    expect(fake.calls).toEqual(reopenCalls);
    fake.emit({ isLoaded: true, playing: true });
    await resumed;
    expect(player.currentPlaybackState()).toBe('play');
  });

  it('re-opens the stream when the notification resumes the native player behind a pause', async () => {
    const { player, fake } = setUp();
    await playing(player, fake);
    await player.togglePlayback();
    fake.emit({ isLoaded: true, playing: false });
    fake.calls.length = 0;

    // The native player plays on from its stale buffer before the app hears of it.
    fake.emit({ isLoaded: true, playing: true });
    expect(fake.calls).toEqual(reopenCalls);
    fake.emit({ isLoaded: true, playing: true, currentTime: 0.5 });
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it('stops: pauses the native player and removes the lock-screen controls', async () => {
    const { player, fake } = setUp();
    await playing(player, fake);
    fake.calls.length = 0;
    await player.stopPlayback();
    expect(fake.calls).toEqual([['pause'], ['clearLockScreenControls']]);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });

    // A late status from before the pause changes nothing.
    fake.emit({ isLoaded: true, playing: true });
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
  });

  it.each([
    [-0.5, 0],
    [0.3, 0.3],
    [1.7, 1],
  ])('sets the volume %p as %p', async (level, applied) => {
    const { player, fake } = setUp();
    await player.setPlayerVolume(level);
    expect(fake.volume).toBe(applied);
    expect(player.volumeLevel.value).toBe(applied);
  });

  it('reports a stream whose position stops moving as a network fault, once', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { player, fake, reports } = setUp();
    await playing(player, fake);
    for (let second = 2; second <= 6; second += 1) {
      fake.currentTime = second;
      jest.advanceTimersByTime(1000);
    }
    expect(reports).toEqual([]);

    jest.advanceTimersByTime(10_000);
    expect(reports).toEqual([
      { kind: 'network', message: 'The stream stopped delivering data', player, position: 6000 },
    ]);
    expect(player.currentPlaybackState()).toBe('stop');
  });

  it('keeps no watchdog while paused', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { player, fake, reports } = setUp();
    await playing(player, fake);
    await player.togglePlayback();
    jest.advanceTimersByTime(30_000);
    expect(reports).toEqual([]);
    expect(player.currentPlaybackState()).toBe('pause');
  });
});
