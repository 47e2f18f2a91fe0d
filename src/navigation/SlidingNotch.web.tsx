import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { easeInOutCss } from '@/lib/motion/cubicBezier';
import { useReducedMotionAtStart } from '@/lib/motion/reducedMotionAtStart';
import { barPath, CIRCLE_RADIUS, itemCentre } from './curvePath';
import { notchStyles } from './notchStyles';
import type { SlidingNotchProps } from './SlidingNotch';

const shift = (x: number) => `translateX(${x}px)`;

/**
 * The bar's outline with its hollow, and the circle above it, following the selection. A slide is a transform the
 * browser animates itself from where they were shown: the circle's own, and the outline's, which is drawn a bar's
 * width longer on both sides so that its shift never uncovers an end, and drawn anew once a slide has come to rest.
 */
export function SlidingNotch(props: SlidingNotchProps) {
  const { selected, width, height, itemCount, color, circleColor, durationMs, icon, children } = props;
  const outline = useRef<SVGPathElement>(null);
  const circle = useRef<View>(null);
  const slides = useRef<Animation[]>([]);
  // As on devices, where a slide skips to its end when the system asked for less motion at start.
  const reduceMotion = useReducedMotionAtStart();
  const [restedAt, setRestedAt] = useState(selected);
  const outlineAt = reduceMotion ? selected : restedAt;
  const centre = itemCentre(selected, width, itemCount);
  const outlineCentre = itemCentre(outlineAt, width, itemCount);
  const shown = useRef({ selected, centre });

  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { selected, centre };
    const circleElement = circle.current as unknown as HTMLElement | null;
    const outlineElement = outline.current;
    if (!circleElement || !outlineElement) return;
    const running = slides.current.some((slide) => slide.playState === 'running');
    // A new width alone redraws in place, unless it comes during a slide.
    if (before.selected === selected && !running) {
      // At rest, and the outline drawn there: the transform that held it at the end of its slide can go.
      if (outlineAt === selected) {
        slides.current.forEach((slide) => slide.cancel());
        slides.current = [];
      }
      return;
    }
    // Where the circle is now, part-way through a slide or at rest.
    const from = running ? new DOMMatrix(getComputedStyle(circleElement).transform).m41 + CIRCLE_RADIUS : before.centre;
    slides.current.forEach((slide) => slide.cancel());
    slides.current = [];
    if (reduceMotion) return;
    const timing = { duration: durationMs, easing: easeInOutCss };
    const circleSlide = circleElement.animate(
      [{ transform: shift(from - CIRCLE_RADIUS) }, { transform: shift(centre - CIRCLE_RADIUS) }],
      timing,
    );
    const outlineSlide = outlineElement.animate(
      [{ transform: shift(from - outlineCentre) }, { transform: shift(centre - outlineCentre) }],
      { ...timing, fill: 'forwards' },
    );
    outlineSlide.onfinish = () => setRestedAt(selected);
    slides.current = [circleSlide, outlineSlide];
  }, [selected, centre, outlineAt, outlineCentre, durationMs, reduceMotion]);

  return (
    <>
      <svg width={width} height={height} style={svgStyle}>
        <path ref={outline} d={barPath(outlineAt, width, height, itemCount, width)} fill={color} />
      </svg>
      {children}
      <View
        ref={circle}
        pointerEvents="none"
        aria-hidden
        style={[notchStyles.circle, { backgroundColor: circleColor, transform: [{ translateX: centre - CIRCLE_RADIUS }] }]}
      >
        {icon}
      </View>
    </>
  );
}

const svgStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' };
