import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Linking } from 'react-native';

import { cannotLaunchLine } from '@/lib/links/launch';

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
 * A pending promise that tells whether anybody attached a handler to it. A hand-over nobody waits for must leave its
 * outcome unobserved, so that a failure reaches the runtime's report of unhandled rejections.
 */
export function watchedPromise() {
  let handled = false;
  let rejectWith!: (error: Error) => void;
  class Watched<T> extends Promise<T> {
    then<A = T, B = never>(
      onFulfilled?: ((value: T) => A | PromiseLike<A>) | null,
      onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): Promise<A | B> {
      handled = true;
      return super.then(onFulfilled, onRejected);
    }
  }
  const promise = new Watched<void>((_, reject) => {
    rejectWith = reject;
  });
  /** Rejects it, handled by the test itself, so the runner has nothing to report. */
  const fail = (error: Error) => {
    const seen = promise.catch((reason: unknown) => reason);
    rejectWith(error);
    return seen;
  };
  return { promise, handled: () => handled, fail };
}

/**
 * The hand-over every social button makes: a can-open query first, then the open request only when allowed, else
 * the fixed debug line. `buttons` pairs each button's name with its address.
 */
export function describeSocialHandOver(
  screenElement: () => ReactElement,
  buttons: readonly (readonly [name: string, address: string])[],
) {
  describe('social buttons', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => log.mockRestore());

    it.each(buttons)('"%s" asks first, then hands over %s', async (name, address) => {
      const linking = mockLinking(true);
      await render(screenElement());

      await fireEvent.press(screen.getByRole('button', { name }));
      // Asked inside the tap itself.
      expect(linking.canOpenURL).toHaveBeenCalledWith(address);
      await flush();

      expect(linking.openURL.mock.calls).toEqual([[address]]);
      expect(log).not.toHaveBeenCalled();
    });

    it.each(buttons)('"%s" opens nothing and prints the fixed line when its address cannot be opened', async (name) => {
      const linking = mockLinking(false);
      await render(screenElement());

      await fireEvent.press(screen.getByRole('button', { name }));
      await flush();

      expect(linking.openURL).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([[cannotLaunchLine]]);
    });
  });
}
