// Channel maths for the few colours that are blended or tinted; every other colour is a CSS string of the palette.

/** Red, green, blue and alpha, each a level from 0 to 255. */
export type Channels = readonly [red: number, green: number, blue: number, alpha: number];

const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/;

/** Reads the two forms the palette writes, `#rrggbb` and `rgba(r, g, b, a)`, the alpha back to its nearest level. */
export function channelsOf(colour: string): Channels {
  const opaque = hex.exec(colour);
  if (opaque) return [parseInt(opaque[1], 16), parseInt(opaque[2], 16), parseInt(opaque[3], 16), 255];
  const translucent = rgba.exec(colour);
  if (translucent) {
    const [red, green, blue] = translucent.slice(1, 4).map(Number);
    return [red, green, blue, Math.round(Number(translucent[4]) * 255)];
  }
  throw new Error(`Not a palette colour: ${colour}`);
}

/** `#rrggbb` when opaque, otherwise `rgba(r, g, b, a)` with the alpha to four decimals: 26 of 255 is 0.102. */
export function cssColour([red, green, blue, alpha]: Channels): string {
  if (alpha === 255) return `#${[red, green, blue].map((level) => level.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(4)})`;
}

/** The colour with its alpha set to `opacity` of the whole, rounded to the nearest level (0.1 → 26 of 255). */
export function withOpacity(colour: string, opacity: number): string {
  const [red, green, blue] = channelsOf(colour);
  return cssColour([red, green, blue, Math.round(Math.min(1, Math.max(0, opacity)) * 255)]);
}

/** The colour packed as 0xAARRGGBB, the form native gradients are animated in. */
export function argbOf(colour: string): number {
  const [red, green, blue, alpha] = channelsOf(colour);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}
