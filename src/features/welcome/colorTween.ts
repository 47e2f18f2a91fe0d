import { argbOf } from '@/config/colour';
import { palette } from '@/config/palette';

// The veil's colours are tweened as 0xAARRGGBB numbers: the native gradient is animated in that form, on the UI thread.

/** The gradient's two colour tracks: its top-left end, then its bottom-right end. */
export type ColorTrackName = 'color1' | 'color2';

interface ColorTrack {
  begin: number;
  end: number;
}

const track = ([begin, end]: readonly [string, string]): ColorTrack => ({ begin: argbOf(begin), end: argbOf(end) });

export const colorTracks: Readonly<Record<ColorTrackName, ColorTrack>> = {
  color1: track(palette.welcome.veil.topLeft),
  color2: track(palette.welcome.veil.bottomRight),
};

/** Length of one sweep, red to blue; the way back takes as long. */
export const sweepMs = 3000;

/**
 * Channel-by-channel ARGB interpolation. Each channel is truncated to an integer, not rounded, so
 * a channel only reaches its end value at t = 1.
 */
export function lerpColor(a: number, b: number, t: number): number {
  'worklet';
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    const channel = Math.min(255, Math.max(0, Math.trunc(from + (to - from) * t)));
    result = (result | (channel << shift)) >>> 0;
  }
  return result;
}

/** Position of a linear animation played forwards then backwards without end: 0 → 1 → 0 every two sweeps. */
export function mirroredPosition(elapsedMs: number, durationMs: number): number {
  'worklet';
  const cycle = 2 * durationMs;
  const phase = (((elapsedMs % cycle) + cycle) % cycle) / durationMs;
  return phase <= 1 ? phase : 2 - phase;
}

export interface BackgroundColors {
  color1: number;
  color2: number;
}

/** The veil's two colours `elapsedMs` after it first appeared. */
export function backgroundColorsAt(elapsedMs: number): BackgroundColors {
  'worklet';
  const t = mirroredPosition(elapsedMs, sweepMs);
  return {
    color1: lerpColor(colorTracks.color1.begin, colorTracks.color1.end, t),
    color2: lerpColor(colorTracks.color2.begin, colorTracks.color2.end, t),
  };
}

/** An ARGB colour as an SVG gradient stop takes it: the colour opaque, the alpha as the stop's opacity. */
export function svgStop(argb: number): { stopColor: string; stopOpacity: number } {
  'worklet';
  return {
    stopColor: `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`,
    stopOpacity: ((argb >>> 24) & 0xff) / 255,
  };
}
