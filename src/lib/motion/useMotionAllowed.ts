import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState } from 'react-native';

import { createStore } from '@/lib/store/createStore';
import { useReducedMotionAtStart } from './reducedMotionAtStart';

/** False while the app is in the background or the browser tab is hidden. */
export function useAppVisible(): boolean {
  const [visible, setVisible] = useState(() => AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => setVisible(status !== 'background'));
    return () => subscription.remove();
  }, []);
  return visible;
}

let watching = false;

/**
 * The system's reduce-motion setting as last reported, for every reader through one subscription held for the app's
 * lifetime. One per reader would leak on the web: react-native-web files change listeners under the handler's source
 * text, so after several readers unsubscribe all but one of their listeners stay registered.
 */
const reduceMotionSetting = createStore<boolean | undefined>(undefined, {
  onFirstListener() {
    if (watching) return;
    watching = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', reduceMotionSetting.set);
    void AccessibilityInfo.isReduceMotionEnabled().then(reduceMotionSetting.set);
  },
});

/** The system's reduce-motion setting, following changes made while the screen is shown. */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotionAtStart();
  return useSyncExternalStore(reduceMotionSetting.subscribe, reduceMotionSetting.get) ?? atStart;
}

/** Whether decorative motion should run: never while hidden, never when the listener asked for less motion. */
export function useMotionAllowed(): boolean {
  const visible = useAppVisible();
  const reduce = useReduceMotion();
  return visible && !reduce;
}
