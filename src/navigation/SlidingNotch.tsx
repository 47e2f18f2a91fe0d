import { useEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { barPath, CIRCLE_RADIUS, itemCentre } from './curvePath';
import { notchStyles } from './notchStyles';

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** CSS ease-in-out. */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface SlidingNotchProps {
  /** The selected item: the hollow and the circle slide to it whenever it changes. */
  selected: number;
  width: number;
  height: number;
  itemCount: number;
  /** Fill of the bar. */
  color: string;
  /** Fill of the floating circle. */
  circleColor: string;
  /** Duration of a slide, in milliseconds. */
  durationMs: number;
  /** What the circle holds: the selected item's icon. */
  icon: ReactNode;
  /** The tabs: drawn over the bar's outline and under the circle. */
  children: ReactNode;
}

/** The bar's outline with its hollow, and the circle above it, following the selection on the UI thread. */
export function SlidingNotch(props: SlidingNotchProps) {
  const { selected, width, height, itemCount, color, circleColor, durationMs, icon, children } = props;

  // The selection's position, fractional while sliding: both the hollow and the circle derive from it.
  const position = useSharedValue(selected);
  useEffect(() => {
    position.set(withTiming(selected, { duration: durationMs, easing: EASE_IN_OUT }));
  }, [position, selected, durationMs]);

  const pathProps = useAnimatedProps(
    () => ({ d: barPath(position.get(), width, height, itemCount) }),
    [width, height, itemCount],
  );
  const circleStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: itemCentre(position.get(), width, itemCount) - CIRCLE_RADIUS }] }),
    [width, itemCount],
  );

  return (
    <>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedPath animatedProps={pathProps} fill={color} />
      </Svg>
      {children}
      <Animated.View pointerEvents="none" aria-hidden style={[notchStyles.circle, { backgroundColor: circleColor }, circleStyle]}>
        {icon}
      </Animated.View>
    </>
  );
}
