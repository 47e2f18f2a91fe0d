// The pictures of the station's two media: a portable FM set tuned to 92.9 and a television set, plus the offline pictogram.
import { arc, blur, brand, linear, radial, svg } from './svg';

/**
 * The canvas of both sets. Their shapes are placed in absolute coordinates, so another size here
 * would crop or pad the pictures, not scale them.
 */
const W = 680;
const H = 430;

// Both sets' knobs are lit from the top left.
const knobGradient = radial(
  'knob',
  [
    [0, '#FFE0B2'],
    [1, '#BCAAA4'],
  ],
  { cx: 0.35, cy: 0.35, r: 0.8 },
);

/**
 * Filled from url(#knob), so the picture's defs must include knobGradient. The angle is in degrees
 * clockwise from straight up, hence sine for x and minus cosine for y: knob(420, 350, 26, -40) has
 * a pointer 19.5 long ending at (407.5, 335.1), up and to the left.
 */
function knob(cx: number, cy: number, r: number, angle: number) {
  const rad = (angle * Math.PI) / 180;
  return (
    `<circle cx="${cx}" cy="${cy + 3}" r="${r}" fill="#000000" fill-opacity="0.25"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#knob)" stroke="#3E2723" stroke-width="3"/>` +
    `<line x1="${cx}" y1="${cy}" x2="${(cx + r * 0.75 * Math.sin(rad)).toFixed(1)}" y2="${(cy - r * 0.75 * Math.cos(rad)).toFixed(1)}" stroke="#3E2723" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** A portable FM set: speaker on the left, dial showing "FM 92.9" on the right, telescopic aerial. */
export function fmSet(): string {
  let holes = '';
  // A grid 20 apart, kept where the hole's centre lies within 96 of the speaker's: (80, 40) passes
  // with 8000 against 9216, (80, 60) fails with 10000. With its radius of 6.5 a hole thus stays
  // inside the dark disc of 104.
  for (let y = -100; y <= 100; y += 20) {
    for (let x = -100; x <= 100; x += 20) {
      if (x * x + y * y <= 96 * 96) holes += `<circle cx="${185 + x}" cy="${262 + y}" r="6.5" fill="#3A2A26"/>`;
    }
  }
  let ticks = '';
  // 21 ticks, 11.5 apart, from x = 392 to 622. Those at multiples of 5 are 20 tall, the others 11.
  for (let i = 0; i <= 20; i++) {
    const x = 392 + i * 11.5;
    ticks += `<line x1="${x}" y1="300" x2="${x}" y2="${i % 5 === 0 ? 280 : 289}" stroke="#5D4037" stroke-width="2.5"/>`;
  }
  // The scale runs from 88 to 108 over the same 230 units as the ticks, so one tick is 1 MHz. 92.9
  // falls at 392 + 0.245 * 230 = 448.35, just short of the tall tick for 93.
  const needle = 392 + ((92.9 - 88) / 20) * 230;
  const defs =
    linear('case', [
      [0, '#FF6F61'],
      [1, '#C62828'],
    ]) +
    linear('face', [
      [0, '#FFF8E7'],
      [1, '#F1E3C8'],
    ]) +
    knobGradient +
    linear('lcd', [
      [0, '#263238'],
      [1, '#102027'],
    ]) +
    blur('lcdGlow', 4);
  // Later shapes cover earlier ones, so the case hides the lower ends of the aerial and the
  // handle. The dial text is drawn twice, first blurred as a glow, then sharp on top.
  const body =
    // Aerial and carrying handle behind the case.
    `<line x1="560" y1="110" x2="655" y2="12" stroke="#9E9E9E" stroke-width="8" stroke-linecap="round"/><circle cx="655" cy="12" r="9" fill="#BDBDBD"/>` +
    `<path d="M 150 110 C 150 40 530 40 530 110" fill="none" stroke="#4E342E" stroke-width="22" stroke-linecap="round"/>` +
    `<ellipse cx="340" cy="418" rx="300" ry="12" fill="#000000" fill-opacity="0.18"/>` +
    `<rect x="30" y="96" width="620" height="316" rx="46" fill="url(#case)"/>` +
    `<rect x="52" y="118" width="576" height="272" rx="30" fill="url(#face)"/>` +
    `<circle cx="185" cy="262" r="112" fill="#D7C4A3"/><circle cx="185" cy="262" r="104" fill="#8D6E63"/>${holes}` +
    `<rect x="372" y="142" width="232" height="96" rx="14" fill="url(#lcd)" stroke="#4E342E" stroke-width="4"/>` +
    `<text x="488" y="207" text-anchor="middle" font-family="DejaVu Sans Mono" font-weight="bold" font-size="46" fill="#FFCA28" filter="url(#lcdGlow)">FM 92.9</text>` +
    `<text x="488" y="207" text-anchor="middle" font-family="DejaVu Sans Mono" font-weight="bold" font-size="46" fill="#FFE082">FM 92.9</text>` +
    `<rect x="380" y="268" width="254" height="42" rx="8" fill="#FFFDF6" stroke="#BCAAA4" stroke-width="2"/>${ticks}` +
    `<line x1="${needle.toFixed(1)}" y1="272" x2="${needle.toFixed(1)}" y2="306" stroke="${brand.red}" stroke-width="4"/>` +
    knob(420, 350, 26, -40) +
    knob(560, 350, 26, 60) +
    `<circle cx="490" cy="350" r="7" fill="#66BB6A"/>`;
  return svg(W, H, body, defs);
}

/** A television set on legs with rabbit-ear aerials, "TV" on its screen. */
export function tvSet(): string {
  let vents = '';
  // Six slots 16 apart, from y = 258 to 345: below the lower knob, which ends at 236, and inside
  // the side panel, which ends at 370.
  for (let i = 0; i < 6; i++)
    vents += `<rect x="534" y="${258 + i * 16}" width="76" height="7" rx="3.5" fill="#3E2723"/>`;
  const defs =
    linear('cabinet', [
      [0, '#8D5B3C'],
      [1, '#5D3A24'],
    ]) +
    radial(
      'screen',
      [
        [0, '#64B5F6'],
        [0.7, '#1E88E5'],
        [1, '#0D47A1'],
      ],
      { cx: 0.45, cy: 0.4, r: 0.75 },
    ) +
    knobGradient +
    linear(
      'sheen',
      [
        [0, '#FFFFFF', 0.35],
        [0.5, '#FFFFFF', 0],
      ],
      { x1: 0, y1: 0, x2: 1, y2: 1 },
    );
  // The sheen repeats the screen's rectangle and comes after the text and the red dot, so that it
  // lies over them as well. A change to the screen's position or size must be made in both.
  const body =
    `<line x1="340" y1="78" x2="250" y2="8" stroke="#757575" stroke-width="7" stroke-linecap="round"/>` +
    `<line x1="340" y1="78" x2="440" y2="14" stroke="#757575" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="250" cy="8" r="7" fill="#9E9E9E"/><circle cx="440" cy="14" r="7" fill="#9E9E9E"/>` +
    `<ellipse cx="340" cy="82" rx="46" ry="18" fill="#424242"/>` +
    `<line x1="120" y1="380" x2="95" y2="426" stroke="#3E2723" stroke-width="14" stroke-linecap="round"/>` +
    `<line x1="560" y1="380" x2="585" y2="426" stroke="#3E2723" stroke-width="14" stroke-linecap="round"/>` +
    `<rect x="40" y="86" width="600" height="306" rx="38" fill="url(#cabinet)"/>` +
    `<rect x="62" y="108" width="446" height="262" rx="42" fill="#212121"/>` +
    `<rect x="78" y="122" width="414" height="234" rx="36" fill="url(#screen)"/>` +
    `<text x="285" y="288" text-anchor="middle" font-family="DejaVu Sans" font-weight="bold" font-size="150" fill="#FFFFFF" letter-spacing="4">TV</text>` +
    `<circle cx="442" cy="156" r="11" fill="${brand.red}"/>` +
    `<rect x="78" y="122" width="414" height="234" rx="36" fill="url(#sheen)"/>` +
    `<rect x="522" y="108" width="100" height="262" rx="16" fill="#4E342E" fill-opacity="0.55"/>` +
    knob(572, 150, 26, 30) +
    knob(572, 216, 20, -70) +
    vents;
  return svg(W, H, body, defs);
}

/** Wi-Fi waves struck through, drawn light on transparent so the app can tint it. */
export function noInternet(): string {
  const cx = 200;
  const cy = 318;
  // The radii are 72 apart and the strokes 40 wide, which leaves 32 clear between waves. All share
  // the dot's centre.
  const waves = [78, 150, 222]
    .map(
      (r) =>
        `<path d="${arc(cx, cy, r, -45, 45)}" fill="none" stroke="#FFFFFF" stroke-width="40" stroke-linecap="round"/>`,
    )
    .join('');
  // White keeps and black hides: the mask cuts a band 76 wide out of the waves along the diagonal.
  // The bar drawn there is 36 wide, so 20 stays transparent on either side and the bar remains
  // distinct under a single tint.
  const defs =
    `<mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="400" height="400"><rect width="400" height="400" fill="#FFFFFF"/>` +
    `<line x1="60" y1="60" x2="340" y2="340" stroke="#000000" stroke-width="76" stroke-linecap="round"/></mask>`;
  // The bar stays outside the masked group, since the mask would cut it away too.
  const body =
    `<g mask="url(#cut)">${waves}<circle cx="${cx}" cy="${cy}" r="30" fill="#FFFFFF"/></g>` +
    `<line x1="60" y1="60" x2="340" y2="340" stroke="#E6E6E6" stroke-width="36" stroke-linecap="round"/>`;
  return svg(400, 400, body, defs);
}
