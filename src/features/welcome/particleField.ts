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

/** The two tracks of a journey; each prints as its own name. */

interface Segment {
  begin: number;
  end: number;
}

export interface ParticleModel {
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
export const particleSizeRange = { min: 0.2, span: 0.4 } as const;

/** A fresh journey from below the bottom edge to above the top edge; five draws at most, in this order. */
export function restartParticle(model: ParticleModel, random: Random, clock: Clock): void {
  'worklet';
  const a = random.nextDouble();
  const b = random.nextDouble();
  model.tween = {
    x: { begin: -0.2 + 1.4 * a, end: -0.2 + 1.4 * b },
    y: { begin: 1.2, end: -0.2 },
  };
  model.duration = 3000 + random.nextInt(6000);
  model.startTime = Math.trunc(clock());
  model.size = particleSizeRange.min + particleSizeRange.span * random.nextDouble();
}

/** Moves the start back by a random part of the journey; only a bubble's first journey is shuffled. */
export function shuffleParticle(model: ParticleModel, random: Random): void {
  'worklet';
  // The product is never negative, so rounding half up is rounding half away from zero.
  model.startTime -= Math.round(random.nextDouble() * model.duration);
}

/** A new bubble part-way along its first journey, so the first frame already shows the field spread out. */
export function createParticleModel(random: Random, clock: Clock): ParticleModel {
  'worklet';
  const model: ParticleModel = {
    tween: { x: { begin: 0, end: 0 }, y: { begin: 0, end: 0 } },
    size: 0,
    duration: 0,
    startTime: 0,
  };
  restartParticle(model, random, clock);
  shuffleParticle(model, random);
  return model;
}

/** The elapsed fraction of the journey, clamped to [0, 1]: 0 while the start lies in the future. */
export function progress(model: ParticleModel, clock: Clock): number {
  'worklet';
  const elapsed = Math.trunc(clock()) - model.startTime;
  return Math.min(1, Math.max(0, elapsed / model.duration));
}

export function checkIfParticleNeedsToBeRestarted(model: ParticleModel, random: Random, clock: Clock): void {
  'worklet';
  if (progress(model, clock) === 1) {
    restartParticle(model, random, clock);
  }
}

export function createParticles(count: number, random: Random, clock: Clock): ParticleModel[] {
  'worklet';
  const particles: ParticleModel[] = [];
  for (let i = 0; i < count; i++) {
    particles.push(createParticleModel(random, clock));
  }
  return particles;
}

/** Restarts, in place and in list order, every bubble whose journey is over. */
export function restartFinishedParticles(particles: ParticleModel[], random: Random, clock: Clock): void {
  'worklet';
  for (const particle of particles) {
    checkIfParticleNeedsToBeRestarted(particle, random, clock);
  }
}

export interface CanvasSize {
  width: number;
  height: number;
}

export interface PaintedCircle {
  cx: number;
  cy: number;
  r: number;
}

export interface ParticlePainter {
  /** The field's own list, not a copy: painting sees the models as they are at paint time. */
  particles: readonly ParticleModel[];
  /** The circles to draw, in list order (later ones over earlier ones); the clock is read again per bubble. */
  paint(size: CanvasSize, clock: Clock): PaintedCircle[];
}

/** A bubble's radius on a canvas: a fifth of the canvas's width at size 1. */
export function particleRadius(particleSize: number, canvas: CanvasSize): number {
  'worklet';
  return canvas.width * 0.2 * particleSize;
}

export function createParticlePainter(particles: readonly ParticleModel[]): ParticlePainter {
  'worklet';
  return {
    particles,
    paint: (size, clock) =>
      particles.map((particle) => {
        const p = progress(particle, clock);
        const x = particle.tween.x;
        const y = particle.tween.y;
        return {
          cx: (x.begin + (x.end - x.begin) * p) * size.width,
          cy: (y.begin + (y.end - y.begin) * p) * size.height,
          r: particleRadius(particle.size, size),
        };
      }),
  };
}
