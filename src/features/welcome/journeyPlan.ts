// The bubbles' journeys drawn ahead of time, for a browser that runs each bubble as one long animation on its
// compositor: a bubble's coming journeys are known in advance, so its whole course for a while ahead fits in one set of
// keyframes and no script has to run when a journey ends.
import {
  restartBubbleIfFinished,
  bubbleRadius,
  bubbleSizeRange,
  progress,
  restartBubble,
  type CanvasSize,
  type BubbleModel,
  type Random,
} from './bubbleField';

/** One bubble's journeys in order: the first is the one under way, each of the others begins when the one before ends. */
export type JourneyQueue = BubbleModel[];

const endOf = (journey: BubbleModel) => journey.startTime + journey.duration;

/**
 * Draws the journeys to come until every bubble's last one ends at `until` or later. They are drawn from the field's
 * generator in the order the frame loop would restart them, the first to end first (list order among those ending
 * together), and each begins at the bottom the moment the one before ends.
 */
export function planJourneys(queues: JourneyQueue[], random: Random, until: number): void {
  for (;;) {
    let next = -1;
    let end = Infinity;
    queues.forEach((queue, index) => {
      const last = endOf(queue[queue.length - 1]);
      if (last < end) {
        end = last;
        next = index;
      }
    });
    if (next === -1 || end >= until) return;
    const queue = queues[next];
    const journey = { ...queue[queue.length - 1] };
    restartBubble(journey, random, () => end);
    queue.push(journey);
  }
}

/**
 * Drops the journeys over at `now`, in list order. A bubble left with none still to come restarts at `now`, as the
 * frame loop would at its first frame since (after a stay hidden, or the clock moved forward).
 */
export function advanceJourneys(queues: JourneyQueue[], random: Random, now: number): void {
  const clock = () => now;
  for (const queue of queues) {
    while (queue.length > 1 && progress(queue[0], clock) === 1) queue.shift();
    restartBubbleIfFinished(queue[0], random, clock);
  }
}

/** The size every bubble is drawn at before it is scaled: the largest a bubble can be on this canvas. */
export const largestRadius = (size: CanvasSize) => bubbleRadius(bubbleSizeRange.min + bubbleSizeRange.span, size);

/** A bubble of radius `r` centred on (cx, cy), as a transform of the largest bubble drawn at the top-left corner. */
export const placed = (cx: number, cy: number, r: number, size: CanvasSize) =>
  `translate(${cx - r}px, ${cy - r}px) scale(${r / largestRadius(size)})`;

export interface BubbleCourse {
  /** Two keyframes per journey, its ends; a journey's end and the next one's start share an offset, so the bubble
   * jumps from above the top edge to below the bottom edge, out of sight. */
  keyframes: Keyframe[];
  /** Milliseconds from the first journey's start to the last one's end. */
  duration: number;
  /** When the first journey began, milliseconds since the epoch. */
  startTime: number;
}

/** A bubble's queued journeys as one evenly paced animation of the largest bubble's transform. */
export function bubbleCourse(queue: readonly BubbleModel[], size: CanvasSize): BubbleCourse {
  const startTime = queue[0].startTime;
  const duration = endOf(queue[queue.length - 1]) - startTime;
  const keyframes = queue.flatMap((journey) => {
    const { x, y } = journey.tween;
    const r = bubbleRadius(journey.size, size);
    return [
      {
        offset: (journey.startTime - startTime) / duration,
        transform: placed(x.begin * size.width, y.begin * size.height, r, size),
      },
      {
        offset: (endOf(journey) - startTime) / duration,
        transform: placed(x.end * size.width, y.end * size.height, r, size),
      },
    ];
  });
  return { keyframes, duration, startTime };
}
