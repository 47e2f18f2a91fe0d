import { memo, useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import Svg from 'react-native-svg';
import { scheduleOnUI } from 'react-native-worklets';

import { DecorativeLayer } from '@/components/DecorativeLayer';
import { Bubble } from './Bubble';
import {
  restartFinishedBubbles,
  createBubbles,
  createRandom,
  createBubblePainter,
  type CanvasSize,
  type PaintedBubble,
} from './bubbleField';
import { useFrameLoop } from '@/lib/motion/useFrameLoop';
import { useMotionAllowed } from '@/lib/motion/useMotionAllowed';

export interface BubblesProps {
  numberOfBubbles: number;
}

/**
 * Translucent bubbles rising across the space given. Each mount makes a new set; the models live in a
 * shared value and are moved and painted on the UI thread, so a frame costs no React render.
 */
export const Bubbles = memo(function Bubbles({ numberOfBubbles }: BubblesProps) {
  const [created] = useState(() => createBubbles(numberOfBubbles, createRandom(Math.random), Date.now));
  const bubbles = useSharedValue(created);
  const size = useSharedValue<CanvasSize>({ width: 0, height: 0 });
  const painted = useSharedValue<PaintedBubble[]>([]);

  const drawFrame = useCallback(() => {
    'worklet';
    bubbles.modify((list) => {
      'worklet';
      restartFinishedBubbles(list, createRandom(Math.random), Date.now);
      return list;
    }, false);
    painted.value = createBubblePainter(bubbles.value).paint(size.value, Date.now);
  }, [bubbles, painted, size]);
  useFrameLoop(drawFrame, useMotionAllowed());

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      size.value = { width: layout.width, height: layout.height };
      // Paints at once, and is the still picture when motion is not allowed.
      scheduleOnUI(drawFrame);
    },
    [size, drawFrame],
  );

  return (
    <DecorativeLayer onLayout={onLayout}>
      <Svg width="100%" height="100%">
        {created.map((_, index) => (
          <Bubble key={index} painted={painted} index={index} />
        ))}
      </Svg>
    </DecorativeLayer>
  );
});
