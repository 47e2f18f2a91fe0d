import { memo, useCallback } from 'react';
import { useDerivedValue, useSharedValue, type FrameInfo } from 'react-native-reanimated';
import Svg, { Defs, Rect } from 'react-native-svg';

import { DecorativeLayer } from '@/components/DecorativeLayer';
import { backgroundColorsAt } from './colorTween';
import { DiagonalGradient } from './DiagonalGradient';
import { useFrameLoop } from '@/lib/motion/useFrameLoop';
import { useMotionAllowed } from '@/lib/motion/useMotionAllowed';

const gradientId = 'accueilVeil';

/**
 * The faint veil over the welcome photograph, red to blue and back every 6 s. Its clock starts with the
 * first frame after mounting, survives re-renders, and stands still while motion is not allowed.
 */
export const AnimatedBackground = memo(function AnimatedBackground() {
  const firstFrame = useSharedValue(-1);
  const elapsed = useSharedValue(0);
  const onFrame = useCallback(
    ({ timestamp }: FrameInfo) => {
      'worklet';
      if (firstFrame.value < 0) firstFrame.value = timestamp;
      elapsed.value = timestamp - firstFrame.value;
    },
    [firstFrame, elapsed],
  );
  useFrameLoop(onFrame, useMotionAllowed());
  const colors = useDerivedValue(() => backgroundColorsAt(elapsed.value));

  return (
    <DecorativeLayer>
      <Svg width="100%" height="100%">
        <Defs>
          <DiagonalGradient id={gradientId} colors={colors} />
        </Defs>
        <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </DecorativeLayer>
  );
});
