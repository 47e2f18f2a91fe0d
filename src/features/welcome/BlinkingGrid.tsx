import { StyleSheet, View } from 'react-native';

import { LoopingView, type KeyframeLoop, type Keyframes } from '@/lib/motion/keyframeLoop';
import { useAppVisible } from '@/lib/motion/useMotionAllowed';
import { palette } from '@/config/palette';

const cycleMs = 1900;
const fadeMs = 500;
const staggerMs = 100;
const squareCount = 9;

const percent = (ms: number) => `${+((ms / cycleMs) * 100).toFixed(4)}%`;

/**
 * Square `index`: dark while it waits its turn, in over 500 ms, out over 500 ms, then dark until the cycle ends.
 * The wait lives in the keyframes rather than in a start delay: every loop starts at once, and the browser keeps
 * delayed loops on the main thread.
 */
const blink = (index: number): Keyframes => {
  const start = index * staggerMs;
  return {
    [percent(0)]: { opacity: 0 },
    [percent(start)]: { opacity: 0 },
    [percent(start + fadeMs)]: { opacity: 1 },
    [percent(start + 2 * fadeMs)]: { opacity: 0 },
    [percent(cycleMs)]: { opacity: 0 },
  };
};

const squares: KeyframeLoop[] = Array.from({ length: squareCount }, (_, index) => ({
  keyframes: blink(index),
  durationMs: cycleMs,
}));

/**
 * Nine squares blinking in reading order while the stream plays, off the JS thread (the compositor in the
 * browser), paused while the app is not in front. Hidden from screen readers: the play/pause button beside it already
 * says whether the stream plays.
 */
export function BlinkingGrid() {
  const paused = !useAppVisible();
  return (
    <View testID="blinking-grid" style={styles.area} aria-hidden>
      <View style={styles.block}>
        {squares.map((loop, index) => (
          <LoopingView key={index} loop={loop} paused={paused} style={styles.square} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: 40, height: 40 },
  block: { width: 30, height: 30, flexDirection: 'row', flexWrap: 'wrap' },
  square: { width: 10, height: 10, backgroundColor: palette.welcome.blinkingSquare, opacity: 0 },
});
