import { barKeyframes, cycleMs } from './equalizerKeyframes';

const scaleAt = (index: number) =>
  Object.entries(barKeyframes(index)).map(([offset, block]) => [
    offset,
    (block.transform as { scaleY: number }[])[0].scaleY,
  ]);

describe('equaliser bars', () => {
  it('share one cycle of 1300 ms', () => {
    expect(cycleMs).toBe(1300);
  });

  // Each bar waits 100 ms per place, stretches 400 ms up and 400 ms back, then rests until the cycle ends.
  it.each([
    [
      0,
      [
        ['0%', 0.8],
        ['30.7692%', 1.6],
        ['61.5385%', 0.8],
        ['100%', 0.8],
      ],
    ],
    [
      2,
      [
        ['0%', 0.8],
        ['15.3846%', 0.8],
        ['46.1538%', 1.6],
        ['76.9231%', 0.8],
        ['100%', 0.8],
      ],
    ],
    [
      5,
      [
        ['0%', 0.8],
        ['38.4615%', 0.8],
        ['69.2308%', 1.6],
        ['100%', 0.8],
      ],
    ],
  ])('bar %p stretches at its turn', (index, keyframes) => {
    expect(scaleAt(index)).toEqual(keyframes);
  });
});
