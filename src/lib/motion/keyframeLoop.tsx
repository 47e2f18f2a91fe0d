import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { type CSSAnimationKeyframes } from 'react-native-reanimated';

/** Styles at points of a cycle, keyed by percentage ('0%', '30.7692%', …) or 'from' / 'to'. */
export type Keyframes = CSSAnimationKeyframes;

export interface KeyframeLoop {
  keyframes: Keyframes;
  durationMs: number;
}

export interface LoopingViewProps {
  /** Made once, outside the component: a new loop starts the cycle again. */
  loop: KeyframeLoop;
  /** Holds the cycle where it is; it goes on from there. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A view that runs a keyframe loop for ever, evenly paced between keyframes, on the UI thread. */
export function LoopingView({ loop, paused = false, style }: LoopingViewProps) {
  const animation = useMemo(
    () =>
      ({
        animationName: loop.keyframes,
        animationDuration: `${loop.durationMs}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
      }) as const,
    [loop],
  );
  return <Animated.View style={[style, animation, { animationPlayState: paused ? 'paused' : 'running' }]} />;
}
