import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import {
  createAudioPlayer,
  createdPlayers,
  type FakeAudioPlayer,
  requestNotificationPermissionsAsync,
  resetFakeAudio,
  setAudioModeAsync,
} from '@test/mocks/expo-audio';
import { createPlayer } from './createPlayer';
import type { AudioPlayer, ErrorReport, MediaSource } from './types';

type OS = 'ios' | 'android';

const artworkModule = 7;
const source: MediaSource = {
  uri: 'https://stream.test/ORVEL-FM',
  trackInfo: { title: '92.9', artist: '', album: '', artwork: artworkModule },
};
const artworkUrl = 'file:///cache/radiobg.jpg';
const titleOnly = { title: '92.9', artist: '', albumTitle: '' };
const lockScreenOptions = { isLiveStream: true, showSeekForward: false, showSeekBackward: false };
const register = ['setActiveForLockScreen', true, titleOnly, lockScreenOptions];
const reopenCalls: Record<OS, unknown[]> = {
  ios: [['pause'], ['replace', { uri: source.uri }], ['play']],
  android: [['replace', { uri: source.uri }], ['play']],
};

const flush = () => new Promise((resolve) => setImmediate(resolve));

function values(player: AudioPlayer) {
  return {
    state: player.playbackState.value,
    playing: player.playing.value,
    buffering: player.buffering.value,
  };
}

let artwork: { resolve(): void; reject(error: Error): void };
const players: AudioPlayer[] = [];

/** A player as the app sets it up, on the given system: a fault stops it. */
function setUp(os: OS = 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  const reports: ErrorReport[] = [];
  const player = createPlayer({
    source,
    onError: (report) => {
      reports.push(report);
      player.stop();
    },
  });
  players.push(player);
  const fake = createdPlayers[0] as FakeAudioPlayer;
  return { player, fake, reports };
}

async function playing(player: AudioPlayer, fake: FakeAudioPlayer) {
  const opened = player.start();
  await flush();
  fake.emit({ isLoaded: true, playing: true, currentTime: 1 });
  await opened;
}

const lockScreenCalls = (fake: FakeAudioPlayer) =>
  fake.calls.filter(([name]) => name !== 'pause' && name !== 'play' && name !== 'replace');

beforeEach(() => {
  resetFakeAudio();
  const download = new Promise<{ localUri: string; uri: string }>((resolve, reject) => {
    artwork = { resolve: () => resolve({ localUri: artworkUrl, uri: 'https://bundle.test/radiobg.jpg' }), reject };
  });
  jest.spyOn(Asset, 'fromModule').mockReturnValue({ downloadAsync: () => download } as unknown as Asset);
});

