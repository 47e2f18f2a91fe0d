import { StyleSheet, View, type ViewStyle } from 'react-native';

import { cssKeyframes } from './cssKeyframes';
import type { KeyframeLoop } from './keyframeLoop';

/** A view that runs keyframe loops off the JS thread: the browser runs them as CSS animations. */
export const LoopingView = View;

/** The style that runs `loop` for ever on a `LoopingView`, evenly paced between keyframes. */
export function loopStyle({ keyframes, durationMs }: KeyframeLoop) {
  // react-native-web writes the keyframes of a created style sheet as CSS @keyframes (inline styles cannot hold
  // them), copying their values as they are.
  const loop = {
    animationKeyframes: cssKeyframes(keyframes),
    animationDuration: `${durationMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle;
  return StyleSheet.create({ loop }).loop;
}
