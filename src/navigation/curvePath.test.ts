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
    // The deepest point of the whole top edge is that floor, and the hollow is as wide on both sides.
    const deepest = Math.max(...topEdge(d, 50).map((p) => p.y));
    expect(deepest).toBeCloseTo(HOLLOW_DEPTH, 5);
    const [left, right] = rims(d);
    expect(centre - left).toBeCloseTo(right - centre, 1);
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

  test.each(widths)('a %i-wide bar keeps its outline closed over the whole bar, all along a slide', (width) => {
    for (const position of positions) {
      const d = barPath(itemCentre(position, width, 6), width, 50, 6);
      const parsed = commands(d);
      expect(parsed[0]).toEqual({ op: 'M', points: [{ x: 0, y: 0 }] });
      expect(parsed[parsed.length - 1].op).toBe('Z');
      // The same commands at every position, so that the browser can slide from one outline to another.
      expect(parsed.map((c) => c.op).join('')).toBe('MLCCLLLZ');
      const corners = parsed.slice(-4, -1).flatMap((c) => c.points);
      expect(corners).toEqual([
        { x: width, y: 0 },
        { x: width, y: 50 },
        { x: 0, y: 50 },
      ]);
    }
  });

  test.each(widths)('the floating circle clears the hollow all along a slide in a %i-wide bar', (width) => {
    for (const position of positions) {
      const centre = itemCentre(position, width, 6);
      const d = barPath(centre, width, 50, 6);
      const [left, right] = rims(d);
      // What is drawn of the edge: on the bar, and not the flat start of the outline where the hollow runs past an end.
      const drawn = topEdge(d, 50).filter((p) => p.x >= 0 && p.x <= width && (p.y > 0 || p.x <= left || p.x >= right));
      const clearance = Math.min(...drawn.map((p) => Math.hypot(p.x - centre, p.y) - CIRCLE_RADIUS));
      expect(clearance).toBeGreaterThan(3);
    }
  });
});
