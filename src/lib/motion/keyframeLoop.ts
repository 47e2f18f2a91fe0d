import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';

/** Styles at points of a cycle, keyed by percentage ('0%', '30.7692%', …) or 'from' / 'to'. */
export type Keyframes = CSSAnimationKeyframes;

export interface KeyframeLoop {
  keyframes: Keyframes;
  durationMs: number;
}

/** A view that runs keyframe loops off the JS thread: on the UI thread on devices. */
export const LoopingView = Animated.View;

/** The style that runs `loop` for ever on a `LoopingView`, evenly paced between keyframes. */
export function loopStyle({ keyframes, durationMs }: KeyframeLoop) {
  return {
    animationName: keyframes,
    animationDuration: `${durationMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as const;
}
