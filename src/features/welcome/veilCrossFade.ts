// The browser cannot animate a gradient's colours off the main thread, but it can fade layers. The veil's sweep is
// drawn exactly at a few points and the layers are faded into one another, adding up (premultiplied) to within two
// levels of 255 of the exact colours in between.
import { backgroundColorsAt, sweepMs, type BackgroundColors } from './colorTween';

/** Where along one sweep the veil is drawn exactly, as shares of the sweep. */
export const crossFadePoints: readonly number[] = [0, 0.5, 1];

/** The veil's two colours at each of those points. */
export const crossFadeColors: readonly BackgroundColors[] = crossFadePoints.map((point) =>
  backgroundColorsAt(point * sweepMs),
);

const spacing = 1 / (crossFadePoints.length - 1);

/** How much of layer `index` shows at `position` along the sweep: all of it at its own point, none at its neighbours'. */
export function crossFadeWeight(index: number, position: number): number {
  return Math.max(0, 1 - Math.abs(position - crossFadePoints[index]) / spacing);
}

/** The opacity keyframes of layer `index` over one sweep, faded linearly between them. */
export const crossFadeKeyframes = (index: number) =>
  crossFadePoints.map((offset) => ({ offset, opacity: crossFadeWeight(index, offset) }));
