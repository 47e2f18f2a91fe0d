import { StyleSheet, View } from 'react-native';

import { LoopingView, loopStyle } from '@/lib/motion/keyframeLoop';
import { usePageVisible } from '@/lib/motion/useMotionAllowed';
import { blue, css } from '@/config/theme';
import { barCount, barKeyframes, cycleMs } from './equalizerKeyframes';

const bars = Array.from({ length: barCount }, (_, index) => loopStyle({ keyframes: barKeyframes(index), durationMs: cycleMs }));

/**
 * Six bars stretching in turn while the stream plays; runs off the JS thread (CSS keyframes on the web), paused while
 * the app is not in front.
 */
export function Equalizer() {
  const animationPlayState = usePageVisible() ? 'running' : 'paused';
  return (
    <View style={styles.area} accessible role="img" aria-label="Lecture en cours">
      {bars.map((loop, index) => (
        <LoopingView key={index} style={[styles.bar, loop, { animationPlayState }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { width: 5, height: 15, backgroundColor: css(blue[500]) },
});
