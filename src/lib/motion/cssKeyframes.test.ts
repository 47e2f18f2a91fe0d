import { cssKeyframes, cssTransform, keyframeList } from './cssKeyframes';

describe('cssTransform', () => {
  it.each([
    [[{ scaleY: 0.8 }], 'scaleY(0.8)'],
    [[{ rotate: '360deg' }], 'rotate(360deg)'],
    [[{ translateX: -24 }, { scale: 1.3 }], 'translateX(-24px) scale(1.3)'],
    [[{ matrix: [1, 0, 0, 1, 5, 0] }], 'matrix(1, 0, 0, 1, 5, 0)'],
  ])('writes %j as %p', (steps, css) => {
    expect(cssTransform(steps)).toBe(css);
  });
});

describe('cssKeyframes', () => {
  it('writes out the transforms of every keyframe and keeps the other values', () => {
    expect(
      cssKeyframes({
        from: { transform: [{ rotate: '0deg' }], opacity: 0 },
        '50%': { opacity: 1 },
        to: { transform: 'rotate(360deg)' },
      }),
    ).toEqual({
      from: { transform: 'rotate(0deg)', opacity: 0 },
      '50%': { opacity: 1 },
      to: { transform: 'rotate(360deg)' },
    });
  });
});

describe('keyframeList', () => {
  it('orders the keyframes by offset, from and to at the ends, with their transforms written out', () => {
    expect(
      keyframeList({
        to: { opacity: 0 },
        '25%': { opacity: 1, transform: [{ scaleY: 1.6 }] },
        from: { opacity: 0 },
        '5%': { opacity: 0 },
      }),
    ).toEqual([
      { offset: 0, opacity: 0 },
      { offset: 0.05, opacity: 0 },
      { offset: 0.25, opacity: 1, transform: 'scaleY(1.6)' },
      { offset: 1, opacity: 0 },
    ]);
  });
});
