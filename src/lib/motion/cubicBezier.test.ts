import { cubicBezier, easeInOut } from './cubicBezier';

describe('cubicBezier', () => {
  it('is the identity for a straight curve', () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const x of [0.1, 0.33, 0.5, 0.9]) expect(linear(x)).toBeCloseTo(x, 9);
  });

  // Points of the curve from its parameter form, x(t) and y(t), so the solver is checked against the curve itself.
  it.each([0.05, 0.25, 0.5, 0.8, 0.99])('lies on ease-in-out at parameter %p', (t) => {
    const along = (p1: number, p2: number) => 3 * (1 - t) ** 2 * t * p1 + 3 * (1 - t) * t ** 2 * p2 + t ** 3;
    expect(easeInOut(along(0.42, 0.58))).toBeCloseTo(along(0, 1), 9);
  });

  it('holds the ends and stays within them', () => {
    expect([easeInOut(0), easeInOut(1), easeInOut(-0.5), easeInOut(1.5)]).toEqual([0, 1, 0, 1]);
  });

  it('solves curves whose slope vanishes at an end', () => {
    const flatEnds = cubicBezier(1, 0, 0, 1);
    expect(flatEnds(0.5)).toBeCloseTo(0.5, 9);
    expect(flatEnds(0.02)).toBeGreaterThan(0);
    expect(flatEnds(0.02)).toBeLessThan(0.02);
  });
});
