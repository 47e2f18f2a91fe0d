import { memo, useEffect, useRef, type CSSProperties } from 'react';

import { DecorativeLayer } from '@/components/DecorativeLayer';
import { svgStop, sweepMs } from './colorTween';
import { useMotionAllowed } from '@/lib/motion/useMotionAllowed';
import { crossFadeColors, crossFadeKeyframes, crossFadeWeight } from './veilCrossFade';

const gradientId = (index: number) => `accueilVeil${index}`;

/**
 * The faint veil over the welcome photograph, red to blue and back every 6 s. In the browser it is a few layers,
 * each the veil at one point of its sweep, added up while the compositor fades them into one another on the
 * document's clock: no script, style, layout or paint per frame.
 */
export const AnimatedBackground = memo(function AnimatedBackground() {
  const layers = useRef<(SVGSVGElement | null)[]>([]);
  const animations = useRef<Animation[]>([]);
  // When the veil first showed: after a stay hidden it is where that clock says.
  const origin = useRef(0);
  const moving = useMotionAllowed();

  useEffect(() => {
    const now = document.timeline.currentTime;
    origin.current = typeof now === 'number' ? now : 0;
    const running = layers.current.flatMap((layer, index) =>
      layer
        ? [
            layer.animate(crossFadeKeyframes(index), {
              duration: sweepMs,
              direction: 'alternate',
              iterations: Infinity,
            }),
          ]
        : [],
    );
    animations.current = running;
    return () => running.forEach((animation) => animation.cancel());
  }, []);

  useEffect(() => {
    for (const animation of animations.current) {
      // Paused, a layer holds the colours of the moment.
      if (moving) animation.startTime = origin.current;
      else animation.pause();
    }
  }, [moving]);

  return (
    <DecorativeLayer>
      <div style={styles.group}>
        {crossFadeColors.map(({ color1, color2 }, index) => (
          <svg
            key={index}
            ref={(layer) => {
              layers.current[index] = layer;
            }}
            width="100%"
            height="100%"
            style={{ ...styles.layer, opacity: crossFadeWeight(index, 0) }}
          >
            <defs>
              <linearGradient id={gradientId(index)} x1={0} y1={0} x2={1} y2={1}>
                {[color1, color2].map((argb, offset) => (
                  <stop key={offset} offset={offset} {...svgStop(argb)} />
                ))}
              </linearGradient>
            </defs>
            <rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId(index)})`} />
          </svg>
        ))}
      </div>
    </DecorativeLayer>
  );
});

const styles: Record<'group' | 'layer', CSSProperties> = {
  // The layers add up among themselves first; the sum is then laid over the photograph like one veil.
  group: { position: 'absolute', inset: 0, isolation: 'isolate' },
  layer: { position: 'absolute', inset: 0, mixBlendMode: 'plus-lighter', willChange: 'opacity' },
};
