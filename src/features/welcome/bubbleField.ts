// The bubbles of the welcome screen. A bubble's place is a closed-form function of the wall clock since its
// journey began, so the motion does not depend on the frame rate and resumes where the clock says after a pause.
// Everything here is a worklet: the field runs it on the UI thread every frame. A worklet captures the
// functions it calls when it is defined, so each one comes after those it uses.

export interface Random {
  /** A double in [0, 1). */
  nextDouble(): number;
  /** An integer in [0, max). */
  nextInt(max: number): number;
}

/** Milliseconds since the epoch. */
export type Clock = () => number;

/** A generator over a source of doubles in [0, 1); integers are drawn from the same source. */
export function createRandom(nextDouble: () => number): Random {
  'worklet';
  return {
    nextDouble,
    nextInt: (max) => Math.floor(nextDouble() * max),
  };
}

interface Segment {
  begin: number;
  end: number;
}

export interface BubbleModel {
  /** The current journey, in fractions of the canvas: x of its width, y of its height (0 = top). */
  tween: { x: Segment; y: Segment };
  /** In [0.2, 0.6); the radius is 0.2 × canvas width × size. */
  size: number;
  /** Whole milliseconds, 3000 to 8999. */
  duration: number;
  /** Whole milliseconds since the epoch at which the current journey nominally began. */
  startTime: number;
}

/** Bubble sizes are drawn from [min, min + span). */
export const bubbleSizeRange = { min: 0.2, span: 0.4 } as const;

/** A fresh journey from below the bottom edge to above the top edge; five draws at most, in this order. */
export function restartBubble(model: BubbleModel, random: Random, clock: Clock): void {
  'worklet';
  const a = random.nextDouble();
  const b = random.nextDouble();
  model.tween = {
    x: { begin: -0.2 + 1.4 * a, end: -0.2 + 1.4 * b },
    y: { begin: 1.2, end: -0.2 },
  };
  model.duration = 3000 + random.nextInt(6000);
  model.startTime = Math.trunc(clock());
  model.size = bubbleSizeRange.min + bubbleSizeRange.span * random.nextDouble();
}

/** Moves the start back by a random part of the journey; only a bubble's first journey is shuffled. */
export function shuffleBubble(model: BubbleModel, random: Random): void {
  'worklet';
  // The product is never negative, so rounding half up is rounding half away from zero.
  model.startTime -= Math.round(random.nextDouble() * model.duration);
}

/** A new bubble part-way along its first journey, so the first frame already shows the field spread out. */
export function createBubbleModel(random: Random, clock: Clock): BubbleModel {
  'worklet';
  const model: BubbleModel = {
    tween: { x: { begin: 0, end: 0 }, y: { begin: 0, end: 0 } },
    size: 0,
    duration: 0,
    startTime: 0,
  };
  restartBubble(model, random, clock);
  shuffleBubble(model, random);
  return model;
}

/** The elapsed fraction of the journey, clamped to [0, 1]: 0 while the start lies in the future. */
export function progress(model: BubbleModel, clock: Clock): number {
  'worklet';
  const elapsed = Math.trunc(clock()) - model.startTime;
  return Math.min(1, Math.max(0, elapsed / model.duration));
}

export function restartBubbleIfFinished(model: BubbleModel, random: Random, clock: Clock): void {
  'worklet';
  if (progress(model, clock) === 1) {
    restartBubble(model, random, clock);
  }
}

export function createBubbles(count: number, random: Random, clock: Clock): BubbleModel[] {
  'worklet';
  const bubbles: BubbleModel[] = [];
  for (let i = 0; i < count; i++) {
    bubbles.push(createBubbleModel(random, clock));
  }
  return bubbles;
}

/** Restarts, in place and in list order, every bubble whose journey is over. */
export function restartFinishedBubbles(bubbles: BubbleModel[], random: Random, clock: Clock): void {
  'worklet';
  for (const bubble of bubbles) {
    restartBubbleIfFinished(bubble, random, clock);
  }
}

export interface CanvasSize {
  width: number;
  height: number;
}

export interface PaintedBubble {
  cx: number;
  cy: number;
  r: number;
}

export interface BubblePainter {
  /** The field's own list, not a copy: painting sees the models as they are at paint time. */
  bubbles: readonly BubbleModel[];
  /** The bubbles to draw, in list order (later ones over earlier ones); the clock is read again per bubble. */
  paint(size: CanvasSize, clock: Clock): PaintedBubble[];
}

/** A bubble's radius on a canvas: a fifth of the canvas's width at size 1. */
export function bubbleRadius(bubbleSize: number, canvas: CanvasSize): number {
  'worklet';
  return canvas.width * 0.2 * bubbleSize;
}

export function createBubblePainter(bubbles: readonly BubbleModel[]): BubblePainter {
  'worklet';
  return {
    bubbles,
    paint: (size, clock) =>
      bubbles.map((bubble) => {
        const p = progress(bubble, clock);
        const x = bubble.tween.x;
        const y = bubble.tween.y;
        return {
          cx: (x.begin + (x.end - x.begin) * p) * size.width,
          cy: (y.begin + (y.end - y.begin) * p) * size.height,
          r: bubbleRadius(bubble.size, size),
        };
      }),
  };
}
