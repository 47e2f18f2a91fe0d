import type { Observable } from './types';

export interface WritableObservable<T> extends Observable<T> {
  /** Publishes `value` to every listener, unless it equals the latest one. */
  set(value: T): void;
}

export function createObservable<T>(initial: T): WritableObservable<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get value() {
      return value;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next) {
      if (Object.is(next, value)) {
        return;
      }
      value = next;
      // A listener may unsubscribe while we publish: iterate over a snapshot.
      for (const listener of [...listeners]) {
        listener(next);
      }
    },
  };
}
