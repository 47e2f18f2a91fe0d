import { useEffect, useState } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

/** False while the app is in the background or the browser tab is hidden. */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => setVisible(status !== 'background'));
    return () => subscription.remove();
  }, []);
  return visible;
}

/** The system's reduce-motion setting, following changes made while the screen is shown. */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  const [reduce, setReduce] = useState(atStart);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then((enabled) => {
      if (live) setReduce(enabled);
    });
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** Whether decorative motion should run: never while hidden, never when the listener asked for less motion. */
export function useMotionAllowed(): boolean {
  const visible = usePageVisible();
  const reduce = useReduceMotion();
  return visible && !reduce;
}
