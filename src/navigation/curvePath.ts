// Geometry of the curved tab bar, in the bar's own coordinates: x from the left edge, y down from the bar's top
// edge. The floating circle sits on that edge and rises above the bar; the hollow dips into the bar beneath it.
// Everything here runs as a worklet too, so the shape can follow the selection on the UI thread.

/** Radius of the floating circle that holds the selected icon. */
export const CIRCLE_RADIUS = 24;
/** Size of the icons in the bar's row, which the hollow keeps clear of. */
export const ICON_SIZE = 24;
/** Space between the circle and the bottom of the hollow. */
const HOLLOW_GAP = 6;
/** Where the curve's control points sit, as fractions of a side's width: flat at both ends of each side. */
const RIM_HANDLE = 0.4;
const FLOOR_HANDLE = 0.8;
/** Flat top edge left between the hollow's rim and the icon beside it, so the icon never sits on the slope. */
const RIM_CLEARANCE = 4;
/** How much of the bar's flat top edge is left between the hollow and an end of the bar, so its corners stay whole. */
const EDGE_FLAT = 4;

function itemWidth(width: number, itemCount: number): number {
  'worklet';
  return itemCount > 0 ? width / itemCount : width;
}

/** Horizontal centre of the item at `position`, where the hollow and the circle sit; a fractional one is in between. */
export function itemCentre(position: number, width: number, itemCount: number): number {
  'worklet';
  return (position + 0.5) * itemWidth(width, itemCount);
}

/** Depth of the hollow below the bar's top edge, for a bar at least this tall. */
export const HOLLOW_DEPTH = CIRCLE_RADIUS + HOLLOW_GAP;

/** Width of each side of the hollow: narrower on narrow bars, so that the neighbours' icons stay on the flat. */
function hollowSide(width: number, itemCount: number): number {
  'worklet';
  // None before the bar has a width.
  return Math.max(0, Math.min(2 * CIRCLE_RADIUS, itemWidth(width, itemCount) - ICON_SIZE / 2 - RIM_CLEARANCE));
}

function num(value: number): string {
  'worklet';
  return String(Math.round(value * 100) / 100);
}

/**
 * The closed outline of the bar with its hollow centred at `centre` (an `itemCentre`): the top edge runs flat, dips
 * in two curves to the hollow's floor and back, then the outline closes along the right, bottom and left edges. Over
 * an end item, the side towards the end narrows to the room left, so the outline never leaves [0, width] and its top
 * edge stays flat at both ends.
 */
export function barPath(centre: number, width: number, height: number, itemCount: number): string {
  'worklet';
  const side = hollowSide(width, itemCount);
  const left = Math.max(0, Math.min(side, centre - EDGE_FLAT));
  const right = Math.max(0, Math.min(side, width - EDGE_FLAT - centre));
  const depth = Math.min(HOLLOW_DEPTH, height);
  return (
    'M0,0' +
    `L${num(centre - left)},0` +
    `C${num(centre - left + RIM_HANDLE * left)},0 ${num(centre - FLOOR_HANDLE * left)},${num(depth)} ${num(centre)},${num(depth)}` +
    `C${num(centre + FLOOR_HANDLE * right)},${num(depth)} ${num(centre + right - RIM_HANDLE * right)},0 ${num(centre + right)},0` +
    `L${num(width)},0` +
    `L${num(width)},${num(height)}` +
    `L0,${num(height)}` +
    'Z'
  );
}
