import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { css } from '../theme';
import {
  _simulateParticles,
  createParticlePainter,
  createParticles,
  createRandom,
  particleFill,
  type CanvasSize,
} from './particles';
import type { ParticlesProps } from './Particles';
import { useAnimationFrame } from './useAnimationFrame';
import { useMotionAllowed } from './useMotionAllowed';

const random = createRandom(Math.random);
const fill = css(particleFill);
// Its own compositing layer: moving bubbles repaint this layer alone, not the photograph under it.
const layer = { willChange: 'transform' } as const;

/**
 * Translucent bubbles rising across the space given. In the browser the frame loop moves the circles by writing
 * their attributes in place: no React render and no animation library per frame. Each mount makes a new set.
 */
export const Particles = memo(function Particles({ numberOfParticles }: ParticlesProps) {
  const [particles] = useState(() => createParticles(numberOfParticles, random, Date.now));
  const circles = useRef<(SVGCircleElement | null)[]>([]);
  const size = useRef<CanvasSize>({ width: 0, height: 0 });

  const drawFrame = useCallback(() => {
    _simulateParticles(particles, random, Date.now);
    createParticlePainter(particles)
      .paint(size.current, Date.now)
      .forEach(({ cx, cy, r }, index) => {
        const circle = circles.current[index];
        if (circle === null || circle === undefined) return;
        circle.setAttribute('cx', String(cx));
        circle.setAttribute('cy', String(cy));
        // The radius changes only when a bubble restarts.
        if (circle.r.baseVal.value !== r) circle.setAttribute('r', String(r));
      });
  }, [particles]);
  useAnimationFrame(drawFrame, useMotionAllowed());

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      size.current = { width: layout.width, height: layout.height };
      // Paints at once, and is the still picture when motion is not allowed.
      drawFrame();
    },
    [drawFrame],
  );

  return (
    <View
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <svg width="100%" height="100%" style={layer}>
        {particles.map((_, index) => (
          <circle
            key={index}
            ref={(circle) => {
              circles.current[index] = circle;
            }}
            fill={fill}
          />
        ))}
      </svg>
    </View>
  );
});
