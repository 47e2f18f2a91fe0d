export type Unsubscribe = () => void;

/** A value that tells its listeners when it changes, in the shape `useSyncExternalStore` reads. */
export interface Store<T> {
  get(): T;
  /** Publishes `next` to every listener, unless it is the value already held. */
  set(next: T): void;
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export interface StoreHooks {
  /** Called when the first listener arrives, once it is listening. */
  onFirstListener?: () => void;
  /** Called when the last listener has left. */
  onLastListenerLeft?: () => void;
}

export function createStore<T>(initial: T, { onFirstListener, onLastListenerLeft }: StoreHooks = {}): Store<T> {
  let value = initial;
  const listeners = new Set<{ listener: (value: T) => void }>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A listener may leave, or another arrive, while being told: tell those of the moment.
      for (const { listener } of [...listeners]) listener(next);
    },
    subscribe(listener) {
      // An entry per call, so the same function subscribed twice is two listeners, each leaving on its own.
      const entry = { listener };
      listeners.add(entry);
      if (listeners.size === 1) onFirstListener?.();
      return () => {
        if (listeners.delete(entry) && listeners.size === 0) onLastListenerLeft?.();
      };
    },
  };
}
