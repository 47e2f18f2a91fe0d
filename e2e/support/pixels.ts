// Colours as the browser drew them: a screenshot of part of the page, decoded into pixels.
import type { Page } from '@playwright/test';

import { channelsOf } from '@/config/colour';

export type Rgb = readonly [number, number, number];

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The pixels of `area`, one per CSS pixel, row by row. */
export async function pixelsOf(page: Page, area: Area): Promise<Rgb[][]> {
  const png = await page.screenshot({ clip: area, scale: 'css', animations: 'allow' });
  // Decoded by the browser from the bytes: the app's policy lets in no data: address, and a blob is not fetched.
  const { width, data } = await page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return { width: image.width, data: [...context.getImageData(0, 0, image.width, image.height).data] };
  }, png.toString('base64'));
  const rows: Rgb[][] = [];
  for (let i = 0; i < data.length; i += 4) {
    const pixel = i / 4;
    if (pixel % width === 0) rows.push([]);
    rows[rows.length - 1].push([data[i], data[i + 1], data[i + 2]]);
  }
  return rows;
}

/** The largest difference of one channel between two colours. */
export const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((channel, i) => Math.abs(channel - b[i])));

export const rgbOf = (colour: string): Rgb => channelsOf(colour).slice(0, 3) as unknown as Rgb;

/** `top` drawn over `bottom` at `opacity`. */
export const blend = (top: Rgb, bottom: Rgb, opacity: number): Rgb =>
  top.map((channel, i) => Math.round(opacity * channel + (1 - opacity) * bottom[i])) as unknown as Rgb;
