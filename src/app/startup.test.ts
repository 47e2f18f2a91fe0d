import type { FakeAudioPlayer } from '@test/mocks/expo-audio';

// Only the root's registration is held: native modules (screen orientation) load through the rest of expo.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

type Modules = {
  main: typeof import('./main');
  startup: typeof import('./startup');
  appPlayer: typeof import('@/player/appPlayer');
  audio: typeof import('@test/mocks/expo-audio');
  expo: typeof import('expo');
};

/** The start-up and the native player as a fresh process has them. */
function freshProcess(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    modules = {
      main: jest.requireActual('./main'),
      startup: jest.requireActual('./startup'),
      appPlayer: jest.requireActual('@/player/appPlayer'),
      audio: jest.requireMock('expo-audio'),
      expo: jest.requireMock('expo'),
    };
  });
  return modules;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('start-up', () => {
  it('creates the native player and opens the stream on it once per process, however often it runs', async () => {
    const { startup, appPlayer, audio } = freshProcess();
    startup.startOnce();
    startup.startOnce();
    await flush();
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    const calls = (audio.createdPlayers[0] as FakeAudioPlayer).calls.map(([name]) => name);
    expect(calls.filter((name) => name === 'replace')).toHaveLength(1);
    expect(calls.filter((name) => name === 'setActiveForLockScreen')).toHaveLength(1);
    expect(calls).toContain('play');
    appPlayer.getAppPlayer().stop();
  });

  it('starts the native player before the root is first rendered, not from a screen', async () => {
    const { main, appPlayer, audio, expo } = freshProcess();
    const playersAtRender: number[] = [];
    jest.mocked(expo.registerRootComponent).mockImplementation(() => {
      playersAtRender.push(audio.createdPlayers.length);
    });
    main.main();
    expect(playersAtRender).toEqual([1]);
    await flush();
    expect((audio.createdPlayers[0] as FakeAudioPlayer).calls).toContainEqual(['play']);
    appPlayer.getAppPlayer().stop();
  });
});