afterEach(() => {
  for (const player of players.splice(0)) player.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('device player', () => {
  it.each([
    // iOS keeps its session through a pause; Android asks for the focus for good, and gives it back at a stop.
    ['ios', true, 'doNotMix', []],
    ['android', false, 'doNotMixPersistent', [[]]],
  ] as const)(
    'is set up for background play with the notification on %s when made',
    (os, keep, mode, permissionAsks) => {
      const { fake } = setUp(os);
      expect(createAudioPlayer).toHaveBeenCalledWith(null, { keepAudioSessionActive: keep });
      expect(setAudioModeAsync).toHaveBeenCalledWith({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: mode,
      });
      expect(Asset.fromModule).toHaveBeenCalledWith(artworkModule);
      expect(requestNotificationPermissionsAsync.mock.calls).toEqual(permissionAsks);
      expect(fake.calls).toEqual([]);
    },
  );

  it('opens the stream at the live point with the lock-screen controls, and completes once it is loaded', async () => {
    const { player, fake } = setUp();
    let done = false;
    const opened = player.start().then(() => {
      done = true;
    });
    await flush();
    expect(setAudioModeAsync).toHaveBeenCalledWith({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    });
    expect(Asset.fromModule).toHaveBeenCalledWith(artworkModule);
    expect(fake.calls).toEqual([...reopenCalls.ios, register]);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: true });

    fake.emit({ isBuffering: true });
    await flush();
    expect(done).toBe(false);

    fake.emit({ isLoaded: true, playing: true });
    await opened;
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it.each([
    ['follows the start once ready', 'resolve', [register, ['updateLockScreenMetadata', { ...titleOnly, artworkUrl }]]],
    ['fails: the lock screen keeps the title alone', 'reject', [register]],
  ] as const)('lets the start go ahead while the artwork loads; the artwork %s', async (_, outcome, shown) => {
    const { player, fake, reports } = setUp();
    await playing(player, fake);
    expect(player.playbackState.value).toBe('play');

    if (outcome === 'resolve') {
      artwork.resolve();
    } else {
      artwork.reject(new Error('Asset not found'));
    }
    await flush();
    expect(lockScreenCalls(fake)).toEqual(shown);
    expect(reports).toEqual([]);
    expect(player.playbackState.value).toBe('play');
  });

  it('registers an artwork that is ready before the start with the controls', async () => {
    const { player, fake } = setUp();
    artwork.resolve();
    await flush();
    const started = player.start();
    await flush();
    fake.emit({ isLoaded: true, playing: true });
    await started;
    expect(lockScreenCalls(fake)).toEqual([
      ['setActiveForLockScreen', true, { ...titleOnly, artworkUrl }, lockScreenOptions],
    ]);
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

  it('reports a native error as a player fault at the position of its status, and fails the open with it', async () => {
    const { player, fake, reports } = setUp();
    const opened = player.start();
    await flush();
    fake.emit({ error: 'Source error', currentTime: 2.5 });

    await expect(opened).rejects.toThrow('Source error');
    expect(reports).toEqual([{ kind: 'player', message: 'Source error', position: 2500 }]);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
    expect(fake.calls).toEqual([...reopenCalls.ios, register, ['pause']]);
  });

  it('treats the end of the live stream as a network fault', async () => {
    const { player, fake, reports } = setUp();
    await playing(player, fake);
    fake.emit({ didJustFinish: true, playing: false, isLoaded: true });
    expect(reports.map((report) => report.kind)).toEqual(['network']);
    expect(player.playbackState.value).toBe('stop');
  });

  it.each(['ios', 'android'] as const)(
    'toggles on %s: pauses while playing, re-opens at the live point otherwise',
    async (os) => {
      const { player, fake } = setUp(os);
      await playing(player, fake);
      fake.calls.length = 0;

      await player.toggle();
      expect(fake.calls).toEqual([['pause']]);
      expect(values(player)).toEqual({ state: 'pause', playing: false, buffering: false });

      fake.calls.length = 0;
      const resumed = player.toggle();
      // On iOS the native player is paused first: replacing the source of a playing player there plays the new one
      // once it is ready, even after a pause made in the meantime.
      expect(fake.calls).toEqual(reopenCalls[os]);
      fake.emit({ isLoaded: true, playing: true });
      await resumed;
      expect(player.playbackState.value).toBe('play');
    },
  );

  it('re-opens the stream when the notification resumes the native player behind a pause', async () => {
    const { player, fake } = setUp();
    await playing(player, fake);
    await player.toggle();
    fake.emit({ isLoaded: true, playing: false });
    fake.calls.length = 0;

    // The native player plays on from its stale buffer before the app hears of it.
    fake.emit({ isLoaded: true, playing: true });
    expect(fake.calls).toEqual(reopenCalls.ios);
    fake.emit({ isLoaded: true, playing: true, currentTime: 0.5 });
    expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
  });

  it('ignores a "playing" status sent before the stop during the open, and follows a real resume', async () => {
    const { player, fake } = setUp();
    const opened = player.start();
    await flush();
    player.stop();
    await opened;
    fake.calls.length = 0;

    // The native player had begun to play before the stop reached it.
    fake.emit({ isLoaded: true, playing: true });
    fake.emit({ isLoaded: true, playing: true, currentTime: 3 });
    expect(fake.calls).toEqual([]);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });

    // The native player shows the app's command, then the notification resumes it.
    fake.emit({ isLoaded: true, playing: false });
    fake.emit({ isLoaded: true, playing: true });
    expect(fake.calls).toEqual(reopenCalls.ios);
  });

  it.each([
    ['ios', [['pause']]],
    ['android', [['pause'], ['clearLockScreenControls']]],
  ] as const)('stops on %s: pauses the native player, a late status changes nothing', async (os, calls) => {
    const { player, fake } = setUp(os);
    await playing(player, fake);
    fake.calls.length = 0;
    player.stop();
    expect(fake.calls).toEqual(calls);
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });

    // A late status from before the pause changes nothing.
    fake.emit({ isLoaded: true, playing: true });
    expect(values(player)).toEqual({ state: 'stop', playing: false, buffering: false });
  });

  describe('lock-screen controls', () => {
    /** Three opens: the start-up one, a resume after a pause, and one from the notification behind a pause. */
    async function openThrice(player: AudioPlayer, fake: FakeAudioPlayer) {
      await playing(player, fake);
      await player.toggle();
      const resumed = player.toggle();
      fake.emit({ isLoaded: true, playing: true });
      await resumed;
      await player.toggle();
      fake.emit({ isLoaded: true, playing: false });
      fake.emit({ isLoaded: true, playing: true });
      fake.emit({ isLoaded: true, playing: true, currentTime: 0.5 });
      expect(fake.calls.filter(([name]) => name === 'replace')).toHaveLength(3);
      expect(player.playbackState.value).toBe('play');
    }

    it.each(['ios', 'android'] as const)('are registered once on %s across three opens', async (os) => {
      const { player, fake } = setUp(os);
      await openThrice(player, fake);
      expect(lockScreenCalls(fake)).toEqual([register]);
    });

    it.each([
      // On iOS the lock screen stays across a stop, its play able to start the radio again.
      ['ios', [register]],
      // On Android the stop removes the notification, and the next start shows it again.
      ['android', [register, ['clearLockScreenControls'], register]],
    ] as const)('on %s, across a stop and a new start', async (os, calls) => {
      const { player, fake } = setUp(os);
      await playing(player, fake);
      player.stop();
      const restarted = player.start();
      fake.emit({ isLoaded: true, playing: true });
      await restarted;
      expect(lockScreenCalls(fake)).toEqual(calls);
    });
  });

  it('sets the volume on the native player', () => {
    const { player, fake } = setUp();
    player.setVolume(0.3);
    expect(fake.volume).toBe(0.3);
    expect(player.volume.value).toBe(0.3);
  });

  describe('drop-outs and relays, by the native statuses', () => {
    const relay = 'https://relay.test/ORVEL-FM';

    it.each<[OS, string, Parameters<FakeAudioPlayer['emit']>[0]]>([
      ['android', 'a connection that failed (Media3 error)', { error: 'Source error', playing: false }],
      ['android', 'a body that the server ended', { didJustFinish: true, playing: false, isLoaded: true }],
      ['ios', 'a failed item', { error: 'The operation could not be completed', playing: false }],
      ['ios', 'an item played to its end', { didJustFinish: true, playing: false, isLoaded: true }],
    ])('on %s, %s while playing: re-opened at once, no pause and no fault', async (os, _, drop) => {
      const { player, fake, reports } = setUp(os);
      await playing(player, fake);
      fake.emit({ isLoaded: true, playing: true, currentTime: 2 });
      fake.calls.length = 0;
      fake.emit({ currentTime: 2, ...drop });
      expect(fake.calls).toEqual(reopenCalls[os]);
      expect(player.playbackState.value).toBe('play');
      fake.emit({ isLoaded: true, playing: true, currentTime: 0.5 });
      fake.emit({ isLoaded: true, playing: true, currentTime: 1 });
      expect(values(player)).toEqual({ state: 'play', playing: true, buffering: false });
      expect(reports).toEqual([]);
    });

    it('opens the relay when the stream fails before any audio, and the stream first again at the next open', async () => {
      jest.replaceProperty(Platform, 'OS', 'android');
      const player = createPlayer({ source: { ...source, fallbackUris: [relay] }, onError: () => player.stop() });
      players.push(player);
      const fake = createdPlayers[0] as FakeAudioPlayer;
      const opened = player.start();
      await flush();
      fake.emit({ error: '403 Forbidden', playing: false });
      fake.emit({ isLoaded: true, playing: true, currentTime: 0.5 });
      await opened;
      await player.toggle();
      void player.toggle();
      const replaced = fake.calls.filter(([name]) => name === 'replace').map(([, to]) => (to as { uri: string }).uri);
      expect(replaced).toEqual([source.uri, relay, source.uri]);
    });
  });
});
