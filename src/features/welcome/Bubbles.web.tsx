import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { palette } from '@/config/palette';
import { createBubblePainter, createBubbles, createRandom, type CanvasSize } from './bubbleField';
import { advanceJourneys, bubbleCourse, largestRadius, placed, planJourneys, type JourneyQueue } from './journeyPlan';
import { DecorativeLayer } from '@/components/DecorativeLayer';
import type { BubblesProps } from './Bubbles';
import { useMotionAllowed } from '@/lib/motion/useMotionAllowed';

const random = createRandom(Math.random);

/**
 * How far ahead the journeys are drawn. Every keyframe costs the main thread when the animations are made (some 30 ms
 * at a phone's speed for this span, about seven journeys a bubble), kept below a long task; made anew twice a minute.
 */
const planAheadMs = 40_000;
/** Made anew this long before the first bubble would run out of journeys, in case the timer comes late. */
const renewalLeadMs = 10_000;

/**
 * Translucent bubbles rising across the space given. A journey is a straight line at an even pace, so in the
 * browser each bubble is one transform animation run by the compositor on the same wall clock as the models, its
 * journeys for the next half-minute drawn ahead into its keyframes: no script, style, layout or paint per frame, and
 * none when a journey ends. Each mount makes a new set.
 */
export const Bubbles = memo(function Bubbles({ numberOfBubbles }: BubblesProps) {
  const [queues] = useState<JourneyQueue[]>(() =>
    createBubbles(numberOfBubbles, random, Date.now).map((bubble) => [bubble]),
  );
  const bubbles = useRef<(HTMLDivElement | null)[]>([]);
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  const moving = useMotionAllowed();

  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSize({ width: layout.width, height: layout.height });
  }, []);

  useEffect(() => {
    if (size.width === 0) return;
    // One size for every bubble, set once: each is scaled down by its animation, so nothing is laid out or
    // rasterised again.
    const diameter = `${2 * largestRadius(size)}px`;
    for (const bubble of bubbles.current) {
      if (bubble) bubble.style.width = bubble.style.height = diameter;
    }

    if (!moving) {
      // The still picture: every bubble where the clock says now.
      advanceJourneys(queues, random, Date.now());
      createBubblePainter(queues.map((queue) => queue[0]))
        .paint(size, Date.now)
        .forEach(({ cx, cy, r }, index) => {
          const bubble = bubbles.current[index];
          if (bubble) bubble.style.transform = placed(cx, cy, r, size);
        });
      return;
    }

    const animations: (Animation | undefined)[] = [];
    let timer: ReturnType<typeof setTimeout>;
    const launch = () => {
      const now = Date.now();
      advanceJourneys(queues, random, now);
      planJourneys(queues, random, now + planAheadMs);
      queues.forEach((queue, index) => {
        const bubble = bubbles.current[index];
        if (!bubble) return;
        const { keyframes, duration, startTime } = bubbleCourse(queue, size);
        animations[index]?.cancel();
        // Held at either end: below the bottom edge while its start lies ahead, above the top edge once over.
        const animation = bubble.animate(keyframes, { duration, fill: 'both' });
        // Both clocks count milliseconds; the document's starts at the page's time origin.
        animation.startTime = startTime - performance.timeOrigin;
        animations[index] = animation;
      });
      timer = setTimeout(launch, planAheadMs - renewalLeadMs);
    };
    launch();
    return () => {
      clearTimeout(timer);
      animations.forEach((animation) => animation?.cancel());
    };
  }, [queues, size, moving]);

  return (
    <DecorativeLayer onLayout={onLayout}>
      {queues.map((_, index) => (
        <div
          key={index}
          data-bubble
          ref={(bubble) => {
            bubbles.current[index] = bubble;
          }}
          style={bubbleStyle}
        />
      ))}
    </DecorativeLayer>
  );
});

// Each bubble its own compositor layer: moving it repaints nothing.
const bubbleStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  borderRadius: '50%',
  transformOrigin: '0 0',
  backgroundColor: palette.welcome.bubble,
  willChange: 'transform',
};
