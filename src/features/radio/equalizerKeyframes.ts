import type { Keyframes } from '@/lib/motion/keyframeLoop';

export const barCount = 6;
const stretchMs = 400;
const staggerMs = 100;
/** One cycle: the last bar starts its stretch when the first has waited as long after its own. */
export const cycleMs = 2 * stretchMs + staggerMs * (barCount - 1);

const rest = 0.8;
const peak = 1.6;

const percent = (ms: number) => `${+((ms / cycleMs) * 100).toFixed(4)}%`;

/**
 * The vertical stretch of bar `index` (0 on the left) over one shared cycle: still, up and back, still again.
 * Each bar's wait lives in its keyframes so that all bars keep step with one cycle.
 */
export function barKeyframes(index: number): Keyframes {
  const start = staggerMs * index;
  const keyframes: Keyframes = {};
  const points: [number, number][] = [
    [0, rest],
    [start, rest],
    [start + stretchMs, peak],
    [start + 2 * stretchMs, rest],
    [cycleMs, rest],
  ];
  for (const [ms, scaleY] of points) {
    keyframes[percent(ms)] = { transform: [{ scaleY }] };
  }
  return keyframes;
}
