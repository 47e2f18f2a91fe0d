// The station's mark: a disc sending waves both ways, and the "orvel Media" wordmark beside or under it.
import { arc, brand, svg } from './svg';

/** The round emblem centred on (cx, cy). */
export function emblem(cx: number, cy: number, r: number, { ground = brand.blue, ink = '#FFFFFF' } = {}): string {
  const stroke = (r * 0.12).toFixed(2);
  const waves = [0.42, 0.7]
    .flatMap((k) => [arc(cx, cy, r * k, 50, 130), arc(cx, cy, r * k, 230, 310)])
    .map((d) => `<path d="${d}" fill="none" stroke="${ink}" stroke-width="${stroke}" stroke-linecap="round"/>`)
    .join('');
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ground}"/><circle cx="${cx}" cy="${cy}" r="${(r * 0.17).toFixed(2)}" fill="${ink}"/>${waves}`;
}

/** The wordmark: "orvel" in bold with "Media" set smaller beneath it, left-aligned at x. */
export function wordmark(
  x: number,
  baseline: number,
  size: number,
  { main = brand.blue900, accent = brand.red } = {},
): string {
  const small = size * 0.5;
  return (
    `<text x="${x}" y="${baseline}" font-family="DejaVu Sans" font-weight="bold" font-size="${size}" fill="${main}" letter-spacing="${(-size * 0.02).toFixed(2)}">orvel</text>` +
    `<text x="${x + size * 0.05}" y="${baseline + small * 1.15}" font-family="DejaVu Sans" font-weight="bold" font-size="${small}" fill="${accent}" letter-spacing="${(small * 0.18).toFixed(2)}">Media</text>`
  );
}

/** The logo as shown on the services and about screens: emblem then wordmark, on a transparent ground. */
export function logo(): string {
  return svg(240, 90, emblem(44, 45, 36) + wordmark(92, 50, 44));
}

/** The square app icon; `extent` is the share of the side that the mark may use. */
export function icon(extent: number): string {
  const size = 1024;
  const k = (size * extent) / 600;
  const cx = size / 2;
  const mark =
    emblem(cx, cx - 70 * k, 190 * k, { ground: '#FFFFFF', ink: brand.blue }) +
    `<text x="${cx}" y="${cx + 250 * k}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="${120 * k}" fill="#FFFFFF" letter-spacing="${-2 * k}">orvel</text>`;
  return svg(size, size, `<rect width="${size}" height="${size}" fill="${brand.blue}"/>${mark}`);
}

/** The launch screen: the mark in white on the primary blue, centred on a tall phone-shaped canvas. */
export function splash(): string {
  const w = 1284;
  const h = 2778;
  const cx = w / 2;
  const cy = h / 2;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${brand.blue}"/>` +
      emblem(cx, cy - 120, 170, { ground: '#FFFFFF', ink: brand.blue }) +
      `<text x="${cx}" y="${cy + 190}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="130" fill="#FFFFFF" letter-spacing="-2">orvel</text>` +
      `<text x="${cx}" y="${cy + 290}" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="62" fill="#FFFFFF" fill-opacity="0.85" letter-spacing="12">MEDIA</text>`,
  );
}
