import { backgroundColorsAt, lerpColor, mirroredPosition } from './colorTween';

const hex = (argb: number) => '0x' + argb.toString(16).toUpperCase().padStart(8, '0');

describe('the veil colours', () => {
  it.each([
    [0, 0x1aff5252, 0x1ab71c1c],
    // Halfway: every channel halfway, truncated (green 0x52→0xA9 gives 125.5 → 0x7D).
    [1500, 0x1a817da3, 0x266c5987],
    [3000, 0x1a03a9f4, 0x332196f3],
    [4500, 0x1a817da3, 0x266c5987],
    [6000, 0x1aff5252, 0x1ab71c1c],
  ])('at %i ms: top-left %s, bottom-right %s', (elapsed, color1, color2) => {
    const colors = backgroundColorsAt(elapsed);
    expect([hex(colors.color1), hex(colors.color2)]).toEqual([hex(color1), hex(color2)]);
  });

  it('goes there and back linearly, 3 s each way', () => {
    expect([0, 750, 3000, 3750, 6000, 6750].map((ms) => mirroredPosition(ms, 3000))).toEqual([
      0, 0.25, 1, 0.75, 0, 0.25,
    ]);
  });
});

describe('lerpColor', () => {
  it('interpolates each ARGB channel on its own and truncates', () => {
    expect(hex(lerpColor(0x00000000, 0xffffffff, 0.5))).toBe('0x7F7F7F7F');
    expect(hex(lerpColor(0xff102030, 0x00302010, 0.25))).toBe('0xBF182028');
  });

  it('reaches each end exactly', () => {
    expect(hex(lerpColor(0x1aff5252, 0x1a03a9f4, 0))).toBe('0x1AFF5252');
    expect(hex(lerpColor(0x1aff5252, 0x1a03a9f4, 1))).toBe('0x1A03A9F4');
  });
});
