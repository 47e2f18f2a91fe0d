import {
  finishedScreenRule,
  mostlyWhite,
  regionsDiffering,
  settledFrom,
  whiteShare,
  type Picture,
  type Region,
} from './screenFrames';

type Rgb = [number, number, number];

/** A picture painted pixel by pixel. */
function picture(width: number, height: number, paint: (x: number, y: number) => Rgb): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([...paint(x, y), 255], (y * width + x) * 4);
  }
  return { width, height, data };
}

const white: Rgb = [255, 255, 255];
const redder = ([r, g, b]: Rgb, levels: number): Rgb => [Math.min(255, r + levels), g, b];
const whiten = (colour: Rgb, opacity: number) => colour.map((v) => Math.round(v + opacity * (255 - v))) as Rgb;
const ground: Rgb = [0x21, 0x96, 0xf3];

describe('mostlyWhite: a page drawn before its ground', () => {
  it.each<[string, Picture, number, boolean]>([
    ['all white', picture(10, 10, () => white), 1, true],
    ['the blue ground', picture(10, 10, () => ground), 0, false],
    ['near white counts', picture(10, 10, () => [240, 244, 250]), 1, true],
    ['just off white does not', picture(10, 10, () => [239, 255, 255]), 0, false],
    ['a photograph above a white strip: not mostly', picture(10, 10, (_, y) => (y < 6 ? ground : white)), 0.4, false],
    ['a white page with a strip drawn: still mostly', picture(10, 10, (_, y) => (y < 4 ? ground : white)), 0.6, true],
  ])('%s', (_, shown, share, white) => {
    expect(whiteShare(shown)).toBeCloseTo(share);
    expect(mostlyWhite(shown)).toBe(white);
  });
});

describe('regionsDiffering: which parts a frame does not show as the finished one does', () => {
  // 96 × 8 CSS pixels, one picture pixel each: a part of ten 8-pixel blocks on the left, one of two on the right.
  const dark: Rgb = [40, 30, 80];
  const reference = picture(96, 8, (x) => (x < 80 ? dark : [250, 210, 50]));
  const wide: Region = { name: 'wide', box: { x: 0, y: 0, width: 80, height: 8 } };
  const small: Region = { name: 'small', box: { x: 80, y: 0, width: 16, height: 8 } };
  const regions = [wide, small];
  const changed = (inside: (x: number, y: number) => boolean, to: (colour: Rgb) => Rgb) =>
    picture(96, 8, (x, y) => {
      const [r, g, b] = reference.data.subarray((y * 96 + x) * 4, (y * 96 + x) * 4 + 3);
      return inside(x, y) ? to([r, g, b]) : [r, g, b];
    });
  const block = (bx: number, by: number) => (x: number, y: number) => x >= bx && x < bx + 8 && y >= by && y < by + 8;

  const everywhere = () => true;
  const wideOnly = (x: number) => x < 80;
  const smallOnly = (x: number) => x >= 80;
  const twoBlocks = (x: number, y: number) => block(0, 0)(x, y) || block(8, 0)(x, y);

  it.each<[string, (x: number, y: number) => boolean, (colour: Rgb) => Rgb, string[]]>([
    ['the same frame', everywhere, (c) => c, []],
    ['a red veil over everything, within the tolerance', everywhere, (c) => redder(c, 40), []],
    // The small part's red is near its top already.
    ['a red veil beyond it', everywhere, (c) => redder(c, 60), ['wide']],
    ['bubbles three deep over the wide part: white at 40 %', wideOnly, (c) => whiten(c, 0.4), []],
    ["an entry panel's white at 70 % over it", wideOnly, (c) => whiten(c, 0.7), ['wide']],
    ['the small part missing', smallOnly, () => dark, ['small']],
    ['the small part in another colour', smallOnly, () => [250, 140, 50], ['small']],
    ['a white page', everywhere, () => white, ['wide', 'small']],
    ['one block of ten changed: a bubble passing, within the share', block(0, 0), () => white, []],
    ['two blocks of ten changed', twoBlocks, () => white, ['wide']],
    ['a block with a few pixels changed does not count', (x) => x < 2, () => white, []],
  ])('%s', (_, inside, to, differing) => {
    expect(regionsDiffering(changed(inside, to), reference, regions, finishedScreenRule, 1)).toEqual(differing);
  });

  it('leaves out what a region excludes', () => {
    const frame = changed(
      (x) => x < 24,
      () => white,
    );
    expect(regionsDiffering(frame, reference, [wide], finishedScreenRule, 1)).toEqual(['wide']);
    const excluded = { ...wide, exclude: [{ x: 0, y: 0, width: 24, height: 8 }] };
    expect(regionsDiffering(frame, reference, [excluded], finishedScreenRule, 1)).toEqual([]);
  });

  it('reads boxes in CSS pixels on a picture of twice the density', () => {
    const double = (source: Picture) =>
      picture(192, 16, (x, y) => {
        const p = (Math.floor(y / 2) * 96 + Math.floor(x / 2)) * 4;
        return [source.data[p], source.data[p + 1], source.data[p + 2]];
      });
    const frame = changed(
      (x) => x >= 80,
      () => dark,
    );
    expect(regionsDiffering(double(frame), double(reference), regions, finishedScreenRule, 2)).toEqual(['small']);
  });

  it('counts a region with nothing left to compare as not shown, and refuses pictures of other sizes', () => {
    const offScreen: Region = { name: 'off screen', box: { x: 200, y: 0, width: 10, height: 10 } };
    expect(regionsDiffering(reference, reference, [offScreen], finishedScreenRule, 1)).toEqual(['off screen']);
    expect(() =>
      regionsDiffering(
        picture(8, 8, () => white),
        reference,
        regions,
        finishedScreenRule,
        1,
      ),
    ).toThrow(/cannot be compared/);
  });
});

describe('settledFrom: the frame from which on every frame matches', () => {
  it.each<[string, boolean[], number]>([
    ['no frames', [], -1],
    ['matches from the second frame on', [false, true, true], 1],
    ['a match that flashes away does not count', [true, false, true], 2],
    ['every frame matches', [true, true], 0],
    ['the last frame does not match', [true, false], -1],
  ])('%s', (_, matches, from) => {
    expect(settledFrom(matches, (match) => match)).toBe(from);
  });
});
