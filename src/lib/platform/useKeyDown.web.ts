import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

import type { KeyHandler } from './useKeyDown';

/** Keys pressed while the focus is inside the view; a key it handled does nothing else (no scrolling on Space). */
export function useKeyDown(view: RefObject<ViewInstance | null>, onKey: KeyHandler): void {
  const latest = useRef(onKey);
  useLayoutEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return;
    const listener = (event: KeyboardEvent) => {
      // Shortcuts of the browser and of assistive technology stay theirs.
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (latest.current(event.key)) event.preventDefault();
    };
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [view]);
}
