import { Buffer } from 'node:buffer';

import { decodePng, encodePng } from './png';

describe('decodePng', () => {
  // Noisy rows, so that the writer's filters are undone too; an opaque image is written as RGB, a translucent one as RGBA.
  const image = (alphaOf: (i: number) => number) => {
    const width = 7;
    const height = 5;
    const pixels = Buffer.alloc(width * height * 4);
    for (let i = 0; i < pixels.length; i++) pixels[i] = i % 4 === 3 ? alphaOf(i) : (i * 97 + ((i * i) % 13)) & 0xff;
    return { pixels, width, height };
  };

  it.each([
    ['opaque (RGB)', () => 255],
    ['translucent (RGBA)', (i: number) => (i * 31) & 0xff],
  ])('reads back what the writer wrote, %s', (_, alphaOf) => {
    const original = image(alphaOf);
    expect(decodePng(encodePng(original))).toEqual(original);
  });

  it('refuses what is not a PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a'))).toThrow('not a PNG file');
  });
});
