import { tintMatrix } from './tintMatrix';

/** Applies a 4×5 colour matrix to one RGBA pixel with channels in [0, 1]. */
function apply(matrix: number[], pixel: [number, number, number, number]): number[] {
  return [0, 1, 2, 3].map((row) =>
    matrix.slice(row * 5, row * 5 + 4).reduce((sum, k, i) => sum + k * pixel[i], matrix[row * 5 + 4]),
  );
}

describe('tintMatrix', () => {
  test.each([
    { tint: 0x99ffc8fa, pixel: [1, 1, 1, 1], expected: [1, 200 / 255, 250 / 255, 0.6] },
    { tint: 0x99ffc8fa, pixel: [0.2, 0.5, 0.8, 0.5], expected: [0.2, (0.5 * 200) / 255, (0.8 * 250) / 255, 0.3] },
    { tint: 0xffffffff, pixel: [0.3, 0.6, 0.9, 1], expected: [0.3, 0.6, 0.9, 1] },
    { tint: 0x00000000, pixel: [0.3, 0.6, 0.9, 1], expected: [0, 0, 0, 0] },
  ] as const)('multiplies each channel of $pixel by the tint $tint', ({ tint, pixel, expected }) => {
    apply(tintMatrix(tint), [...pixel]).forEach((channel, i) => expect(channel).toBeCloseTo(expected[i], 10));
  });
});
