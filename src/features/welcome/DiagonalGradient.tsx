import type { ComponentClass } from 'react';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { LinearGradient, Stop, type LinearGradientProps } from 'react-native-svg';

import { backgroundColorsAt, svgStop, type BackgroundColors } from './colorTween';

export interface DiagonalGradientProps {
  id: string;
  /** color1 at the top-left corner, color2 at the bottom-right corner, whatever the proportions. */
  colors: SharedValue<BackgroundColors>;
}

/** The native gradient's stops, flattened: offset, ARGB as a signed 32-bit integer, offset, … */
type NativeGradientProps = LinearGradientProps & { gradient?: number[] };

const AnimatedLinearGradient = Animated.createAnimatedComponent(
  LinearGradient as unknown as ComponentClass<NativeGradientProps>,
);

const initial = backgroundColorsAt(0);

/**
 * Native SVG stops are no views of their own, so the gradient's flattened `gradient` prop is what is
 * animated. The stops below only give the first frame, before the UI thread takes over.
 */
export function DiagonalGradient({ id, colors }: DiagonalGradientProps) {
  const animatedProps = useAnimatedProps(() => ({
    gradient: [0, colors.value.color1 | 0, 1, colors.value.color2 | 0],
  }));
  return (
    <AnimatedLinearGradient id={id} x1={0} y1={0} x2={1} y2={1} animatedProps={animatedProps}>
      <Stop offset={0} {...svgStop(initial.color1)} />
      <Stop offset={1} {...svgStop(initial.color2)} />
    </AnimatedLinearGradient>
  );
}
