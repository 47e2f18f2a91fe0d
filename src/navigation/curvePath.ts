// Geometry of the curved tab bar, in the bar's own coordinates: x from the left edge, y down from the bar's top
// edge. The floating circle sits on that edge and rises above the bar; the hollow dips into the bar beneath it.
// Everything here runs as a worklet too, so the shape can follow the selection on the UI thread.

/** Radius of the floating circle that holds the selected icon. */
export const CIRCLE_RADIUS = 24;
/** Space between the circle and the bottom of the hollow. */
const HOLLOW_GAP = 6;
/** Where the curve's control points sit, as fractions of the hollow's half-width: flat at both ends of each side. */
const RIM_HANDLE = 0.4;
const FLOOR_HANDLE = 0.5;

function itemWidth(width: number, itemCount: number): number {
  'worklet';
  return itemCount > 0 ? width / itemCount : width;
}

/** Horizontal centre of the item at `position`; a fractional position lies between two items. */
export function itemCentre(position: number, width: number, itemCount: number): number {
  'worklet';
  return (position + 0.5) * itemWidth(width, itemCount);
}

/** Depth of the hollow below the bar's top edge, for a bar at least this tall. */
export const HOLLOW_DEPTH = CIRCLE_RADIUS + HOLLOW_GAP;

/** Half the width of the hollow: never more than one item's width, so narrow bars keep the neighbours' icons clear. */
function hollowHalfWidth(width: number, itemCount: number): number {
  'worklet';
  return Math.min(2 * CIRCLE_RADIUS, itemWidth(width, itemCount));
}

function num(value: number): string {
  'worklet';
  return String(Math.round(value * 100) / 100);
}

/**
 * The closed outline of the bar with its hollow centred under `position`: the top edge runs flat, dips in two
 * mirrored curves to the hollow's floor and back, then the outline closes along the right, bottom and left edges.
 * It always spans at least [0, width], also when the hollow reaches past an end of the bar, and `overhang` further
 * on both sides for an outline that is moved sideways as a whole.
 */
export function barPath(position: number, width: number, height: number, itemCount: number, overhang = 0): string {
  'worklet';
  const cx = itemCentre(position, width, itemCount);
  const half = hollowHalfWidth(width, itemCount);
  const depth = Math.min(HOLLOW_DEPTH, height);
  const left = Math.min(0, cx - half) - overhang;
  const right = Math.max(width, cx + half) + overhang;
  return (
    `M${num(left)},0` +
    `L${num(cx - half)},0` +
    `C${num(cx - half + RIM_HANDLE * half)},0 ${num(cx - FLOOR_HANDLE * half)},${num(depth)} ${num(cx)},${num(depth)}` +
    `C${num(cx + FLOOR_HANDLE * half)},${num(depth)} ${num(cx + half - RIM_HANDLE * half)},0 ${num(cx + half)},0` +
    `L${num(right)},0` +
    `L${num(right)},${num(height)}` +
    `L${num(left)},${num(height)}` +
    'Z'
  );
}
