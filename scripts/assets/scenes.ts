// The two full-screen backgrounds: the city at dusk behind the welcome screen, and the studio behind the radio screen.
import { seededDoubles } from '@test/seededRandom';

import { blur, linear, radial, svg } from './svg';

const W = 1080;
const H = 1920;

type Random = () => number;

/** A row of towers standing on `base`; `windows` is the share of their windows lit. */
interface Skyline {
  base: number;
  minH: number;
  maxH: number;
  minW: number;
  maxW: number;
  fill: string;
  windows: number;
}

function skyline(random: Random, { base, minH, maxH, minW, maxW, fill, windows }: Skyline) {
  let x = -20;
  let shapes = '';
  let lights = '';
  while (x < W + 20) {
    const w = minW + random() * (maxW - minW);
    const h = minH + random() * (maxH - minH);
    const top = base - h;
    shapes += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${(w + 1).toFixed(1)}" height="${(h + 400).toFixed(1)}"/>`;
    if (random() < 0.3) {
      // A stepped roof or a mast on some towers.
      const inset = w * 0.2;
      shapes += `<rect x="${(x + inset).toFixed(1)}" y="${(top - 30).toFixed(1)}" width="${(w - 2 * inset).toFixed(1)}" height="31"/>`;
    }
    if (windows) {
      const cols = Math.max(2, Math.floor(w / 22));
      const rows = Math.floor((h - 30) / 34);
      const gap = w / cols;
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < cols; c++) {
          if (random() < windows) {
            const o = (0.45 + random() * 0.5).toFixed(2);
            const tone = random() < 0.8 ? '#FFD98A' : '#9FD3FF';
            lights += `<rect x="${(x + c * gap + gap * 0.25).toFixed(1)}" y="${(top + 24 + r * 34).toFixed(1)}" width="${(gap * 0.5).toFixed(1)}" height="16" fill="${tone}" fill-opacity="${o}"/>`;
          }
        }
      }
    }
    x += w;
  }
  return `<g fill="${fill}">${shapes}</g>${lights}`;
}

function tower(x: number, base: number, height: number) {
  const top = base - height;
  const half = 46;
  let lattice = '';
  const steps = 14;
  for (let i = 0; i < steps; i++) {
    const y1 = base - (height * i) / steps;
    const y2 = base - (height * (i + 1)) / steps;
    const w1 = half * (1 - i / steps) + 6;
    const w2 = half * (1 - (i + 1) / steps) + 6;
    lattice += `M ${x - w1} ${y1} L ${x + w2} ${y2} M ${x + w1} ${y1} L ${x - w2} ${y2} M ${x - w2} ${y2} L ${x + w2} ${y2} `;
  }
  const legs = `M ${x - half - 6} ${base} L ${x - 6} ${top} M ${x + half + 6} ${base} L ${x + 6} ${top}`;
  const beacons = [top - 60, top + height * 0.35, top + height * 0.65]
    .map(
      (y) =>
        `<circle cx="${x}" cy="${y}" r="26" fill="#FF3B30" fill-opacity="0.45" filter="url(#soft)"/><circle cx="${x}" cy="${y}" r="7" fill="#FF6F61"/>`,
    )
    .join('');
  return (
    `<g stroke="#140C26" fill="none" stroke-linecap="round"><path d="${legs}" stroke-width="7"/><path d="${lattice}" stroke-width="3"/>` +
    `<path d="M ${x} ${top} L ${x} ${top - 60}" stroke-width="6"/></g>${beacons}`
  );
}

