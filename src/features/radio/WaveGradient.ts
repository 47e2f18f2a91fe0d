import { alphaOf, css, withAlpha } from '@/config/theme';
import type { WaveLayer } from './waves';

/**
 * A layer's gradient stops: from the card's bottom-left corner to its top-right one, over the whole card whatever
 * the wave's height, as SVG stop attributes.
 */
export const gradientStops = (layer: WaveLayer) =>
  layer.gradient.map((argb, offset) => ({
    offset,
    stopColor: css(withAlpha(argb, 0xff)),
    stopOpacity: alphaOf(argb) / 255,
  }));

/** Gradient ids are global on the web: keep them to characters a url(#…) reference takes. */
export const gradientIdPrefix = (reactId: string) => `wave${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
