import { createStore } from '@/lib/store/createStore';
import type { Observable } from './types';

export interface WritableObservable<T> extends Observable<T> {
  /** Publishes `value` to every listener, unless it equals the latest one. */
  set(value: T): void;
}

export function createObservable<T>(initial: T): WritableObservable<T> {
  const store = createStore(initial);
  return {
    get value() {
      return store.get();
    },
    subscribe: store.subscribe,
    set: store.set,
  };
}
