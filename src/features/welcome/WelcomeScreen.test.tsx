import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactNode } from 'react';

import { createTabStore } from '@/navigation/tabStore';
import { TabStoreContext } from '@/navigation/TabStoreContext';
import { PlayerContext } from '@/player/PlayerContext';
import type { PlaybackState } from '@/player/types';
import { fakePlayer } from '@test/fakePlayer';
import { WelcomeScreen } from './WelcomeScreen';

/** The welcome screen over a player whose values the test publishes, and a tab store it can only ask to show a tab. */
function welcome() {
  const { player, values, enter } = fakePlayer();
  const tabs = createTabStore({ player, isConnected: () => false });
  const show = jest.spyOn(tabs, 'show').mockImplementation(() => {});
  const tap = jest.spyOn(tabs, 'tap');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlayerContext.Provider value={player}>
      <TabStoreContext.Provider value={tabs}>{children}</TabStoreContext.Provider>
    </PlayerContext.Provider>
  );
  const publish = (playback: PlaybackState) => act(() => enter(playback));
  return { player, values, enter, publish, show, tap, render: () => render(<WelcomeScreen />, { wrapper }) };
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
  ])('"%s" asks for tab %i, not as a tap on the bar, and touches the stream no further', async (name, tab) => {
    const screenUnderTest = welcome();
    const { player, show, tap } = screenUnderTest;
    await screenUnderTest.render();

    await fireEvent.press(screen.getByRole('button', { name }));

    expect(show.mock.calls).toEqual([[tab]]);
    expect(tap).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    for (const command of [player.start, player.toggle, player.stop, player.setVolume]) {
      expect(command).not.toHaveBeenCalled();
    }
  });

  it('shows the play button and no activity while the player has not started', async () => {
    await welcome().render();
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeOnTheScreen();
    expect(grid()).toBeNull();
  });

  it('built mid-play, it blinks from its first frame, with no state published to it since', async () => {
    const { render: show, enter } = welcome();
    enter('play');
    await show();
    expect(grid()).not.toBeNull();
  });

  it('follows the player through playing, buffering and a pause made elsewhere', async () => {
    const { render: show, values, publish } = welcome();
    await show();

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
    const { render: show, player } = welcome();
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    expect(player.toggle).toHaveBeenCalledTimes(1);
  });

  it('keeps the grid away from screen readers', async () => {
    const { render: show, enter } = welcome();
    enter('play');
    await show();
    expect(screen.queryByTestId('blinking-grid')).toBeNull();
    expect(grid()).not.toBeNull();
  });
});
