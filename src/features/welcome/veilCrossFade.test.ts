import { backgroundColorsAt, sweepMs } from './colorTween';
import { crossFadeColors, crossFadeKeyframes, crossFadePoints, crossFadeWeight } from './veilCrossFade';

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
/** Red, green, blue and alpha as they are added up when layers are composited. */
const premultiplied = (argb: number) => {
  const alpha = channel(argb, 24) / 255;
  return [16, 8, 0].map((shift) => alpha * channel(argb, shift)).concat(alpha * 255);
};

describe('the veil as layers faded into one another', () => {
  const positions = Array.from({ length: 301 }, (_, i) => i / 300);

  it('shows layers whose weights always add up to the whole', () => {
    for (const position of positions) {
      const total = crossFadePoints.reduce((sum, _, index) => sum + crossFadeWeight(index, position), 0);
      expect(total).toBeCloseTo(1, 9);
    }
  });

  it('starts on the first layer alone and ends on the last', () => {
    expect(crossFadePoints.map((_, index) => crossFadeKeyframes(index)[0].opacity)).toEqual([1, 0, 0]);
    expect(crossFadePoints.map((_, index) => crossFadeKeyframes(index).at(-1)!.opacity)).toEqual([0, 0, 1]);
  });

  it.each(['color1', 'color2'] as const)('stays within two levels of the exact %s all along the sweep', (corner) => {
    let worst = 0;
    for (const position of positions) {
      const mixed = [0, 0, 0, 0];
      crossFadeColors.forEach((colors, index) => {
        premultiplied(colors[corner]).forEach((value, i) => (mixed[i] += crossFadeWeight(index, position) * value));
      });
      const exact = premultiplied(backgroundColorsAt(position * sweepMs)[corner]);
      worst = Math.max(worst, ...exact.map((value, i) => Math.abs(value - mixed[i])));
    }
    expect(worst).toBeLessThanOrEqual(2);
  });
});
