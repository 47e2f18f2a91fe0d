// The wave card's motion in closed form from the time elapsed; everything here also runs as a worklet, so the
// lines are redrawn on the UI thread. Coordinates are the card's own: x from its left edge, y down from its top.
import { easeInOut } from '@/lib/motion/cubicBezier';
import { palette } from '@/config/palette';

export interface WaveLayer {
  /** Colours at the card's bottom-left and top-right corners. */
  gradient: readonly [string, string];
  /** Time the line takes to sway one way, in milliseconds; it sways back in the same time. */
  periodMs: number;
  /** Where the line rests, from the top of the card as a share of its height. */
  heightFraction: number;
}

/** The four layers of the radio screen's card, back to front. */
export const radioWaves: readonly WaveLayer[] = [
  { gradient: palette.radio.waves[0], periodMs: 35000, heightFraction: 0.2 },
  { gradient: palette.radio.waves[1], periodMs: 19440, heightFraction: 0.23 },
  { gradient: palette.radio.waves[2], periodMs: 10800, heightFraction: 0.25 },
  { gradient: palette.radio.waves[3], periodMs: 6000, heightFraction: 0.3 },
];

export interface WaveShape {
  /** Height of the crests above and troughs below the resting line. */
  amplitude: number;
  /** Whole waves across the card's width. */
  frequency: number;
  /** Where along its cycle the wave starts at the left edge, in radians. */
  phase: number;
}

export const radioWaveShape: WaveShape = { amplitude: 2, frequency: 1.6, phase: 10 };

/** How far the line has swayed, 0 to 1 and back, easing in and out at both ends. */
export function sway(elapsedMs: number, periodMs: number): number {
  'worklet';
  const cycle = (elapsedMs % (2 * periodMs)) / periodMs;
  return easeInOut(cycle <= 1 ? cycle : 2 - cycle);
}

/** Height of the wave line at `x` once it has swayed by `swayed`: one swing moves the crests a whole wave along. */
export function waveY(
  x: number,
  width: number,
  height: number,
  restFraction: number,
  shape: WaveShape,
  swayed: number,
) {
  'worklet';
  const angle = 2 * Math.PI * (shape.frequency * (x / width) + swayed) + shape.phase;
  return restFraction * height + shape.amplitude * Math.sin(angle);
}

const segments = 48;

const num = (value: number) => {
  'worklet';
  return String(Math.round(value * 100) / 100);
};

/**
 * The layer's outline: along its wave line, then down and back along the card's bottom edge. `span` draws the line
 * further right than the card's width (the wave keeps its length), for a layer that slides along instead.
 */
export function wavePath(
  width: number,
  height: number,
  restFraction: number,
  shape: WaveShape,
  swayed: number,
  span: number = width,
) {
  'worklet';
  const steps = Math.ceil((segments * span) / width);
  let d = '';
  for (let i = 0; i <= steps; i++) {
    const x = (span * i) / steps;
    d += `${i === 0 ? 'M' : 'L'}${num(x)} ${num(waveY(x, width, height, restFraction, shape, swayed))}`;
  }
  return `${d}L${num(span)} ${num(height)}L0 ${num(height)}Z`;
}

/** How far one swing slides the line along: a whole wave. */
export const wavelength = (width: number, shape: WaveShape) => width / shape.frequency;
