import Animated, { useAnimatedProps } from 'react-native-reanimated';
import { LinearGradient, Stop } from 'react-native-svg';

import { svgStop } from './colorTween';
import type { DiagonalGradientProps } from './DiagonalGradient';

const AnimatedStop = Animated.createAnimatedComponent(Stop);

/** In the browser each stop is an element of its own, updated in place every frame. */
export function DiagonalGradient({ id, colors }: DiagonalGradientProps) {
  const topLeft = useAnimatedProps(() => svgStop(colors.value.color1));
  const bottomRight = useAnimatedProps(() => svgStop(colors.value.color2));
  return (
    <LinearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
      <AnimatedStop offset={0} animatedProps={topLeft} />
      <AnimatedStop offset={1} animatedProps={bottomRight} />
    </LinearGradient>
  );
}
