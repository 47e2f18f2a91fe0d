/** The level shown for `volume`: the player's scale runs from 0 (silent) to 1 (full). */
export function clampLevel(volume: number): number {
  return Math.min(1, Math.max(0, volume));
}

/** The level under a finger `x` from the left edge of a slider `width` wide. */
export function levelAt(x: number, width: number): number {
  // A slider without width has no range: anything right of its edge is past its end.
  if (width <= 0) {
    return x > 0 ? 1 : 0;
  }
  return clampLevel(x / width);
}

/** The shown level as a whole percentage, as screen readers announce it. */
export function levelPercent(volume: number): number {
  return Math.round(clampLevel(volume) * 100);
}

/** One accessibility step up or down from the shown level, in whole percent so steps never drift. */
export function steppedLevel(volume: number, stepPercent: number): number {
  return clampLevel((levelPercent(volume) + stepPercent) / 100);
}

/** The level a key chooses on a slider showing `volume`: arrows step by `stepPercent`, Home and End go to the ends. */
export function levelForKey(key: string, volume: number, stepPercent: number): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return steppedLevel(volume, stepPercent);
    case 'ArrowLeft':
    case 'ArrowDown':
      return steppedLevel(volume, -stepPercent);
    case 'Home':
      return 0;
    case 'End':
      return 1;
    default:
      return null;
  }
}

/** How far a finger travels on the slider before it counts as a drag: a tap never gets this far. */
export const dragStartDistance = 2;
