import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { palette } from '@/config/palette';
import type { PaintedBubble } from './bubbleField';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** One bubble, placed on the UI thread from the field's latest painting. */
export function Bubble({ painted, index }: { painted: SharedValue<PaintedBubble[]>; index: number }) {
  const animatedProps = useAnimatedProps(() => painted.value[index] ?? { cx: 0, cy: 0, r: 0 });
  return <AnimatedCircle fill={palette.welcome.bubble} animatedProps={animatedProps} />;
}
