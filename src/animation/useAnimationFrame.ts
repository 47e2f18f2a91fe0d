import { useEffect } from 'react';

/**
 * Calls `onFrame` with each animation frame's timestamp while `running`, straight from the browser's frame
 * loop. Pass a stable callback (useCallback): a new one restarts the loop.
 */
export function useAnimationFrame(onFrame: (timestamp: number) => void, running: boolean): void {
  useEffect(() => {
    if (!running) return;
    let request = requestAnimationFrame(function frame(timestamp) {
      onFrame(timestamp);
      request = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(request);
  }, [onFrame, running]);
}
