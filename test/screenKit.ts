import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { HomePageState } from '@/app/HomePageState';
import { cannotLaunchLine } from '@/lib/links/launch';
import type { AudioPlayer } from '@/player/types';

/** A home page state whose rebuilds are counted; the screens under test never touch the player. */
export function screenState() {
  const state = new HomePageState({} as AudioPlayer, []);
  const setState = jest.spyOn(state, 'setState');
  const rebuild = jest.fn();
  state.attach(rebuild);
  return { state, setState, rebuild };
}

/** Stands in for the operating system's launcher, answering the can-open query with `canOpen`. */
export function mockLinking(canOpen: boolean) {
  // Linking is already a mock under jest-expo, so spying returns the same function: start each test afresh.
  return {
    canOpenURL: jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(canOpen),
    openURL: jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined),
  };
}

/** Lets pending promise continuations run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The hand-over every social button makes: inside one state update, a can-open query first, then the open
 * request only when allowed, else the fixed debug line. `buttons` pairs each button's name with its address.
 */
export function describeSocialHandOver(
  screenOf: (state: HomePageState) => ReactElement,
  buttons: readonly (readonly [name: string, address: string])[],
) {
  describe('social buttons', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => log.mockRestore());

    it.each(buttons)('"%s" asks first, then hands over %s, inside a state update', async (name, address) => {
      const linking = mockLinking(true);
      const { state, setState, rebuild } = screenState();
      await render(screenOf(state));

      await fireEvent.press(screen.getByRole('button', { name }));

      expect(setState).toHaveBeenCalledTimes(1);
      expect(rebuild).toHaveBeenCalledTimes(1);
      expect(state.lastLaunch).toBeInstanceOf(Promise);
      await state.lastLaunch;
      await flush();
      expect(linking.canOpenURL).toHaveBeenCalledWith(address);
      expect(linking.openURL).toHaveBeenCalledTimes(1);
      expect(linking.openURL).toHaveBeenCalledWith(address);
      expect(log).not.toHaveBeenCalled();
    });

    it.each(buttons)('"%s" opens nothing and prints the fixed line when its address cannot be opened', async (name) => {
      const linking = mockLinking(false);
      const { state } = screenState();
      await render(screenOf(state));

      await fireEvent.press(screen.getByRole('button', { name }));
      await state.lastLaunch;

      expect(linking.openURL).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(cannotLaunchLine);
    });
  });
}
