import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { css } from '@/config/theme';
import {
  restartFinishedParticles,
  particleRadius,
  particleSizeRange,
  createParticlePainter,
  createParticles,
  createRandom,
  particleFill,
  type CanvasSize,
  type ParticleModel,
} from './particleField';
import { DecorativeLayer } from '@/components/DecorativeLayer';
import type { ParticlesProps } from './Particles';
import { useMotionAllowed } from '@/lib/motion/useMotionAllowed';

const random = createRandom(Math.random);

/** The largest radius a bubble can have on this canvas: every bubble is drawn that large and scaled down. */
const largestRadius = (size: CanvasSize) => particleRadius(particleSizeRange.min + particleSizeRange.span, size);

/** A bubble of radius `r` centred on (cx, cy), as a transform of the largest bubble drawn at the top-left corner. */
const placed = (cx: number, cy: number, r: number, size: CanvasSize) =>
  `translate(${cx - r}px, ${cy - r}px) scale(${r / largestRadius(size)})`;

/** The journey's two ends, in the canvas's pixels. */
function journey(particle: ParticleModel, size: CanvasSize): Keyframe[] {
  const x = particle.tween.x;
  const y = particle.tween.y;
  const r = particleRadius(particle.size, size);
  return [
    { transform: placed(x.begin * size.width, y.begin * size.height, r, size) },
    { transform: placed(x.end * size.width, y.end * size.height, r, size) },
  ];
}

/**
 * Translucent bubbles rising across the space given. A journey is a straight line at an even pace, so in the
 * browser each one is handed to the compositor as a transform animation timed on the same wall clock as the models:
 * no script, style, layout or paint per frame. A timer restarts the bubbles whose journey is over, in list order
 * as the frame loop would; each mount makes a new set.
 */
export const Particles = memo(function Particles({ numberOfParticles }: ParticlesProps) {
  const [particles] = useState(() => createParticles(numberOfParticles, random, Date.now));
  const bubbles = useRef<(HTMLDivElement | null)[]>([]);
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  const moving = useMotionAllowed();

  const onLayout = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setSize({ width: layout.width, height: layout.height });
  }, []);

  useEffect(() => {
    if (size.width === 0) return;
    const animations: (Animation | undefined)[] = [];
    const drawn: number[] = [];
    // One size for every bubble, set once: a restart changes only the animation, so nothing is laid out or
    // rasterised again.
    const diameter = `${2 * largestRadius(size)}px`;
    for (const bubble of bubbles.current) {
      if (bubble) bubble.style.width = bubble.style.height = diameter;
    }
    const launch = (index: number) => {
      const bubble = bubbles.current[index];
      const particle = particles[index];
      if (!bubble) return;
      animations[index]?.cancel();
      // Endless, so that the browser never needs the main thread to see it end: the timer below replaces it when the
      // journey is over, and the few milliseconds it may run on start again below the bottom edge, out of sight.
      const animation = bubble.animate(journey(particle, size), { duration: particle.duration, iterations: Infinity });
      // Both clocks count milliseconds; the document's starts at the page's time origin.
      animation.startTime = particle.startTime - performance.timeOrigin;
      animations[index] = animation;
      drawn[index] = particle.startTime;
    };

    restartFinishedParticles(particles, random, Date.now);
    if (!moving) {
      // The still picture: every bubble where the clock says now.
      createParticlePainter(particles)
        .paint(size, Date.now)
        .forEach(({ cx, cy, r }, index) => {
          const bubble = bubbles.current[index];
          if (bubble) bubble.style.transform = placed(cx, cy, r, size);
        });
      return;
    }

    particles.forEach((_, index) => launch(index));
    let timer: ReturnType<typeof setTimeout>;
    const restartFinished = () => {
      restartFinishedParticles(particles, random, Date.now);
      particles.forEach((particle, index) => {
        if (particle.startTime !== drawn[index]) launch(index);
      });
      const nextEnd = Math.min(...particles.map((particle) => particle.startTime + particle.duration));
      timer = setTimeout(restartFinished, Math.max(1, nextEnd - Date.now()));
    };
    restartFinished();
    return () => {
      clearTimeout(timer);
      animations.forEach((animation) => animation?.cancel());
    };
  }, [particles, size, moving]);

  return (
    <DecorativeLayer onLayout={onLayout}>
      {particles.map((_, index) => (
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
  backgroundColor: css(particleFill),
  willChange: 'transform',
};
