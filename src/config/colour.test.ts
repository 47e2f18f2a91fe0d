/*
 * Checks that colour strings parse into 0 to 255 levels, survive being written back, and take a
 * new opacity or pack into one integer.
 */
import { argbOf, channelsOf, cssColour, withOpacity } from './colour';

describe('colours as CSS strings', () => {
  it.each([
    ['#2196f3', [0x21, 0x96, 0xf3, 255]],
    ['#FDD835', [0xfd, 0xd8, 0x35, 255]],
    ['rgba(255, 82, 82, 0.102)', [255, 82, 82, 26]],
    ['rgba(0, 0, 0, 0)', [0, 0, 0, 0]],
    ['rgba(255, 255, 255, 0.1569)', [255, 255, 255, 40]],
  ] as const)('reads %s as %j', (colour, channels) => {
    expect(channelsOf(colour)).toEqual(channels);
  });

  // Only canonical strings return unchanged: `#FDD835` would come back in lower case.
  it.each(['#2196f3', 'rgba(255, 82, 82, 0.102)', 'rgba(0, 0, 0, 0)', 'rgba(244, 67, 54, 0.9333)'])(
    'writes %s back as it read it',
    (colour) => expect(cssColour(channelsOf(colour))).toBe(colour),
  );

  // Four decimals shift a level by at most 0.00005 × 255, about 0.013, so rounding recovers it.
  it('keeps every alpha level through writing and reading', () => {
    for (let alpha = 0; alpha <= 255; alpha++) {
      expect(channelsOf(cssColour([1, 2, 3, alpha]))[3]).toBe(alpha);
    }
  });

  it.each(['red', '#fff', 'rgb(1, 2, 3)'])('refuses %s, a form the palette never writes', (colour) => {
    expect(() => channelsOf(colour)).toThrow(colour);
  });
});

describe('withOpacity', () => {
  // Opacity replaces the old alpha rather than multiplying it, and is clamped to 0 to 1 first.
  it.each([
    ['#ffffff', 0.54, 'rgba(255, 255, 255, 0.5412)'],
    ['#ff5252', 0.1, 'rgba(255, 82, 82, 0.102)'],
    ['#2196f3', 0.2, 'rgba(33, 150, 243, 0.2)'],
    ['#000000', 0.26, 'rgba(0, 0, 0, 0.2588)'],
    ['rgba(0, 0, 0, 0.5)', 1, '#000000'],
    ['#2196f3', 1.5, '#2196f3'],
    ['#2196f3', -1, 'rgba(33, 150, 243, 0)'],
  ] as const)('%s at %d is %s', (colour, opacity, expected) => {
    expect(withOpacity(colour, opacity)).toBe(expected);
  });
});

describe('argbOf', () => {
  // Alpha 0.102 is level 26, hence the leading 0x1a; an opaque colour must stay positive despite
  // its top bit.
  it.each([
    ['#2196f3', 0xff2196f3],
    ['rgba(255, 82, 82, 0.102)', 0x1aff5252],
    ['rgba(0, 0, 0, 0)', 0],
  ] as const)('packs %s', (colour, argb) => {
    expect(argbOf(colour)).toBe(argb);
  });
});
