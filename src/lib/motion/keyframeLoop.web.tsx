import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { keyframeList } from './cssKeyframes';
import type { LoopingViewProps } from './keyframeLoop';

/**
 * A view that runs a keyframe loop for ever, evenly paced between keyframes, on the browser's compositor. An animation
 * made by script rather than a CSS one: the browser sends a CSS animation's iteration events to the page at every
 * turn whenever the document listens for them, as React's root does, and wakes the main thread for each.
 */
export function LoopingView({ loop, paused = false, style }: LoopingViewProps) {
  const view = useRef<ViewInstance>(null);
  const animation = useRef<Animation | null>(null);

  useEffect(() => {
    // react-native-web hands out the element itself.
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return;
    const running = element.animate(keyframeList(loop.keyframes), { duration: loop.durationMs, iterations: Infinity });
    // Started on the document's clock at once, so that the loops of one render keep step.
    running.startTime = document.timeline.currentTime;
    animation.current = running;
    return () => running.cancel();
  }, [loop]);

  // After the loop's own effect, so that a new loop is held too.
  useEffect(() => {
    if (paused) animation.current?.pause();
    else if (animation.current?.playState === 'paused') animation.current.play();
  }, [loop, paused]);

  return <View ref={view} style={style} />;
}
