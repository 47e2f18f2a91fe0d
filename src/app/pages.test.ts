import type { AudioPlayer, PlaybackState } from '@/player/types';
import { applyBuildEffects, choosePage, type PageChoice } from './pages';
import { HomePageState } from './HomePageState';

describe('choosePage', () => {
  const table: [number, boolean, PageChoice][] = [
    [0, false, 'accueil'],
    [0, true, 'accueil'],
    [1, false, 'radiofm'],
    [1, true, 'radiofm'],
    [2, true, 'webpage'],
    [3, true, 'webpage'],
    [2, false, 'internetNotAvailable'],
    [3, false, 'internetNotAvailable'],
    [4, true, 'service'],
    [4, false, 'service'],
    [5, true, 'info'],
    [5, false, 'info'],
  ];
  it.each(table)('tab %i, connected %s → %s', (index, connected, page) => {
    expect(choosePage(index, connected)).toBe(page);
  });
});

function stateWith(playback: PlaybackState) {
  const startPlayback = jest.fn(() => Promise.resolve());
  const player = { currentPlaybackState: () => playback, startPlayback } as unknown as AudioPlayer;
  return { state: new HomePageState(player, []), startPlayback };
}

describe('applyBuildEffects', () => {
  it('keeps the completer and the loading flag only for the web page', () => {
    const { state } = stateWith('play');
    state.isLoading = false;
    const completer = state.controllerCompleter;
    applyBuildEffects(state, 'webpage');
    expect(state.controllerCompleter).toBe(completer);
    expect(state.isLoading).toBe(false);
  });

  it.each<PageChoice>(['accueil', 'radiofm', 'service', 'info', 'internetNotAvailable'])(
    '%s replaces the completer',
    (page) => {
      const { state } = stateWith('play');
      const completer = state.controllerCompleter;
      applyBuildEffects(state, page);
      expect(state.controllerCompleter).not.toBe(completer);
      expect(state.controllerCompleter.isCompleted).toBe(false);
    },
  );

  it('raises the loading flag only on the home tab', () => {
    const { state } = stateWith('play');
    state.isLoading = false;
    applyBuildEffects(state, 'service');
    expect(state.isLoading).toBe(false);
    applyBuildEffects(state, 'accueil');
    expect(state.isLoading).toBe(true);
  });

  it.each<[PlaybackState, number]>([
    ['pause', 1],
    ['stop', 1],
    ['play', 0],
  ])('the radio tab with the player in %s starts playback %i time(s)', (playback, calls) => {
    const { state, startPlayback } = stateWith(playback);
    applyBuildEffects(state, 'radiofm');
    expect(startPlayback).toHaveBeenCalledTimes(calls);
  });

  it('resumes the player on no other page', () => {
    const { state, startPlayback } = stateWith('stop');
    for (const page of ['accueil', 'webpage', 'service', 'info', 'internetNotAvailable'] as const) {
      applyBuildEffects(state, page);
    }
    expect(startPlayback).not.toHaveBeenCalled();
  });
});
