import { channelsOf } from '@/config/colour';

/**
 * The 4×5 colour matrix that multiplies every channel of a pixel, alpha included, by the matching channel of a
 * CSS tint: red × r/255, green × g/255, blue × b/255, alpha × a/255, and nothing added.
 */
export function tintMatrix(tint: string): number[] {
  const [r, g, b, a] = channelsOf(tint).map((channel) => channel / 255);
  // prettier-ignore
  return [
    r, 0, 0, 0, 0,
    0, g, 0, 0, 0,
    0, 0, b, 0, 0,
    0, 0, 0, a, 0,
  ];
}
