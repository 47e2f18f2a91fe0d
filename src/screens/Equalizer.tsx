import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { usePageVisible } from '../animation/useMotionAllowed';
import { blue, css } from '../theme';
import { barCount, barKeyframes, cycleMs } from './equalizerKeyframes';

const bars = Array.from({ length: barCount }, (_, index) => barKeyframes(index));

/**
 * Six bars stretching in turn while the stream plays; runs off the JS thread (CSS keyframes on the web), paused while
 * the app is not in front.
 */
export function Equalizer() {
  const animationPlayState = usePageVisible() ? 'running' : 'paused';
  return (
    <View style={styles.area} accessible accessibilityRole="image" accessibilityLabel="Lecture en cours">
      {bars.map((keyframes, index) => (
        <Animated.View
          key={index}
          style={[
            styles.bar,
            {
              animationName: keyframes,
              animationDuration: `${cycleMs}ms`,
              animationIterationCount: 'infinite',
              animationTimingFunction: 'linear',
              animationPlayState,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { width: 5, height: 15, backgroundColor: css(blue[500]) },
});
