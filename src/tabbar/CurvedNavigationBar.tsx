import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { blue, css, theme, yellow } from '../theme';
import { barPath, CIRCLE_RADIUS, itemCentre } from './curvePath';

const AnimatedPath = Animated.createAnimatedComponent(Path);

/** CSS ease-in-out. */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

export interface CurvedNavigationBarProps {
  /** The selected item. A change made from outside slides the selection there without calling `onTap`. */
  index: number;
  /** One icon per tab, in order. */
  items: readonly ReactNode[];
  /** Accessible name of each tab, in the same order as `items`. */
  labels: readonly string[];
  /** Called with the tapped index on every tap, the selected tab included, before the selection moves. */
  onTap: (index: number) => void;
  /** Height of the bar; the floating circle rises above it. */
  height?: number;
  /** Fill of the bar. */
  color?: string;
  /** Fill of the floating circle that holds the selected icon. */
  buttonBackgroundColor?: string;
  /** What shows through the hollow around the circle. */
  backgroundColor?: string;
  /** Duration of the slide to a new selection, in milliseconds. */
  animationDuration?: number;
}

export function CurvedNavigationBar({
  index,
  items,
  labels,
  onTap,
  height = theme.tabBarHeight,
  color = css(yellow[600]),
  buttonBackgroundColor = css(yellow[700]),
  backgroundColor = css(blue[500]),
  animationDuration = 600,
}: CurvedNavigationBarProps) {
  const window = useWindowDimensions();
  const [layoutWidth, setLayoutWidth] = useState<number | null>(null);
  const width = layoutWidth ?? window.width;
  const count = items.length;

  const [selected, setSelected] = useState(index);
  const [lastIndex, setLastIndex] = useState(index);
  if (index !== lastIndex) {
    setLastIndex(index);
    setSelected(index);
  }

  // The selection's position, fractional while sliding: both the hollow and the circle derive from it.
  const position = useSharedValue(index);
  useEffect(() => {
    position.set(withTiming(selected, { duration: animationDuration, easing: EASE_IN_OUT }));
  }, [position, selected, animationDuration]);

  const pathProps = useAnimatedProps(() => ({ d: barPath(position.get(), width, height, count) }), [width, height, count]);
  const circleStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: itemCentre(position.get(), width, count) - CIRCLE_RADIUS }] }),
    [width, count],
  );

  const tap = (tapped: number) => {
    onTap(tapped);
    setSelected(tapped);
  };

  const onLayout = (event: LayoutChangeEvent) => setLayoutWidth(event.nativeEvent.layout.width);

  return (
    <View role="tablist" style={[styles.bar, { height, backgroundColor }]} onLayout={onLayout}>
      <Svg width={width} height={height} style={StyleSheet.absoluteFill} pointerEvents="none">
        <AnimatedPath animatedProps={pathProps} fill={color} />
      </Svg>
      {items.map((item, i) => (
        <Pressable
          key={i}
          role="tab"
          aria-selected={i === selected}
          aria-label={labels[i]}
          onPress={() => tap(i)}
          style={styles.item}
        >
          {/* The selected icon rides in the circle instead. */}
          <View style={i === selected ? styles.lifted : undefined}>{item}</View>
        </Pressable>
      ))}
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[styles.circle, { backgroundColor: buttonBackgroundColor }, circleStyle]}
      >
        {items[selected]}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch' },
  // Six equal shares of the width: at least 53 wide on the narrowest phones (320). A minimum width would push the
  // bar, and the whole page with it, past the edge of anything narrower.
  item: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  lifted: { opacity: 0 },
  circle: {
    position: 'absolute',
    left: 0,
    top: -CIRCLE_RADIUS,
    width: 2 * CIRCLE_RADIUS,
    height: 2 * CIRCLE_RADIUS,
    borderRadius: CIRCLE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
