import { barPath, CIRCLE_RADIUS, HOLLOW_DEPTH, itemCentre } from './curvePath';

type Point = { x: number; y: number };

/** Reads the outline back: the points of each command, in order. */
function commands(d: string): { op: string; points: Point[] }[] {
  return [...d.matchAll(/([MLCZ])([^MLCZ]*)/g)].map(([, op, args]) => {
    const values = args.trim() === '' ? [] : args.trim().split(/[ ,]+/).map(Number);
    const points: Point[] = [];
    for (let i = 0; i < values.length; i += 2) points.push({ x: values[i], y: values[i + 1] });
    return { op, points };
  });
}

function cubic(p: Point[], t: number): Point {
  const [p0, p1, p2, p3] = p;
  const m = 1 - t;
  const f = (a: number, b: number, c: number, e: number) => m * m * m * a + 3 * m * m * t * b + 3 * m * t * t * c + t * t * t * e;
  return { x: f(p0.x, p1.x, p2.x, p3.x), y: f(p0.y, p1.y, p2.y, p3.y) };
}

/** Points along the top edge (everything above the bottom edge), sampled densely on the curves. */
function topEdge(d: string, height: number): Point[] {
  const points: Point[] = [];
  let current: Point = { x: 0, y: 0 };
  for (const { op, points: args } of commands(d)) {
    if (op === 'C') {
      const p = [current, ...args];
      for (let t = 0; t <= 1; t += 0.01) points.push(cubic(p, t));
    } else {
      points.push(...args);
    }
    if (args.length > 0) current = args[args.length - 1];
  }
  return points.filter((p) => p.y < height);
}

describe('barPath', () => {
  const widths = [320, 360, 411, 768];
  const cases = widths.flatMap((width) => [0, 1, 2, 3, 4, 5].map((index) => ({ width, index })));

  test.each(cases)('hollow centred under item $index of a $width-wide bar', ({ width, index }) => {
    const d = barPath(index, width, 50, 6);
    const curves = commands(d).filter((c) => c.op === 'C');
    expect(curves).toHaveLength(2);
    const floor = curves[0].points[2];
    const centre = ((index + 0.5) * width) / 6;
    expect(floor.x).toBeCloseTo(centre, 1);
    expect(floor.y).toBeCloseTo(HOLLOW_DEPTH, 5);
    // The deepest point of the whole top edge is that floor, and the two sides mirror each other.
    const deepest = Math.max(...topEdge(d, 50).map((p) => p.y));
    expect(deepest).toBeCloseTo(HOLLOW_DEPTH, 5);
    const rimLeft = commands(d)[1].points[0];
    const rimRight = curves[1].points[2];
    expect(centre - rimLeft.x).toBeCloseTo(rimRight.x - centre, 1);
  });

  test.each(cases)('outline of a $width-wide bar with item $index selected is closed and spans the width', ({ width, index }) => {
    const d = barPath(index, width, 50, 6);
    const parsed = commands(d);
    expect(parsed[0].op).toBe('M');
    expect(parsed[parsed.length - 1].op).toBe('Z');
    const all = parsed.flatMap((c) => c.points);
    expect(Math.min(...all.map((p) => p.x))).toBeLessThanOrEqual(0);
    expect(Math.max(...all.map((p) => p.x))).toBeGreaterThanOrEqual(width);
    expect(Math.max(...all.map((p) => p.y))).toBe(50);
    // Closing the outline returns to the start's column, along the bottom edge.
    const lastPoint = parsed[parsed.length - 2].points[0];
    expect(lastPoint).toEqual({ x: parsed[0].points[0].x, y: 50 });
  });

  test.each(widths)('the floating circle clears the hollow in a %i-wide bar', (width) => {
    const d = barPath(2, width, 50, 6);
    const centre = { x: itemCentre(2, width, 6), y: 0 };
    const clearance = Math.min(
      ...topEdge(d, 50).map((p) => Math.hypot(p.x - centre.x, p.y - centre.y) - CIRCLE_RADIUS),
    );
    expect(clearance).toBeGreaterThan(2);
  });

  // The browser slides the outline drawn at the selection instead of redrawing it: shifted by the distance between
  // two positions, it must cover the bar as the outline drawn in between does.
  test.each([
    [5, 0.3],
    [0, 4.2],
    [3, 2.5],
  ])('the outline at %p with overhang, shifted back to %p, is the outline drawn there', (target, at) => {
    const width = 360;
    const shift = itemCentre(at, width, 6) - itemCentre(target, width, 6);
    const moved = commands(barPath(target, width, 50, 6, width)).map(({ op, points }) => ({
      op,
      points: points.map((p) => ({ x: p.x + shift, y: p.y })),
    }));
    const there = commands(barPath(at, width, 50, 6));
    const curves = (parsed: typeof there) => parsed.filter((c) => c.op === 'C').flatMap((c) => c.points);
    curves(moved).forEach((p, i) => {
      expect(p.x).toBeCloseTo(curves(there)[i].x, 1);
      expect(p.y).toBeCloseTo(curves(there)[i].y, 5);
    });
    const xs = moved.flatMap((c) => c.points.map((p) => p.x));
    expect(Math.min(...xs)).toBeLessThanOrEqual(0);
    expect(Math.max(...xs)).toBeGreaterThanOrEqual(width);
  });

  test('a fractional position puts the hollow between two items', () => {
    const floor = commands(barPath(2.5, 360, 50, 6)).filter((c) => c.op === 'C')[0].points[2];
    expect(floor.x).toBeCloseTo(180, 5);
  });
});
