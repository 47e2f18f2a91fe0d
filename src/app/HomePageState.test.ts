import type { AudioPlayer, ErrorReport } from '@/player/types';
import { Completer } from '@/lib/Completer';
import type { WebViewController } from '@/features/station-pages/webViewTypes';
import { HomePageState, liveStreamOptions } from './HomePageState';

const urls = ['u0', 'u1', 'u2', 'u3', 'u4', 'u5'];

function fakePlayer(overrides: Partial<AudioPlayer> = {}): AudioPlayer {
  return {
    setErrorHook: jest.fn(() => Promise.resolve()),
    openSource: jest.fn(() => Promise.resolve()),
    stopPlayback: jest.fn(() => Promise.resolve()),
    ...overrides,
  } as unknown as AudioPlayer;
}

function fakeController() {
  const loaded: string[] = [];
  const controller: WebViewController = {
    loadUrl: (url) => {
      loaded.push(url);
      return Promise.resolve();
    },
  };
  return { controller, loaded };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the tab-tap handler', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('prints the connectivity known before the tap, sets the index and asks for one rebuild', () => {
    const state = new HomePageState(fakePlayer(), urls);
    const rebuild = jest.fn();
    state.attach(rebuild);
    state.isConnected = false;
    state.onTabTapped(3);
    state.isConnected = true;
    state.onTabTapped(4);
    expect(log.mock.calls).toEqual([['false'], ['true']]);
    expect(state.pageIndex).toBe(4);
    expect(rebuild).toHaveBeenCalledTimes(2);
  });

  it('loads the address of the tab selected when the controller arrives, not when tapped', async () => {
    const state = new HomePageState(fakePlayer(), urls);
    const { controller, loaded } = fakeController();
    state.onTabTapped(2);
    state.pageIndex = 3;
    state.controllerCompleter.complete(controller);
    expect(loaded).toEqual([]);
    await flush();
    expect(loaded).toEqual(['u3']);
  });

  it('runs after the current event on a completed completer', async () => {
    const state = new HomePageState(fakePlayer(), urls);
    const { controller, loaded } = fakeController();
    state.controllerCompleter.complete(controller);
    state.onTabTapped(2);
    expect(loaded).toEqual([]);
    await flush();
    expect(loaded).toEqual(['u2']);
  });

  it('never loads through a completer replaced before a web view completed it', async () => {
    const state = new HomePageState(fakePlayer(), urls);
    const { controller, loaded } = fakeController();
    state.onTabTapped(2);
    state.controllerCompleter = new Completer();
    state.onTabTapped(3);
    state.controllerCompleter.complete(controller);
    await flush();
    expect(loaded).toEqual(['u3']);
  });
});

describe('_init', () => {
  it('opens the live stream with the notification settings and an error hook that stops the player', async () => {
    const player = fakePlayer();
    await new HomePageState(player, urls)._init();
    expect(player.openSource).toHaveBeenCalledWith(
      expect.objectContaining({ kind: 'live', trackInfo: expect.objectContaining({ title: '92.9', artist: '', album: '' }) }),
      liveStreamOptions,
    );
    expect(liveStreamOptions).toMatchObject({ autoStart: true, showPrevious: false, showNext: false, showStop: true });
    const hook = (player.setErrorHook as jest.Mock).mock.calls[0][0] as (report: ErrorReport) => void;
    const reporting = fakePlayer();
    hook({ kind: 'network', message: 'gone', player: reporting, position: 0 });
    expect(reporting.stopPlayback).toHaveBeenCalledTimes(1);
  });

  it('prints the error text when the stream cannot be opened, and completes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const player = fakePlayer({ openSource: jest.fn(() => Promise.reject(new Error('no route'))) });
    await expect(new HomePageState(player, urls)._init()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error: no route');
    log.mockRestore();
  });
});
