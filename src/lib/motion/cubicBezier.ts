// CSS-style cubic-bezier timing curves, written out here so that the web build needs no animation library for
// them; they also run as worklets on the UI thread.

/**
 * The timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1), as CSS's cubic-bezier(): maps the elapsed share of
 * the time, 0 to 1, to the share of the way covered. x1 and x2 lie in [0, 1], so x grows with the curve parameter.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  'worklet';
  // Each coordinate is a cubic in the parameter t: ((a t + b) t + c) t.
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (t: number) => {
    'worklet';
    return ((ax * t + bx) * t + cx) * t;
  };
  const slopeX = (t: number) => {
    'worklet';
    return (3 * ax * t + 2 * bx) * t + cx;
  };
  const curveY = (t: number) => {
    'worklet';
    return ((ay * t + by) * t + cy) * t;
  };
  return (x: number) => {
    'worklet';
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method converges in a few steps where the curve is steep enough; bisection catches the rest.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(t) - x;
      if (Math.abs(error) < 1e-9) return curveY(t);
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 60 && high - low > 1e-12; i++) {
      if (curveX(t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return curveY(t);
  };
}

const easeInOutPoints = [0.42, 0, 0.58, 1] as const;

/** CSS's ease-in-out. */
export const easeInOut = cubicBezier(...easeInOutPoints);

/** The same curve as a CSS timing function, for animations the browser runs itself. */
export const easeInOutCss = `cubic-bezier(${easeInOutPoints.join(', ')})`;
