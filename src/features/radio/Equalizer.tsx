import { StyleSheet, View } from 'react-native';

import { LoopingView, type KeyframeLoop } from '@/lib/motion/keyframeLoop';
import { useAppVisible } from '@/lib/motion/useMotionAllowed';
import { palette } from '@/config/palette';
import { barCount, barKeyframes, cycleMs } from './equalizerKeyframes';

const bars: KeyframeLoop[] = Array.from({ length: barCount }, (_, index) => ({
  keyframes: barKeyframes(index),
  durationMs: cycleMs,
}));

/**
 * Six bars stretching in turn while the stream plays; runs off the JS thread (the compositor in the browser), paused while
 * the app is not in front.
 */
export function Equalizer() {
  const paused = !useAppVisible();
  return (
    <View style={styles.area} accessible role="img" aria-label="Lecture en cours">
      {bars.map((loop, index) => (
        <LoopingView key={index} loop={loop} paused={paused} style={styles.bar} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 20, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bar: { width: 5, height: 15, backgroundColor: palette.radio.equalizer },
});
