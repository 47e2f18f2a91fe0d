import { useEffect } from 'react';
import { useFrameCallback, type FrameInfo } from 'react-native-reanimated';

/**
 * Runs the worklet `onFrame` on every frame while `running`. Pass a stable worklet (useCallback): a new
 * one registers the loop anew.
 */
export function useFrameLoop(onFrame: (frame: FrameInfo) => void, running: boolean): void {
  const frame = useFrameCallback(onFrame, false);
  useEffect(() => {
    frame.setActive(running);
  }, [frame, running]);
}
