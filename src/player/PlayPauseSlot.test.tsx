import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakePlayer } from '@test/fakePlayer';
import { playerWrapper } from '@test/playerWrapper';
import { PlayPauseSlot } from './PlayPauseSlot';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe.each(['filled', 'outlined'] as const)('PlayPauseSlot (%s)', (variant) => {
  it('follows the player: play icon at first, pause while playing, a spinner while buffering', async () => {
    const { player, values } = fakePlayer();
    await render(<PlayPauseSlot variant={variant} />, { wrapper: playerWrapper(player) });
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();

    await act(() => values.playing.set(true));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    await act(() => values.buffering.set(true));
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    await act(() => values.buffering.set(false));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();

    // Paused from the notification: no tap on the screen.
    await act(() => values.playing.set(false));
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });

  it('toggles on a tap; the icon waits for the player to publish', async () => {
    const { player } = fakePlayer();
    const { toggle } = player;
    await render(<PlayPauseSlot variant={variant} />, { wrapper: playerWrapper(player) });
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
  });
});

describe('PlayPauseSlot', () => {
  it('prints the text of a failing toggle, and nothing else', async () => {
    const { player } = fakePlayer();
    const { toggle } = player;
    toggle.mockRejectedValueOnce(new Error('The stream stopped delivering data'));
    await render(<PlayPauseSlot variant="filled" />, { wrapper: playerWrapper(player) });
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await act(async () => {});
    expect(log.mock.calls).toEqual([['Error: The stream stopped delivering data']]);
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeTruthy();
  });
});
