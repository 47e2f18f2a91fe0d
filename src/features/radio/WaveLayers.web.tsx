import { useEffect, useId, useRef, type CSSProperties } from 'react';

import { easeInOutCss } from '@/lib/motion/cubicBezier';
import { useAppVisible } from '@/lib/motion/useMotionAllowed';
import { gradientIdPrefix, gradientStops } from './WaveGradient';
import type { WaveLayersProps } from './WaveLayers';
import { wavelength, wavePath } from './waves';

const slide = (distance: number): Keyframe[] => [
  { transform: 'translateX(0)' },
  { transform: `translateX(${distance}px)` },
];

/**
 * The swaying layers of the wave card. A swing slides a layer's line along by one whole wave, so in the browser
 * each outline is drawn once, a wave longer than the card, and the browser's compositor slides it with the same
 * easing and period while the layer's gradient slides back by as much and stays put on the card: no script, style,
 * layout or paint per frame.
 */
export function WaveLayers({ config, shape, width, height }: WaveLayersProps) {
  const idPrefix = gradientIdPrefix(useId());
  const lines = useRef<(HTMLDivElement | null)[]>([]);
  const colours = useRef<(SVGSVGElement | null)[]>([]);
  // When the card first moved, on the document's clock: after a re-render or a stay hidden the lines are where that
  // clock says.
  const origin = useRef<number | null>(null);
  const visible = useAppVisible();
  const travel = wavelength(width, shape);

  useEffect(() => {
    if (!visible || width <= 0) return;
    const now = document.timeline.currentTime;
    const startTime = (origin.current ??= typeof now === 'number' ? now : 0);
    const animations = config.flatMap((layer, index) => {
      const timing: KeyframeAnimationOptions = {
        duration: layer.periodMs,
        easing: easeInOutCss,
        direction: 'alternate',
        iterations: Infinity,
      };
      return [
        lines.current[index]?.animate(slide(-travel), timing),
        colours.current[index]?.animate(slide(travel), timing),
      ];
    });
    for (const animation of animations) if (animation) animation.startTime = startTime;
    return () => animations.forEach((animation) => animation?.cancel());
  }, [config, travel, width, visible]);

  return config.map((layer, index) => (
    <div
      key={index}
      ref={(line) => {
        lines.current[index] = line;
      }}
      data-wave-layer={index}
      style={{
        ...styles.line,
        width: width + travel,
        height,
        clipPath: `path('${wavePath(width, height, layer.heightFraction, shape, 0, width + travel)}')`,
      }}
    >
      <svg
        ref={(svg) => {
          colours.current[index] = svg;
        }}
        width={width}
        height={height}
        style={styles.colours}
      >
        <defs>
          <linearGradient
            id={`${idPrefix}-${index}`}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={height}
            x2={width}
            y2={0}
          >
            {gradientStops(layer).map(({ offset, stopColor, stopOpacity }) => (
              <stop key={offset} offset={offset} stopColor={stopColor} stopOpacity={stopOpacity} />
            ))}
          </linearGradient>
        </defs>
        <rect width={width} height={height} fill={`url(#${idPrefix}-${index})`} />
      </svg>
    </div>
  ));
}

// DOM elements of their own, each a compositor layer, so sliding them never repaints the card.
const styles: Record<'line' | 'colours', CSSProperties> = {
  line: { position: 'absolute', left: 0, top: 0, willChange: 'transform' },
  colours: { position: 'absolute', left: 0, top: 0, willChange: 'transform' },
};
