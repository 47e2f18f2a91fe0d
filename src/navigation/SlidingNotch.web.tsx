import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { View, type ViewInstance } from 'react-native';

import { easeInOutCss } from '@/lib/motion/cubicBezier';
import { useReducedMotionAtStart } from '@/lib/motion/reducedMotionAtStart';
import { barPath, CIRCLE_RADIUS, itemCentre } from './curvePath';
import { notchStyles } from './notchStyles';
import type { SlidingNotchProps } from './SlidingNotch';

const shift = (x: number) => `translateX(${x}px)`;
const outlineValue = (d: string) => `path("${d}")`;

/**
 * The bar's outline with its hollow, and the circle above it, following the selection. A slide is an animation the
 * browser runs itself from where they were shown: the circle's transform, and the outline's shape, whose hollow moves
 * while the bar's ends stay put and so cannot simply be moved.
 */
export function SlidingNotch(props: SlidingNotchProps) {
  const { selected, width, height, itemCount, color, circleColor, durationMs, onSlideEnd, icon, children } = props;
  const outline = useRef<SVGPathElement>(null);
  const circle = useRef<ViewInstance>(null);
  const slides = useRef<Animation[]>([]);
  // As on devices, where a slide skips to its end when the system asked for less motion at start.
  const reduceMotion = useReducedMotionAtStart();
  const centre = itemCentre(selected, width, itemCount);
  const d = barPath(centre, width, height, itemCount);
  const shown = useRef({ selected, centre, d });

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { selected, centre, d };
    const circleElement = circle.current as unknown as HTMLElement | null;
    const outlineElement = outline.current;
    if (!circleElement || !outlineElement) return;
    const running = slides.current.some((slide) => slide.playState === 'running');
    // A new width alone redraws in place, unless it comes during a slide.
    if (before.selected === selected && !running) return;
    // Where they are now, part-way through a slide or at rest; read before the running slide is cancelled.
    const fromCircle = running ? getComputedStyle(circleElement).transform : shift(before.centre - CIRCLE_RADIUS);
    const fromOutline = running ? getComputedStyle(outlineElement).getPropertyValue('d') : outlineValue(before.d);
    slides.current.forEach((slide) => slide.cancel());
    slides.current = [];
    if (reduceMotion) {
      onSlideEnd(selected);
      return;
    }
    const timing = { duration: durationMs, easing: easeInOutCss };
    const circleSlide = circleElement.animate(
      [{ transform: fromCircle }, { transform: shift(centre - CIRCLE_RADIUS) }],
      timing,
    );
    // Not called for a slide cancelled by the next one.
    circleSlide.onfinish = () => onSlideEnd(selected);
    slides.current = [circleSlide, outlineElement.animate([{ d: fromOutline }, { d: outlineValue(d) }], timing)];
  }, [selected, centre, d, durationMs, reduceMotion, onSlideEnd]);

  return (
    <>
      <svg width={width} height={height} style={svgStyle}>
        <path ref={outline} d={d} fill={color} />
      </svg>
      {children}
      <View
        ref={circle}
        pointerEvents="none"
        aria-hidden
        style={[
          notchStyles.circle,
          { backgroundColor: circleColor, transform: [{ translateX: centre - CIRCLE_RADIUS }] },
        ]}
      >
        {icon}
      </View>
    </>
  );
}

const svgStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' };
