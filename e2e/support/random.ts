import { test } from '@playwright/test';

import { seededDoubles } from '@test/seededRandom';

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
  return seededDoubles(seed);
}

/** An init script that makes the page's Math.random the seeded generator: the same "random" page on every run. */
export const seededMathRandom = (seed: number) => ({
  content: `Math.random = (${seededDoubles.toString()})(${JSON.stringify(seed)});`,
});
