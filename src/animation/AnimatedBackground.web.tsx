import { memo, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { backgroundColorsAt, svgStop } from './colorTween';
import { useAnimationFrame } from './useAnimationFrame';
import { useMotionAllowed } from './useMotionAllowed';

const gradientId = 'accueilVeil';
const initial = backgroundColorsAt(0);
// Its own compositing layer: a new colour repaints the veil alone, not the photograph under it.
const layer = { willChange: 'transform' } as const;

/**
 * The faint veil over the welcome photograph, red to blue and back every 6 s. In the browser the frame loop writes
 * the two stops in place, and only when a channel has moved: no React render and no animation library per frame.
 */
export const AnimatedBackground = memo(function AnimatedBackground() {
  const stops = useRef<(SVGStopElement | null)[]>([]);
  const painted = useRef([initial.color1, initial.color2]);
  const firstFrame = useRef(-1);
  const onFrame = useCallback((timestamp: number) => {
    if (firstFrame.current < 0) firstFrame.current = timestamp;
    const { color1, color2 } = backgroundColorsAt(timestamp - firstFrame.current);
    [color1, color2].forEach((argb, index) => {
      const stop = stops.current[index];
      if (stop === null || stop === undefined || painted.current[index] === argb) return;
      const { stopColor, stopOpacity } = svgStop(argb);
      stop.setAttribute('stop-color', stopColor);
      stop.setAttribute('stop-opacity', String(stopOpacity));
      painted.current[index] = argb;
    });
  }, []);
  useAnimationFrame(onFrame, useMotionAllowed());

  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <svg width="100%" height="100%" style={layer}>
        <defs>
          <linearGradient id={gradientId} x1={0} y1={0} x2={1} y2={1}>
            {[initial.color1, initial.color2].map((argb, index) => (
              <stop
                key={index}
                ref={(stop) => {
                  stops.current[index] = stop;
                }}
                offset={index}
                {...svgStop(argb)}
              />
            ))}
          </linearGradient>
        </defs>
        <rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
      </svg>
    </View>
  );
});
