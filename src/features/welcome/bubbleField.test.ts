import {
  restartBubble,
  restartFinishedBubbles,
  restartBubbleIfFinished,
  createBubbles,
  createRandom,
  createBubbleModel,
  type BubbleModel,
  createBubblePainter,
  progress,
  type Random,
} from './bubbleField';
import { seededDoubles } from '@test/seededRandom';

/** Hands out the given doubles in turn and records which kind of draw consumed each. */
function recordingRandom(doubles: number[]) {
  const draws: string[] = [];
  let next = 0;
  const nextDouble = () => doubles[next++ % doubles.length];
  const random: Random = {
    nextDouble: () => {
      draws.push('double');
      return nextDouble();
    },
    nextInt: (max) => {
      draws.push(`int<${max}`);
      return Math.floor(nextDouble() * max);
    },
  };
  return { random, draws };
}

const seeded = (seed: number): Random => createRandom(seededDoubles(seed));

const now = 1_700_000_000_000;

describe('a new bubble', () => {
  it('draws a, b, n, size, then the shuffle, and nothing more', () => {
    const { random, draws } = recordingRandom([0.25, 0.75, 0.5, 0.5, 0.5]);
    const model = createBubbleModel(random, () => now + 0.9);
    expect(draws).toEqual(['double', 'double', 'int<6000', 'double', 'double']);
    expect(model.tween.x).toEqual({ begin: -0.2 + 1.4 * 0.25, end: -0.2 + 1.4 * 0.75 });
    expect(model.tween.y).toEqual({ begin: 1.2, end: -0.2 });
    expect(model.duration).toBe(6000);
    expect(model.size).toBeCloseTo(0.4);
    // Start truncated to the millisecond, then moved back by half the journey.
    expect(model.startTime).toBe(now - 3000);
  });

  it.each([
    ['the lowest draws', 0, { xBegin: -0.2, duration: 3000, size: 0.2, shift: 0 }],
    ['the highest draws', 0.99999, { xBegin: 1.19999, duration: 8999, size: 0.599996, shift: 8999 }],
  ])('stays in range with %s', (_, draw, expected) => {
    const model = createBubbleModel(recordingRandom([draw]).random, () => now);
    expect(model.tween.x.begin).toBeCloseTo(expected.xBegin, 5);
    expect(model.duration).toBe(expected.duration);
    expect(model.size).toBeCloseTo(expected.size, 5);
    expect(now - model.startTime).toBe(expected.shift);
  });

  it('rounds the shuffle half away from zero', () => {
    // duration 3000 + 1 ms; 0.5 × 3001 = 1500.5 → 1501.
    const model = createBubbleModel(recordingRandom([0, 0, 1 / 6000 + 1e-9, 0, 0.5]).random, () => now);
    expect(model.duration).toBe(3001);
    expect(now - model.startTime).toBe(1501);
  });

  it('is named by its tracks in order', () => {
    expect(Object.keys(createBubbleModel(seeded(1), () => now).tween)).toEqual(['x', 'y']);
  });
});

describe('progress', () => {
  const journey = (): BubbleModel => {
    const model = createBubbleModel(seeded(7), () => now);
    model.startTime = now;
    model.duration = 4000;
    return model;
  };

  it.each([
    ['at the start', 0, 0],
    ['mid-way', 1000, 0.25],
    ['within the last millisecond', 3999.9, 3999 / 4000],
    ['exactly at the end', 4000, 1],
    ['long after the end', 60_000, 1],
    ['with the clock set back before the start', -5000, 0],
  ])('%s', (_, offset, expected) => {
    expect(progress(journey(), () => now + offset)).toBe(expected);
  });

  it('restarts a bubble only once its progress is exactly 1', () => {
    const model = journey();
    const { random, draws } = recordingRandom([0.5]);
    restartBubbleIfFinished(model, random, () => now + 3999);
    expect(draws).toEqual([]);
    restartBubbleIfFinished(model, random, () => now + 4000);
    expect(draws).toEqual(['double', 'double', 'int<6000', 'double']);
    // A restart begins at the bottom: it is never shuffled.
    expect(model.startTime).toBe(now + 4000);
    expect(progress(model, () => now + 4000)).toBe(0);
  });
});

describe('the field', () => {
  it('waits unseen below the bottom edge when the clock is set back', () => {
    const bubbles = createBubbles(30, seeded(3), () => now);
    const before = JSON.stringify(bubbles);
    const painted = createBubblePainter(bubbles).paint({ width: 390, height: 794 }, () => now - 60_000);
    restartFinishedBubbles(bubbles, seeded(4), () => now - 60_000);
    expect(JSON.stringify(bubbles)).toBe(before);
    expect(painted.every((bubble) => bubble.cy === 1.2 * 794)).toBe(true);
  });

  it('restarts every bubble in place when the clock jumps forward by more than a journey', () => {
    const bubbles = createBubbles(30, seeded(3), () => now);
    const models = [...bubbles];
    const later = now + 9000;
    expect(bubbles.every((bubble) => progress(bubble, () => later) === 1)).toBe(true);
    restartFinishedBubbles(bubbles, seeded(4), () => later);
    expect(bubbles).toHaveLength(30);
    expect(bubbles.every((bubble, i) => bubble === models[i] && bubble.startTime === later)).toBe(true);
  });

  it('starts spread along the journeys, not lined up at the bottom', () => {
    const painted = createBubblePainter(createBubbles(30, seeded(11), () => now)).paint(
      { width: 1, height: 1 },
      () => now,
    );
    const heights = painted.map((bubble) => bubble.cy);
    expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(0.7);
  });
});

describe('BubblePainter', () => {
  const model = (xBegin: number, xEnd: number, size: number): BubbleModel => ({
    tween: { x: { begin: xBegin, end: xEnd }, y: { begin: 1.2, end: -0.2 } },
    size,
    duration: 4000,
    startTime: now - 1000,
  });
  const bubbles = [model(0, 1, 0.5), model(1.2, -0.2, 0.2)];

  it.each([
    [
      'a portrait canvas',
      { width: 400, height: 800 },
      [
        { cx: 100, cy: 680, r: 40 },
        { cx: 340, cy: 680, r: 16 },
      ],
    ],
    [
      'a wide, low canvas: the radius follows the width only',
      { width: 1000, height: 10 },
      [
        { cx: 250, cy: 8.5, r: 100 },
        { cx: 850, cy: 8.5, r: 40 },
      ],
    ],
    [
      'a canvas of zero width',
      { width: 0, height: 800 },
      [
        { cx: 0, cy: 680, r: 0 },
        { cx: 0, cy: 680, r: 0 },
      ],
    ],
  ])('places the bubbles on %s', (_, size, expected) => {
    const painted = createBubblePainter(bubbles).paint(size, () => now);
    painted.forEach((bubble, i) => {
      expect(bubble.cx).toBeCloseTo(expected[i].cx, 9);
      expect(bubble.cy).toBeCloseTo(expected[i].cy, 9);
      expect(bubble.r).toBeCloseTo(expected[i].r, 9);
    });
  });

  it('reads the models as they are at paint time and the clock again', () => {
    const painter = createBubblePainter(bubbles);
    restartBubble(bubbles[0], recordingRandom([0.5]).random, () => now);
    // The new journey: x 0.5 throughout, 6000 ms long, begun at `now`; 2250 ms in is 0.375 of the way.
    const [bubble] = painter.paint({ width: 100, height: 100 }, () => now + 2250);
    expect(bubble.cx).toBeCloseTo(50, 9);
    expect(bubble.cy).toBeCloseTo(120 - 140 * 0.375, 9);
  });
});