/** The city at dusk, with the station's mast among the towers. */
export function homeBackground(): string {
  const random = seededDoubles(929);
  const horizon = 1380;
  let stars = '';
  for (let i = 0; i < 140; i++) {
    const y = Math.pow(random(), 1.6) * horizon * 0.55;
    const r = 0.8 + random() * 2.2;
    stars += `<circle cx="${(random() * W).toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#FFFFFF" fill-opacity="${(0.25 + random() * 0.7).toFixed(2)}"/>`;
  }
  let clouds = '';
  for (let i = 0; i < 7; i++) {
    const cy = 700 + random() * 560;
    clouds += `<ellipse cx="${(random() * W).toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(180 + random() * 260).toFixed(0)}" ry="${(14 + random() * 22).toFixed(0)}" fill="url(#cloud)" filter="url(#haze)"/>`;
  }
  let ripples = '';
  for (let i = 0; i < 26; i++) {
    const y = 1590 + i * 12 + random() * 6;
    const w = (200 - i * 5) * (0.6 + random() * 0.6);
    ripples += `<rect x="${(700 - w / 2 + (random() - 0.5) * 60).toFixed(0)}" y="${y.toFixed(0)}" width="${w.toFixed(0)}" height="4" rx="2" fill="#FFB26B" fill-opacity="${(0.55 - i * 0.018).toFixed(2)}"/>`;
  }
  const defs =
    linear('sky', [
      [0, '#070B24'],
      [0.28, '#1D1A55'],
      [0.48, '#5B2A7C'],
      [0.62, '#C2486F'],
      [0.69, '#F3864F'],
      [0.73, '#FFC873'],
    ]) +
    radial('sun', [
      [0, '#FFF3C4'],
      [0.12, '#FFD27A'],
      [0.35, '#FF9A55', 0.55],
      [1, '#FF7043', 0],
    ]) +
    linear('cloud', [
      [0, '#FF9E80', 0.7],
      [1, '#7B3F8C', 0.2],
    ]) +
    linear('water', [
      [0, '#2A1640'],
      [1, '#07050F'],
    ]) +
    blur('soft', 10) +
    blur('haze', 12);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>${stars}` +
    `<circle cx="700" cy="${horizon}" r="520" fill="url(#sun)"/><circle cx="700" cy="${horizon}" r="120" fill="#FFE39A" fill-opacity="0.9"/>` +
    clouds +
    skyline(random, { base: horizon + 10, minH: 80, maxH: 330, minW: 50, maxW: 120, fill: '#4A2A63', windows: 0 }) +
    tower(270, horizon - 120, 640) +
    skyline(random, { base: 1585, minH: 160, maxH: 560, minW: 80, maxW: 170, fill: '#170F2C', windows: 0.28 }) +
    // A rooftop sign of the station on the tallest near block.
    `<rect x="760" y="1040" width="220" height="86" rx="10" fill="#120A22" stroke="#FF4F9A" stroke-width="4"/>` +
    `<text x="870" y="1102" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="56" fill="#FF86C0" filter="url(#soft)">92.9</text>` +
    `<text x="870" y="1102" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="56" fill="#FFE1F0">92.9</text>` +
    `<rect x="790" y="1126" width="10" height="120" fill="#170F2C"/><rect x="940" y="1126" width="10" height="120" fill="#170F2C"/>` +
    `<rect y="1585" width="${W}" height="${H - 1585}" fill="url(#water)"/>${ripples}`;
  return svg(W, H, body, defs);
}

function foamWall(random: Random, bottom: number) {
  const size = 120;
  let cells = '';
  for (let y = 0; y < bottom; y += size) {
    for (let x = 0; x < W; x += size) {
      const c = x + size / 2;
      const m = y + size / 2;
      const shade = 0.85 + random() * 0.3;
      const tone = (v: number) =>
        `rgb(${Math.round(32 * v * shade)},${Math.round(36 * v * shade)},${Math.round(62 * v * shade)})`;
      cells +=
        `<path d="M ${x} ${y} L ${x + size} ${y} L ${c} ${m} Z" fill="${tone(1.25)}"/>` +
        `<path d="M ${x + size} ${y} L ${x + size} ${y + size} L ${c} ${m} Z" fill="${tone(0.8)}"/>` +
        `<path d="M ${x} ${y + size} L ${x + size} ${y + size} L ${c} ${m} Z" fill="${tone(0.55)}"/>` +
        `<path d="M ${x} ${y} L ${x} ${y + size} L ${c} ${m} Z" fill="${tone(1)}"/>`;
    }
  }
  return cells;
}

function microphone() {
  let grille = '';
  for (let y = 560; y < 820; y += 14) {
    grille += `<line x1="592" y1="${y}" x2="748" y2="${y}" stroke="#2B2F3A" stroke-width="4"/>`;
  }
  return (
    // Boom arm from the right edge down to the shock mount.
    `<path d="M 1100 330 L 900 440 L 812 690" fill="none" stroke="#1B1D24" stroke-width="26" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="900" cy="440" r="22" fill="#2C2F38"/>` +
    `<ellipse cx="670" cy="700" rx="140" ry="44" fill="none" stroke="#3A3E49" stroke-width="12" transform="rotate(-8 670 700)"/>` +
    `<rect x="585" y="520" width="170" height="330" rx="85" fill="url(#micBody)"/>` +
    `<clipPath id="micHead"><rect x="592" y="528" width="156" height="300" rx="78"/></clipPath>` +
    `<g clip-path="url(#micHead)"><rect x="592" y="528" width="156" height="300" fill="url(#micMesh)"/>${grille}</g>` +
    `<rect x="585" y="690" width="170" height="18" fill="#C9CED6"/>` +
    `<rect x="615" y="850" width="110" height="160" rx="18" fill="url(#micBody)"/>` +
    `<circle cx="670" cy="900" r="10" fill="#4FC3F7"/>` +
    `<rect x="655" y="1010" width="30" height="60" fill="#1B1D24"/>` +
    // Pop filter on its gooseneck in front of the capsule.
    `<path d="M 380 980 C 420 900 430 800 470 760" fill="none" stroke="#15161B" stroke-width="10"/>` +
    `<circle cx="470" cy="690" r="118" fill="#0E0F14" fill-opacity="0.35" stroke="#20222A" stroke-width="12"/>` +
    `<circle cx="470" cy="690" r="118" fill="url(#popSheen)"/>`
  );
}

function onAirSign() {
  return (
    `<rect x="420" y="0" width="10" height="170" fill="#22252E"/><rect x="650" y="0" width="10" height="170" fill="#22252E"/>` +
    `<rect x="300" y="150" width="480" height="170" rx="26" fill="#FF1744" fill-opacity="0.6" filter="url(#glow)"/>` +
    `<rect x="310" y="160" width="460" height="150" rx="22" fill="url(#onAir)" stroke="#5A0A12" stroke-width="6"/>` +
    `<text x="540" y="263" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="86" fill="#FFFFFF" letter-spacing="6">ON AIR</text>`
  );
}

function screenWithWaveform(random: Random) {
  let wave = '';
  for (let i = 0; i < 60; i++) {
    const h = 10 + Math.abs(Math.sin(i * 0.45)) * 60 * (0.5 + random() * 0.5);
    wave += `<rect x="${92 + i * 5}" y="${1040 - h / 2}" width="3" height="${h.toFixed(1)}" fill="#4DD0E1"/>`;
  }
  return (
    `<rect x="70" y="930" width="350" height="220" rx="12" fill="#0B0D12" stroke="#2E323D" stroke-width="8"/>` +
    `<rect x="82" y="942" width="326" height="196" fill="#10253A"/>${wave}` +
    `<rect x="82" y="1110" width="326" height="4" fill="#FFCA28"/>` +
    `<rect x="225" y="1150" width="40" height="90" fill="#1B1D24"/>`
  );
}

function mixingDesk(random: Random) {
  const top = 1260;
  let strips = '';
  for (let i = 0; i < 12; i++) {
    const x = 90 + i * 78;
    for (let k = 0; k < 3; k++) {
      const cy = top + 90 + k * 60;
      const hue = ['#FFCA28', '#4FC3F7', '#EF5350'][k];
      strips += `<circle cx="${x}" cy="${cy}" r="19" fill="#2A2D36" stroke="${hue}" stroke-width="4"/><line x1="${x}" y1="${cy}" x2="${x + 10 * Math.sin(random() * 5)}" y2="${cy - 14}" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`;
    }
    const slot = top + 300;
    const fader = slot + 20 + random() * 160;
    strips += `<rect x="${x - 4}" y="${slot}" width="8" height="220" rx="4" fill="#07080B"/><rect x="${x - 22}" y="${fader.toFixed(0)}" width="44" height="26" rx="5" fill="#D7DBE2"/>`;
    const level = 4 + Math.floor(random() * 10);
    for (let s = 0; s < 14; s++) {
      const colour = s < 9 ? '#66BB6A' : s < 12 ? '#FFEB3B' : '#F44336';
      strips += `<rect x="${x + 26}" y="${slot + 210 - s * 15}" width="10" height="10" fill="${colour}" fill-opacity="${s < level ? 0.95 : 0.15}"/>`;
    }
  }
  return (
    `<path d="M -40 ${top} L ${W + 40} ${top} L ${W + 200} ${H} L -200 ${H} Z" fill="url(#desk)"/>` +
    `<rect x="0" y="${top - 14}" width="${W}" height="18" fill="#3B3F4A"/>${strips}`
  );
}

/** The studio: foam-lined wall, the on-air sign, the presenter's microphone, and the desk below. */
export function radioBackground(): string {
  const random = seededDoubles(92);
  const defs =
    linear(
      'micBody',
      [
        [0, '#5B606C'],
        [0.5, '#D5D9E0'],
        [1, '#3F434D'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ) +
    linear(
      'micMesh',
      [
        [0, '#8A909C'],
        [0.45, '#E4E7EC'],
        [1, '#6A707C'],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 0 },
    ) +
    radial(
      'popSheen',
      [
        [0, '#FFFFFF', 0.08],
        [1, '#FFFFFF', 0],
      ],
      { cx: 0.35, cy: 0.35, r: 0.7 },
    ) +
    linear('onAir', [
      [0, '#FF5252'],
      [1, '#C62828'],
    ]) +
    radial('lamp', [
      [0, '#FFB74D', 0.55],
      [0.5, '#FF8A65', 0.15],
      [1, '#FF8A65', 0],
    ]) +
    radial('lampBlue', [
      [0, '#40C4FF', 0.35],
      [1, '#40C4FF', 0],
    ]) +
    linear('desk', [
      [0, '#2A2D36'],
      [1, '#0C0D11'],
    ]) +
    linear('shade', [
      [0, '#000000', 0],
      [1, '#000000', 0.55],
    ]) +
    blur('glow', 22);
  const body =
    `<rect width="${W}" height="${H}" fill="#12141C"/>${foamWall(random, 1260)}` +
    `<rect width="${W}" height="1260" fill="url(#shade)"/>` +
    `<circle cx="180" cy="420" r="620" fill="url(#lamp)"/><circle cx="980" cy="980" r="520" fill="url(#lampBlue)"/>` +
    onAirSign() +
    screenWithWaveform(random) +
    microphone() +
    mixingDesk(random);
  return svg(W, H, body, defs);
}
