// Whether a screen moves, read from what the compositor shows: pictures of a part of the page half a second apart,
// compared pixel by pixel. Nothing here looks at how the page animates (CSS, Web Animations, script or canvas): a
// screen whose animations run but show nothing, or are paused, does not move.
import { Buffer } from 'node:buffer';

import jpeg from 'jpeg-js';
import type { CDPSession, Locator } from 'playwright-core';

import { phone } from '@tooling/browser';
import { sleep } from './page';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A part of the page in CSS pixels, cut to the viewport; undefined when it is not on screen. */
export async function boxOf(locator: Locator): Promise<Box | undefined> {
  const box = await locator.boundingBox().catch(() => null);
  if (!box) return undefined;
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const right = Math.min(phone.viewport.width, Math.ceil(box.x + box.width));
  const bottom = Math.min(phone.viewport.height, Math.ceil(box.y + box.height));
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}

export const wholeScreen: Box = { x: 0, y: 0, ...phone.viewport };

async function picture(cdp: CDPSession, clip: Box) {
  // The same frame always encodes to the same bytes, so a still picture compares equal to itself.
  const { data } = await cdp.send('Page.captureScreenshot', {
    format: 'jpeg',
    quality: 95,
    clip: { ...clip, scale: 1 },
  });
  return jpeg.decode(Buffer.from(data, 'base64'), { useTArray: true });
}

// Differences are compared in blocks of 16 CSS pixels: a change spread evenly over a block (a colour that drifts) is
// told from one that is not (an edge that moves across it).
const blockCss = 16;
// A pixel whose change stands this far (of 255, in any channel) from its block's mean change shows a moving edge.
const edgeLevels = 16;
// Pixels within a JPEG block of a masked part are left out too, so that its changes do not bleed into the rest.
const maskMarginCss = 16;

/**
 * Pictures of `clip` every `everyMs`, `count` of them, pixels inside `masks` left out (parts that move on both sides
 * of a comparison). Returns, per pair of pictures one after the other:
 * - `movingShare`: the share of pixels on a moving edge (shapes that move, change size or appear);
 * - `drift`: the colour change of the median block, in levels of 255 (a colour that changes over most of the part);
 * and their summary: the median pair's moving share, the drift summed over the window.
 */
export interface MotionSample {
  movingShare: number;
  drift: number;
  pairs: PairChange[];
  pixels: number;
  spanMs: number;
}

export async function sampleMotion(
  cdp: CDPSession,
  clip: Box,
  { count = 7, everyMs = 500, masks = [] }: { count?: number; everyMs?: number; masks?: readonly Box[] } = {},
): Promise<MotionSample> {
  const pictures: jpeg.UintArrRet[] = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) await sleep(everyMs);
    pictures.push(await picture(cdp, clip));
  }
  const { width, height } = pictures[0];
  const scale = width / clip.width;
  const kept = new Uint8Array(width * height).fill(1);
  for (const mask of masks) {
    const x0 = Math.max(0, Math.floor((mask.x - clip.x - maskMarginCss) * scale));
    const y0 = Math.max(0, Math.floor((mask.y - clip.y - maskMarginCss) * scale));
    const x1 = Math.min(width, Math.ceil((mask.x - clip.x + mask.width + maskMarginCss) * scale));
    const y1 = Math.min(height, Math.ceil((mask.y - clip.y + mask.height + maskMarginCss) * scale));
    for (let y = y0; y < y1; y++) if (x1 > x0) kept.fill(0, y * width + x0, y * width + x1);
  }
  const keptCount = kept.reduce((sum, k) => sum + k, 0);
  const block = Math.max(1, Math.round(blockCss * scale));
  const pairs: PairChange[] = [];
  for (let i = 1; i < pictures.length; i++)
    pairs.push(comparePictures(pictures[i - 1].data, pictures[i].data, { width, height, kept, keptCount, block }));
  const sortedShares = pairs.map((pair) => pair.movingShare).sort((a, b) => a - b);
  return {
    movingShare: keptCount === 0 ? NaN : sortedShares[Math.floor((sortedShares.length - 1) / 2)],
    drift: keptCount === 0 ? NaN : pairs.reduce((sum, pair) => sum + pair.drift, 0),
    pairs,
    pixels: keptCount,
    spanMs: (count - 1) * everyMs,
  };
}

interface PairChange {
  movingShare: number;
  drift: number;
}

interface Layout {
  width: number;
  height: number;
  kept: Uint8Array;
  keptCount: number;
  block: number;
}

function comparePictures(a: Uint8Array, b: Uint8Array, { width, height, kept, keptCount, block }: Layout): PairChange {
  let moving = 0;
  const drifts: number[] = [];
  for (let by = 0; by < height; by += block) {
    for (let bx = 0; bx < width; bx += block) {
      const yEnd = Math.min(height, by + block);
      const xEnd = Math.min(width, bx + block);
      const sums = [0, 0, 0];
      let n = 0;
      for (let y = by; y < yEnd; y++) {
        for (let x = bx; x < xEnd; x++) {
          const p = y * width + x;
          if (!kept[p]) continue;
          n += 1;
          for (let c = 0; c < 3; c++) sums[c] += b[p * 4 + c] - a[p * 4 + c];
        }
      }
      if (n === 0) continue;
      const mean = sums.map((sum) => sum / n);
      drifts.push(Math.max(...mean.map(Math.abs)));
      for (let y = by; y < yEnd; y++) {
        for (let x = bx; x < xEnd; x++) {
          const p = y * width + x;
          if (!kept[p]) continue;
          for (let c = 0; c < 3; c++) {
            if (Math.abs(b[p * 4 + c] - a[p * 4 + c] - mean[c]) >= edgeLevels) {
              moving += 1;
              break;
            }
          }
        }
      }
    }
  }
  drifts.sort((x, y) => x - y);
  return {
    movingShare: moving / keptCount,
    drift: drifts.length === 0 ? 0 : drifts[Math.floor((drifts.length - 1) / 2)],
  };
}
