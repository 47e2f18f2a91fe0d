import { barPath, CIRCLE_RADIUS, HOLLOW_DEPTH, ICON_SIZE, itemCentre } from './curvePath';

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
  const f = (a: number, b: number, c: number, e: number) =>
    m * m * m * a + 3 * m * m * t * b + 3 * m * t * t * c + t * t * t * e;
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

const widths = [320, 360, 390, 411, 414, 768];
const positions = Array.from({ length: 51 }, (_, i) => i / 10);

/** Height of the top edge at `x`, read off the sampled points nearest to it. */
function edgeAt(points: Point[], x: number): number {
  return points.reduce((best, p) => (Math.abs(p.x - x) < Math.abs(best.x - x) ? p : best)).y;
}

/** The two points where the hollow leaves the flat top edge. */
function rims(d: string): [number, number] {
  const parsed = commands(d);
  return [parsed[1].points[0].x, parsed[3].points[2].x];
}

describe('barPath', () => {
  const cases = widths.flatMap((width) => [0, 1, 2, 3, 4, 5].map((index) => ({ width, index })));

  test.each(cases)('hollow of a $width-wide bar centred under item $index', ({ width, index }) => {
    const centre = itemCentre(index, width, 6);
    const d = barPath(centre, width, 50, 6);
    const curves = commands(d).filter((c) => c.op === 'C');
    expect(curves).toHaveLength(2);
    const floor = curves[0].points[2];
    expect(floor.x).toBeCloseTo(centre, 1);
    expect(floor.y).toBeCloseTo(HOLLOW_DEPTH, 5);
    // The deepest point of the whole top edge is that floor; away from the ends the hollow is as wide on both sides.
    const deepest = Math.max(...topEdge(d, 50).map((p) => p.y));
    expect(deepest).toBeCloseTo(HOLLOW_DEPTH, 5);
    const [left, right] = rims(d);
    if (index > 0 && index < 5) expect(centre - left).toBeCloseTo(right - centre, 1);
  });

  test.each(cases)(
    'leaves the icons beside item $index of a $width-wide bar on the flat top edge',
    ({ width, index }) => {
      const item = width / 6;
      const [left, right] = rims(barPath(itemCentre(index, width, 6), width, 50, 6));
      const neighbours = [index - 1, index + 1].filter((i) => i >= 0 && i < 6);
      for (const i of neighbours) {
        const icon = { left: (i + 0.5) * item - ICON_SIZE / 2, right: (i + 0.5) * item + ICON_SIZE / 2 };
        const clearance = i < index ? left - icon.right : icon.left - right;
        expect(clearance).toBeGreaterThanOrEqual(3);
      }
    },
  );

  test.each(widths)(
    'a %i-wide bar keeps its outline on the bar, closed, with flat corners, all along a slide',
    (width) => {
      for (const position of positions) {
        const d = barPath(itemCentre(position, width, 6), width, 50, 6);
        const parsed = commands(d);
        expect(parsed[0]).toEqual({ op: 'M', points: [{ x: 0, y: 0 }] });
        expect(parsed[parsed.length - 1].op).toBe('Z');
        const all = parsed.flatMap((c) => c.points);
        expect(Math.min(...all.map((p) => p.x))).toBe(0);
        expect(Math.max(...all.map((p) => p.x))).toBe(width);
        expect(Math.max(...all.map((p) => p.y))).toBe(50);
        // What shows through the hollow never reaches a corner of the bar.
        const edge = topEdge(d, 50);
        for (const x of [0, 1, 2, width - 2, width - 1, width]) expect(edgeAt(edge, x)).toBeLessThan(0.5);
      }
    },
  );

  // Over an end item of a phone the hollow has no room for its outer side in full, and the circle, centred over its
  // tab, reaches over the bar there; everywhere in between it floats clear.
  test.each(widths)('the floating circle clears the hollow between the end items of a %i-wide bar', (width) => {
    for (const position of positions.filter((p) => p >= 0.5 && p <= 4.5)) {
      const centre = itemCentre(position, width, 6);
      const clearance = Math.min(
        ...topEdge(barPath(centre, width, 50, 6), 50).map((p) => Math.hypot(p.x - centre, p.y) - CIRCLE_RADIUS),
      );
      expect(clearance).toBeGreaterThan(3);
    }
  });

  test.each(widths)('the circle over an end item of a %i-wide bar keeps off the corners', (width) => {
    for (const index of [0, 5]) {
      const centre = itemCentre(index, width, 6);
      expect(centre - CIRCLE_RADIUS).toBeGreaterThan(2.5);
      expect(centre + CIRCLE_RADIUS).toBeLessThan(width - 2.5);
    }
  });
});
