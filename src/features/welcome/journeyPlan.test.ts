import {
  createBubblePainter,
  createBubbles,
  createRandom,
  restartFinishedBubbles,
  type BubbleModel,
  type Random,
} from './bubbleField';
import { advanceJourneys, bubbleCourse, largestRadius, planJourneys, type JourneyQueue } from './journeyPlan';
import { seededDoubles } from '@test/seededRandom';

const seeded = (seed: number): Random => createRandom(seededDoubles(seed));

const now = 1_700_000_000_000;
const size = { width: 390, height: 794 };
const copy = (model: BubbleModel): BubbleModel => JSON.parse(JSON.stringify(model));
const field = (seed: number, count = 30) => {
  const random = seeded(seed);
  const queues: JourneyQueue[] = createBubbles(count, random, () => now).map((bubble) => [bubble]);
  return { random, queues };
};

describe('journeys drawn ahead', () => {
  it('are the journeys a frame loop ticking every millisecond would make, drawn in the same order', () => {
    const { random, queues } = field(5);
    const span = 40_000;
    planJourneys(queues, random, now + span);

    // The frame loop itself, on the same seed: every millisecond, restart the bubbles whose journey is over.
    const reference = seeded(5);
    const bubbles = createBubbles(30, reference, () => now);
    const made: BubbleModel[][] = bubbles.map((bubble) => [copy(bubble)]);
    for (let t = now; t <= now + span; t++) {
      restartFinishedBubbles(bubbles, reference, () => t);
      bubbles.forEach((bubble, index) => {
        const last = made[index][made[index].length - 1];
        if (bubble.startTime !== last.startTime) made[index].push(copy(bubble));
      });
    }

    queues.forEach((queue, index) => {
      // The plan may run one journey further: it stops once a journey ends at `until` or later.
      expect(queue.slice(0, made[index].length)).toEqual(made[index]);
      expect(queue.length - made[index].length).toBeLessThanOrEqual(1);
    });
  });

  it('run on without a gap from the bottom edge until every bubble is under way past the horizon', () => {
    const { random, queues } = field(9);
    planJourneys(queues, random, now + 120_000);
    for (const queue of queues) {
      const last = queue[queue.length - 1];
      expect(last.startTime + last.duration).toBeGreaterThanOrEqual(now + 120_000);
      expect(last.startTime).toBeLessThan(now + 120_000);
      queue.slice(1).forEach((journey, i) => {
        expect(journey.startTime).toBe(queue[i].startTime + queue[i].duration);
        expect(journey.tween.y).toEqual({ begin: 1.2, end: -0.2 });
        expect(journey.duration).toBeGreaterThanOrEqual(3000);
        expect(journey.duration).toBeLessThan(9000);
        expect(journey.size).toBeGreaterThanOrEqual(0.2);
        expect(journey.size).toBeLessThan(0.6);
      });
    }
    // Each journey its own: paths, sizes and speeds differ from one to the next.
    expect(new Set(queues[0].map((journey) => journey.duration)).size).toBe(queues[0].length);
  });

  it('draw nothing when every bubble is already under way past the horizon', () => {
    const { random, queues } = field(2);
    const before = JSON.stringify(queues);
    planJourneys(queues, random, now);
    expect(JSON.stringify(queues)).toBe(before);
  });
});

describe('advancing to a moment', () => {
  it('keeps each bubble on the journey under way at that moment', () => {
    const { random, queues } = field(4);
    planJourneys(queues, random, now + 60_000);
    const planned = queues.map((queue) => [...queue]);
    const later = now + 30_000;
    advanceJourneys(queues, random, later);
    queues.forEach((queue, index) => {
      const current = planned[index].find((journey) => journey.startTime + journey.duration > later);
      expect(queue[0]).toBe(current);
      expect(queue).toEqual(planned[index].slice(planned[index].indexOf(current!)));
    });
  });

  it('restarts at that moment the bubbles whose planned journeys are all over, as after a long stay hidden', () => {
    const { random, queues } = field(4);
    planJourneys(queues, random, now + 20_000);
    const later = now + 600_000;
    advanceJourneys(queues, random, later);
    expect(queues.every((queue) => queue.length === 1 && queue[0].startTime === later)).toBe(true);
  });

  it('leaves everything as it is when the clock has gone back', () => {
    const { random, queues } = field(4);
    planJourneys(queues, random, now + 20_000);
    const before = JSON.stringify(queues);
    advanceJourneys(queues, random, now - 60_000);
    expect(JSON.stringify(queues)).toBe(before);
  });
});

/** The transform's translation and scale, read back from the keyframes as the compositor interpolates them. */
function sample(keyframes: Keyframe[], offset: number) {
  const parse = (frame: Keyframe) => {
    const [, tx, ty, scale] = /translate\(([-\d.e]+)px, ([-\d.e]+)px\) scale\(([-\d.e]+)\)/
      .exec(String(frame.transform))!
      .map(Number);
    return { tx, ty, scale, offset: Number(frame.offset) };
  };
  const frames = keyframes.map(parse);
  // The last keyframe at or before the offset, and the one after it: at a shared offset the later one holds.
  let i = frames.length - 2;
  while (i > 0 && frames[i].offset > offset) i--;
  const [a, b] = [frames[i], frames[i + 1]];
  const f = b.offset === a.offset ? 1 : (offset - a.offset) / (b.offset - a.offset);
  const mix = (p: number, q: number) => p + (q - p) * f;
  return { tx: mix(a.tx, b.tx), ty: mix(a.ty, b.ty), scale: mix(a.scale, b.scale) };
}

describe('a bubble as one animation', () => {
  it('places the bubble wherever the painter would, journey after journey', () => {
    const { random, queues } = field(8, 3);
    planJourneys(queues, random, now + 60_000);
    queues.forEach((queue) => {
      const { keyframes, duration, startTime } = bubbleCourse(queue, size);
      expect(keyframes).toHaveLength(2 * queue.length);
      for (let t = startTime + 1; t < startTime + duration; t += 997) {
        const journey = queue.find((j) => j.startTime + j.duration > t)!;
        const [bubble] = createBubblePainter([journey]).paint(size, () => t);
        const { tx, ty, scale } = sample(keyframes, (t - startTime) / duration);
        const r = scale * largestRadius(size);
        expect(r).toBeCloseTo(bubble.r, 6);
        expect(tx + r).toBeCloseTo(bubble.cx, 6);
        expect(ty + r).toBeCloseTo(bubble.cy, 6);
      }
    });
  });

  it('spans the queued journeys, from the first start to the last end, with offsets in order', () => {
    const { random, queues } = field(8, 1);
    planJourneys(queues, random, now + 30_000);
    const [queue] = queues;
    const { keyframes, duration, startTime } = bubbleCourse(queue, size);
    const last = queue[queue.length - 1];
    expect(startTime).toBe(queue[0].startTime);
    expect(duration).toBe(last.startTime + last.duration - queue[0].startTime);
    const offsets = keyframes.map((frame) => Number(frame.offset));
    expect(offsets[0]).toBe(0);
    expect(offsets[offsets.length - 1]).toBe(1);
    expect(offsets.every((offset, i) => i === 0 || offset >= offsets[i - 1])).toBe(true);
  });
});
