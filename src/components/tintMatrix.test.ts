import { tintMatrix } from './tintMatrix';

/** Applies a 4×5 colour matrix to one RGBA pixel with channels in [0, 1]. */
function apply(matrix: number[], pixel: [number, number, number, number]): number[] {
  return [0, 1, 2, 3].map((row) =>
    matrix.slice(row * 5, row * 5 + 4).reduce((sum, k, i) => sum + k * pixel[i], matrix[row * 5 + 4]),
  );
}

describe('tintMatrix', () => {
  test.each([
    { tint: 'rgba(255, 200, 250, 0.6)', pixel: [1, 1, 1, 1], expected: [1, 200 / 255, 250 / 255, 0.6] },
    {
      tint: 'rgba(255, 200, 250, 0.6)',
      pixel: [0.2, 0.5, 0.8, 0.5],
      expected: [0.2, (0.5 * 200) / 255, (0.8 * 250) / 255, 0.3],
    },
    { tint: '#ffffff', pixel: [0.3, 0.6, 0.9, 1], expected: [0.3, 0.6, 0.9, 1] },
    { tint: 'rgba(0, 0, 0, 0)', pixel: [0.3, 0.6, 0.9, 1], expected: [0, 0, 0, 0] },
  ] as const)('multiplies each channel of $pixel by the tint $tint', ({ tint, pixel, expected }) => {
    apply(tintMatrix(tint), [...pixel]).forEach((channel, i) => expect(channel).toBeCloseTo(expected[i], 10));
  });
});
