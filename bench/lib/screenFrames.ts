// What a frame of the screen shows, read from its pixels alone: whether it is mostly white (a page drawn before its
// ground), and whether it shows what a reference frame of the finished screen shows, part by part. Nothing here knows
// how the page was drawn.
import type { Box } from './motion';

/** Decoded pixels, four bytes a pixel (red, green, blue, alpha), row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A part of the screen: a box in CSS pixels, less the boxes in it that belong to other parts or move by themselves. */
export interface Region {
  name: string;
  box: Box;
  exclude?: readonly Box[];
}

export interface MatchRule {
  /**
   * A pixel matches when none of its channels is further than this from the reference's, in levels of 255, or when
   * one of the two is the other under a layer of white, within half of this.
   */
  tolerance: number;
  /** The most opaque layer of white that two matching pixels may differ by. */
  whiteLayer: number;
  /** Side of the square blocks a region is judged in, in CSS pixels. */
  blockCss: number;
  /** A block differs when more than this share of its pixels differ. */
  blockShare: number;
  /** A region matches while no more than this share of its blocks differ. */
  regionShare: number;
}

// Over everything move bubbles of white at 16 %, three deep here and there, and a veil of colours at 10 to 20 %: a
// pixel under them shifts by up to some 40 levels of colour, or more towards white (about 40 % of the way where three
// bubbles overlap). A part missing or in another colour does either more (a panel's 70 % white) or otherwise (a yellow
// ring, a black icon). A block of 8 CSS pixels is small enough that a missing icon fills some, large enough that a few
// edges compressed differently do not.
export const finishedScreenRule: MatchRule = {
  tolerance: 48,
  whiteLayer: 0.5,
  blockCss: 8,
  blockShare: 0.25,
  regionShare: 0.1,
};

/**
 * Whether the pixel of `a` at `p` matches that of `b`: each channel within the tolerance, or the brighter one the
 * other under a layer of white no more opaque than the rule allows (a translucent bubble over one and not the other).
 */
function pixelsMatch(a: Uint8Array, b: Uint8Array, p: number, { tolerance, whiteLayer }: MatchRule): boolean {
  let near = true;
  let sumA = 0;
  let sumB = 0;
  for (let c = 0; c < 3; c++) {
    if (Math.abs(a[p + c] - b[p + c]) > tolerance) near = false;
    sumA += a[p + c];
    sumB += b[p + c];
  }
  if (near) return true;
  const [under, over] = sumA < sumB ? [a, b] : [b, a];
  let rise = 0;
  let room = 0;
  for (let c = 0; c < 3; c++) {
    rise += over[p + c] - under[p + c];
    room += 255 - under[p + c];
  }
  const layer = room === 0 ? 0 : rise / room;
  if (layer > whiteLayer) return false;
  for (let c = 0; c < 3; c++) {
    const expected = under[p + c] + layer * (255 - under[p + c]);
    if (Math.abs(over[p + c] - expected) > tolerance / 2) return false;
  }
  return true;
}

/** Near white: every channel at least this (of 255). */
const whiteLevel = 240;

/** The share of the picture's pixels that are near white. */
export function whiteShare({ data }: Picture): number {
  let white = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] >= whiteLevel && data[i + 1] >= whiteLevel && data[i + 2] >= whiteLevel) white += 1;
  }
  return data.length === 0 ? NaN : white / (data.length / 4);
}

/** A white frame: more than half of it near white, as a page shows before its ground is drawn. */
export const mostlyWhite = (picture: Picture) => whiteShare(picture) > 0.5;

const inside = (x: number, y: number, box: Box) =>
  x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;

/**
 * How `frame` differs from `reference` over `region`: how many of its blocks were compared, and those that differ,
 * each by its top-left corner in CSS pixels. Both pictures of the same size, `scale` of their pixels to a CSS pixel.
 */
function compareRegion(
  frame: Picture,
  reference: Picture,
  region: Region,
  rule: MatchRule,
  scale: number,
): { blocks: number; differing: { x: number; y: number }[] } {
  if (frame.width !== reference.width || frame.height !== reference.height)
    throw new Error(
      `a ${frame.width}×${frame.height} frame cannot be compared with a ${reference.width}×${reference.height} one`,
    );
  const { width, height } = frame;
  const x0 = Math.max(0, Math.floor(region.box.x * scale));
  const y0 = Math.max(0, Math.floor(region.box.y * scale));
  const x1 = Math.min(width, Math.ceil((region.box.x + region.box.width) * scale));
  const y1 = Math.min(height, Math.ceil((region.box.y + region.box.height) * scale));
  const block = Math.max(1, Math.round(rule.blockCss * scale));
  const excluded = region.exclude ?? [];
  let blocks = 0;
  const differing: { x: number; y: number }[] = [];
  for (let by = y0; by < y1; by += block) {
    for (let bx = x0; bx < x1; bx += block) {
      let counted = 0;
      let different = 0;
      for (let y = by; y < Math.min(y1, by + block); y++) {
        for (let x = bx; x < Math.min(x1, bx + block); x++) {
          if (excluded.some((box) => inside(x / scale, y / scale, box))) continue;
          counted += 1;
          if (!pixelsMatch(frame.data, reference.data, (y * width + x) * 4, rule)) different += 1;
        }
      }
      if (counted === 0) continue;
      blocks += 1;
      if (different / counted > rule.blockShare) differing.push({ x: bx / scale, y: by / scale });
    }
  }
  return { blocks, differing };
}

/** The regions in which `frame` does not show what `reference` shows. */
export function regionsDiffering(
  frame: Picture,
  reference: Picture,
  regions: readonly Region[],
  rule: MatchRule,
  scale: number,
): string[] {
  return regions
    .filter((region) => {
      const { blocks, differing } = compareRegion(frame, reference, region, rule, scale);
      return blocks === 0 || differing.length > rule.regionShare * blocks;
    })
    .map((region) => region.name);
}

/**
 * The first of `frames` from which on every frame passes `test`, so that a match a later frame undoes (a first paint
 * that flashes away) does not count; -1 when the last one fails it too.
 */
export function settledFrom<T>(frames: readonly T[], test: (frame: T) => boolean): number {
  let from = frames.length;
  while (from > 0 && test(frames[from - 1])) from -= 1;
  return from === frames.length ? -1 : from;
}
