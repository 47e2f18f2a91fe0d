import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HomePageState } from '@/app/HomePageState';
import { fakePlayer } from '@test/fakePlayer';
import type { PlaybackState } from '@/player/types';
import { accueil } from './WelcomeScreen';

/** A home page state over a player whose values the test publishes. */
function homeWithPlayer() {
  const { player, values, enter } = fakePlayer();
  const state = new HomePageState(player, []);
  const rebuild = jest.fn();
  state.attach(rebuild);
  const publish = (playback: PlaybackState) => act(() => enter(playback));
  return { state, player, values, enter, rebuild, publish };
}

const grid = () => screen.queryByTestId('blinking-grid', { includeHiddenElements: true });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the welcome screen', () => {
  it.each([
    ['Écoutez', 1],
    ['Regardez', 2],
  ])('"%s" selects tab %i in one state update, and does nothing else', async (name, tab) => {
    const { state, player, rebuild } = homeWithPlayer();
    const setState = jest.spyOn(state, 'setState');
    const onTabTapped = jest.spyOn(state, 'onTabTapped');
    const loads = jest.spyOn(state.controllerCompleter.future, 'then');
    await render(accueil(state));

    await fireEvent.press(screen.getByRole('button', { name }));

    expect(state.pageIndex).toBe(tab);
    expect(setState).toHaveBeenCalledTimes(1);
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(onTabTapped).not.toHaveBeenCalled();
    expect(loads).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    for (const command of [player.startPlayback, player.togglePlayback, player.stopPlayback, player.openSource]) {
      expect(command).not.toHaveBeenCalled();
    }
  });

  it('shows the play button and no activity while the player has not started', async () => {
    await render(accueil(homeWithPlayer().state));
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(grid()).toBeNull();
  });

  it('reads the playback state itself: built mid-play, it blinks before any state is published to it', async () => {
    const { state, enter, values } = homeWithPlayer();
    enter('play', true);
    await render(accueil(state));
    expect(values.playbackState.value).toBe('stop');
    expect(grid()).not.toBeNull();
  });

  it('follows the player through playing, buffering and a pause made elsewhere', async () => {
    const { state, values, publish } = homeWithPlayer();
    await render(accueil(state));

    await publish('play');
    await act(() => values.playing.set(true));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(grid()).not.toBeNull();

    // Buffering while in the play state: the spinner replaces the button, the grid stays beside it.
    await act(() => values.buffering.set(true));
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(grid()).not.toBeNull();
    await act(() => values.buffering.set(false));

    // Paused from the notification: no tap on this screen.
    await publish('pause');
    await act(() => values.playing.set(false));
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(grid()).toBeNull();
  });

  it('toggles the stream from its play/pause button', async () => {
    const { state, player } = homeWithPlayer();
    await render(accueil(state));
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    expect(player.togglePlayback).toHaveBeenCalledTimes(1);
  });

  it('keeps the grid away from screen readers', async () => {
    const { state, enter } = homeWithPlayer();
    enter('play', true);
    await render(accueil(state));
    expect(screen.queryByTestId('blinking-grid')).toBeNull();
    expect(grid()).not.toBeNull();
  });
});
