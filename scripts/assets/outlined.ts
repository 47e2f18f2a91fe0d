// A drawing as a browser can show it inline on any device: its labels turned into the outlines of their glyphs, as
// the renderer sets them in the fonts it is given, so that a phone without those fonts draws the same shapes as the
// rendered picture.
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';

/** The drawing with each `<text>` replaced by its glyphs' outlines (the drawing's own definitions kept for them). */
export function outlinedText(svg: string, font: NonNullable<ResvgRenderOptions['font']>): string {
  const open = /^<svg\b[^>]*>/.exec(svg)?.[0];
  const defs = /<defs>[^]*?<\/defs>/.exec(svg)?.[0] ?? '';
  if (open === undefined) throw new Error('not an SVG drawing');
  return svg.replace(/<text\b[^]*?<\/text>/g, (text) => {
    // Alone in a drawing of the same size, with the definitions it may name (a glow): the renderer's own output,
    // whose body is the text set as paths.
    const set = new Resvg(`${open}${defs}${text}</svg>`, { font }).toString();
    const body = /^<svg\b[^>]*>\s*(?:<defs\/>|<defs>[^]*?<\/defs>)?([^]*)<\/svg>\s*$/.exec(set)?.[1];
    if (body === undefined) throw new Error(`the renderer set ${text} as nothing`);
    return body
      .replace(/>\s+</g, '><')
      .trim()
      .replace(/\d+\.\d{2,}/g, (number) => String(Math.round(Number(number) * 10) / 10));
  });
}
