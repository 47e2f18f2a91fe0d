import { useCallback, useRef } from 'react';

import { useAnimationFrame } from '../animation/useAnimationFrame';
import { usePageVisible } from '../animation/useMotionAllowed';
import type { WaveLayersProps } from './WaveLayers';
import { sway, wavePath } from './waves';

/**
 * The swaying layers of the wave card. In the browser the frame loop writes the outlines in place while the page
 * is shown: no React render and no animation library per frame.
 */
export function WaveLayers({ config, shape, width, height, fills }: WaveLayersProps) {
  const paths = useRef<(SVGPathElement | null)[]>([]);
  // Time since the first frame, kept across re-renders; after the page was hidden the lines are where the clock says.
  const origin = useRef(-1);
  const onFrame = useCallback(
    (timestamp: number) => {
      if (origin.current < 0) origin.current = timestamp;
      const elapsed = timestamp - origin.current;
      config.forEach((layer, index) => {
        const d = wavePath(width, height, layer.heightFraction, shape, sway(elapsed, layer.periodMs));
        paths.current[index]?.setAttribute('d', d);
      });
    },
    [config, shape, width, height],
  );
  useAnimationFrame(onFrame, usePageVisible());

  return config.map((layer, index) => (
    <path
      key={index}
      ref={(path) => {
        paths.current[index] = path;
      }}
      d={wavePath(width, height, layer.heightFraction, shape, sway(0, layer.periodMs))}
      fill={fills[index]}
    />
  ));
}
