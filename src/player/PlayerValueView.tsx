import { type ReactNode, useEffect, useState } from 'react';

import type { Observable } from './types';

/**
 * Follows one player value. The first render shows the value's `initial`, not its latest: the latest arrives just
 * after mount, as the player delivers it, so a freshly built view shows the starting value for one frame.
 */
export function usePlayerValue<T>(observable: Observable<T>): T {
  const [value, setValue] = useState<T>(() => observable.initial);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render with the latest value is the point
    setValue(() => observable.value);
    return observable.subscribe((next) => setValue(() => next));
  }, [observable]);
  return value;
}

export interface PlayerValueViewProps<T> {
  value: Observable<T>;
  children: (value: T) => ReactNode;
}

/** Rebuilds `children` with each value the player publishes, starting from the value's initial one. */
export function PlayerValueView<T>({ value, children }: PlayerValueViewProps<T>) {
  return <>{children(usePlayerValue(value))}</>;
}
