// Small helpers shared by the drawings: the brand colours and the SVG shapes they are drawn with.

export const brand = {
  blue: '#2196F3',
  blue900: '#0D47A1',
  red: '#F44336',
  yellow: '#FFEB3B',
  yellow800: '#F9A825',
};

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/** A gradient stop: offset, colour and opacity (1 unless given). */
export type Stop = [offset: number, color: string, opacity?: number];

const stopsOf = (stops: Stop[]) =>
  stops
    .map(([offset, color, opacity = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('');

export function linear(id: string, stops: Stop[], { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopsOf(stops)}</linearGradient>`;
}

export function radial(id: string, stops: Stop[], { cx = 0.5, cy = 0.5, r = 0.5 } = {}): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopsOf(stops)}</radialGradient>`;
}

export function blur(id: string, deviation: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

/** An arc of a circle centred on (cx, cy), angles in degrees clockwise from "up". */
export function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return [cx + r * Math.sin(rad), cy - r * Math.cos(rad)].map((v) => v.toFixed(2)).join(' ');
  };
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M ${point(from)} A ${r} ${r} 0 ${large} 1 ${point(to)}`;
}
