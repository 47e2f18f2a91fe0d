import { radioWaveShape, sway, wavePath, waveY } from './waves';

describe('sway', () => {
  const period = 6000;

  it.each([
    [0, 0],
    [period / 2, 0.5],
    [period, 1],
    [1.5 * period, 0.5],
    [2 * period, 0],
    [7 * period, 1],
  ])('at %p ms has swayed %p', (elapsed, swayed) => {
    expect(sway(elapsed, period)).toBeCloseTo(swayed, 6);
  });

  it('eases in and out: slow at the turns, fastest halfway', () => {
    const step = period / 100;
    const atTurn = sway(step, period) - sway(0, period);
    const halfway = sway(period / 2 + step, period) - sway(period / 2, period);
    expect(atTurn).toBeGreaterThan(0);
    expect(halfway).toBeGreaterThan(5 * atTurn);
  });

  it('comes back the way it went', () => {
    for (const elapsed of [300, 1700, 4100, 5900]) {
      expect(sway(2 * period - elapsed, period)).toBeCloseTo(sway(elapsed, period), 9);
    }
  });
});

describe('waveY', () => {
  const width = 390;
  const height = 60;
  const wavelength = width / radioWaveShape.frequency;
  const xs = Array.from({ length: 40 }, (_, i) => (i * width) / 39);

  it('keeps the line within the amplitude of its resting height', () => {
    const ys = xs.map((x) => waveY(x, width, height, 0.25, radioWaveShape, 0.3));
    expect(Math.max(...ys)).toBeLessThanOrEqual(15 + 2);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(15 - 2);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(3.9);
  });

  it('slides the same wave along as it sways, a whole wave per swing', () => {
    for (const x of xs) {
      const swayed = waveY(x, width, height, 0.2, radioWaveShape, 0.25);
      expect(swayed).toBeCloseTo(waveY(x + wavelength / 4, width, height, 0.2, radioWaveShape, 0), 9);
      expect(waveY(x, width, height, 0.2, radioWaveShape, 1)).toBeCloseTo(
        waveY(x, width, height, 0.2, radioWaveShape, 0),
        9,
      );
    }
  });

  it('starts the first wave at the phase given', () => {
    expect(waveY(0, width, height, 0.3, radioWaveShape, 0)).toBeCloseTo(18 + 2 * Math.sin(10), 9);
  });
});

describe('wavePath', () => {
  it('follows the wave line from the left edge to the right, then closes along the bottom edge', () => {
    const d = wavePath(390, 60, 0.3, radioWaveShape, 0);
    const points = d
      .replace(/Z$/, '')
      .split(/[ML]/)
      .filter(Boolean)
      .map((pair) => pair.split(' ').map(Number));

    expect(d.startsWith('M0 ')).toBe(true);
    expect(d.endsWith('L390 60L0 60Z')).toBe(true);
    const line = points.slice(0, -2);
    expect(line.at(-1)?.[0]).toBe(390);
    for (const [x, y] of line) {
      expect(y).toBeCloseTo(waveY(x, 390, 60, 0.3, radioWaveShape, 0), 1);
    }
  });
});
