import { test } from '@playwright/test';

/**
 * mulberry32: a tiny seeded generator, so that a random run can be replayed exactly from its seed.
 * Returns numbers in [0, 1).
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An integer from `min` to `max`, both included. */
export function between(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** A generator for the running test, its seed noted in the report so that a failure can be replayed. */
export function seededForTest(seed: number): () => number {
  test.info().annotations.push({ type: 'seed', description: String(seed) });
  return mulberry32(seed);
}
