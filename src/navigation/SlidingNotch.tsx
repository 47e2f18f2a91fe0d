import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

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
  /** Called with `selected` once a slide to it has come to its end; not for a slide cut short by another. */
  onSlideEnd: (selected: number) => void;
  /** What the circle holds: the selected item's icon. */
  icon: ReactNode;
  /** The tabs: drawn over the bar's outline and under the circle. */
  children: ReactNode;
}

/** The bar's outline with its hollow, and the circle above it, following the selection on the UI thread. */
export function SlidingNotch(props: SlidingNotchProps) {
  const { selected, width, height, itemCount, color, circleColor, durationMs, onSlideEnd, icon, children } = props;

  // Where the hollow and the circle are centred, between two items while sliding: both derive from it.
  const target = itemCentre(selected, width, itemCount);
  const centre = useSharedValue(target);
  const shownSelected = useRef(selected);
  useEffect(() => {
    const slide = shownSelected.current !== selected;
    shownSelected.current = selected;
    // A new width alone redraws in place.
    if (!slide) {
      centre.set(target);
      return;
    }
    centre.set(
      withTiming(target, { duration: durationMs, easing: EASE_IN_OUT }, (finished) => {
        if (finished) scheduleOnRN(onSlideEnd, selected);
      }),
    );
  }, [centre, selected, target, durationMs, onSlideEnd]);

  const pathProps = useAnimatedProps(
    () => ({ d: barPath(centre.get(), width, height, itemCount) }),
    [width, height, itemCount],
  );
  const circleStyle = useAnimatedStyle(() => ({ transform: [{ translateX: centre.get() - CIRCLE_RADIUS }] }));

  return (
    <>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedPath animatedProps={pathProps} fill={color} />
      </Svg>
      {children}
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[notchStyles.circle, { backgroundColor: circleColor }, circleStyle]}
      >
        {icon}
      </Animated.View>
    </>
  );
}
