import { memo, useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import Svg from 'react-native-svg';
import { scheduleOnUI } from 'react-native-worklets';

import { DecorativeLayer } from '@/components/DecorativeLayer';
import { ParticleCircle } from './ParticleCircle';
import {
  restartFinishedParticles,
  createParticles,
  createRandom,
  createParticlePainter,
  type CanvasSize,
  type PaintedCircle,
} from './particleField';
import { useFrameLoop } from '@/lib/motion/useFrameLoop';
import { useMotionAllowed } from '@/lib/motion/useMotionAllowed';

export interface ParticlesProps {
  numberOfParticles: number;
}

/**
 * Translucent bubbles rising across the space given. Each mount makes a new set; the models live in a
 * shared value and are moved and painted on the UI thread, so a frame costs no React render.
 */
export const Particles = memo(function Particles({ numberOfParticles }: ParticlesProps) {
  const [created] = useState(() => createParticles(numberOfParticles, createRandom(Math.random), Date.now));
  const particles = useSharedValue(created);
  const size = useSharedValue<CanvasSize>({ width: 0, height: 0 });
  const circles = useSharedValue<PaintedCircle[]>([]);

  const drawFrame = useCallback(() => {
    'worklet';
    particles.modify((list) => {
      'worklet';
      restartFinishedParticles(list, createRandom(Math.random), Date.now);
      return list;
    }, false);
    circles.value = createParticlePainter(particles.value).paint(size.value, Date.now);
  }, [particles, circles, size]);
  useFrameLoop(drawFrame, useMotionAllowed());

  const onLayout = useCallback(
    ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
      size.value = { width: layout.width, height: layout.height };
      // Paints at once, and is the still picture when motion is not allowed.
      scheduleOnUI(drawFrame);
    },
    [size, drawFrame],
  );

  return (
    <DecorativeLayer onLayout={onLayout}>
      <Svg width="100%" height="100%">
        {created.map((_, index) => (
          <ParticleCircle key={index} circles={circles} index={index} />
        ))}
      </Svg>
    </DecorativeLayer>
  );
});
