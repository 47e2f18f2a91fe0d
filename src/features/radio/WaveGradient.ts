import { channelsOf, cssColour } from '@/config/colour';
import type { WaveLayer } from './waves';

/**
 * A layer's gradient stops: from the card's bottom-left corner to its top-right one, over the whole card whatever
 * the wave's height, as SVG stop attributes.
 */
export const gradientStops = (layer: WaveLayer) =>
  layer.gradient.map((colour, offset) => {
    const [red, green, blue, alpha] = channelsOf(colour);
    return { offset, stopColor: cssColour([red, green, blue, 255]), stopOpacity: alpha / 255 };
  });

/** Gradient ids are global on the web: keep them to characters a url(#…) reference takes. */
export const gradientIdPrefix = (reactId: string) => `wave${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
