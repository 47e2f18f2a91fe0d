// The layout of every screen at two phone sizes, as measured in the browser: the photographs fill the page, the other
// pictures keep their own sizes, no text is cut, and the tab bar's outline stays on the screen with its corners
// in the bar's colour.
import type { Page } from '@playwright/test';

import { palette } from '@/config/palette';
import { expect, test } from './fixtures';
import { distance, pixelsOf, rgbOf } from './support/pixels';
import { sizeName, sizes, views } from './support/views';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A picture's expected box: the page's own, or a size of its own, its height following its proportions or given. */
type Expected = 'page' | { width: number; height: number | 'proportional' };

/** Every picture each screen draws, by asset name. */
const pictures: Record<string, Record<string, Expected>> = {
  'welcome-playing': {
    homebg1: 'page',
    fm: { width: 170, height: 107.6 },
    tv: { width: 170, height: 107.6 },
  },
  'radio-playing': { radiobg: 'page' },
  'television-loaded': {},
  'programmes-loaded': {},
  services: { orvel: { width: 240, height: 90 } },
  'about-end': {
    orvel: { width: 240, height: 90 },
    fm: { width: 300, height: 'proportional' },
    tv: { width: 320, height: 'proportional' },
  },
  'no-internet': { nointernet: { width: 100, height: 'proportional' } },
};

interface Measured {
  /** The area above the tab bar. */
  page: Box;
  bar: Box;
  pictures: { asset: string; box: Box; ratio: number | null }[];
  /** Texts wider than their own box, or reaching past a side of the screen. */
  cutTexts: string[];
  outline: string;
}

const measure = (page: Page) =>
  page.evaluate(async (): Promise<Measured> => {
    const boxOf = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    /** `homebg1.4303….jpg`, `orvel@2x.c04….png` → the asset's name. */
    const assetName = (address: string) => address.split('/').pop()!.split('.')[0].replace(/@\dx$/, '');
    const tablist = document.querySelector('[role="tablist"]')!;
    const bar = boxOf(tablist);
    const drawn: Measured['pictures'] = [];
    for (const element of document.querySelectorAll('body *')) {
      const address = /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
      if (address) {
        // react-native-web draws the picture as a background, beside a hidden copy that knows its proportions.
        const copy = element.parentElement?.querySelector('img');
        const ratio = copy?.naturalWidth ? copy.naturalHeight / copy.naturalWidth : null;
        drawn.push({ asset: assetName(address), box: boxOf(element), ratio });
      }
    }
    for (const image of document.querySelectorAll('image')) {
      const address = image.getAttribute('href') ?? '';
      const copy = new Image();
      copy.src = address;
      await copy.decode();
      drawn.push({ asset: assetName(address), box: boxOf(image), ratio: copy.naturalHeight / copy.naturalWidth });
    }
    const cutTexts: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      const { left, right, width, height } = element.getBoundingClientRect();
      if (!ownText || width + height === 0) continue;
      if (element.scrollWidth > element.clientWidth + 1 || left < -0.5 || right > innerWidth + 0.5) {
        cutTexts.push(`"${element.textContent}": ${element.scrollWidth} in ${element.clientWidth}, ${left}…${right}`);
      }
    }
    return {
      page: { x: 0, y: 0, width: innerWidth, height: bar.y },
      bar,
      pictures: drawn,
      cutTexts,
      outline: tablist.querySelector('path')!.getAttribute('d')!,
    };
  });

/** The points of an outline written with absolute commands. */
const pointsOf = (outline: string) => {
  const numbers = outline
    .split(/[A-Za-z ,]+/)
    .filter((text) => text !== '')
    .map(Number);
  return numbers.flatMap((value, i) => (i % 2 === 0 ? [{ x: value, y: numbers[i + 1] }] : []));
};

function expectBox(actual: Box, expected: Partial<Box>, what: string) {
  for (const [side, value] of Object.entries(expected)) {
    expect(
      Math.abs(actual[side as keyof Box] - value),
      `${what}: ${side} ${actual[side as keyof Box]}, not ${value}`,
    ).toBeLessThan(0.5);
  }
}

const barColour = rgbOf(palette.tabBar.bar);

for (const size of sizes) {
  test.describe(sizeName(size), () => {
    test.use({ viewport: size });

    for (const view of views.filter((candidate) => candidate.name in pictures)) {
      test(`${view.name}: pictures in their boxes, no text cut, the bar on the screen`, async ({ page, station }) => {
        await view.open(page, station);
        // At rest: the bar's slide to the tab is over.
        const outline = page.getByRole('tablist').locator('path');
        await expect.poll(() => outline.evaluate((path) => path.getAnimations().length)).toBe(0);
        const measured = await measure(page);

        const expected = pictures[view.name];
        expect(measured.pictures.map((picture) => picture.asset).sort()).toEqual(Object.keys(expected).sort());
        for (const { asset, box, ratio } of measured.pictures) {
          const want = expected[asset];
          if (want === 'page') {
            expectBox(box, measured.page, asset);
          } else {
            if (want.height === 'proportional') expect(ratio, `${asset}: proportions unknown`).not.toBeNull();
            const height = want.height === 'proportional' ? want.width * ratio! : want.height;
            expectBox(box, { width: want.width, height }, asset);
          }
        }

        expect(measured.cutTexts).toEqual([]);

        const { bar } = measured;
        for (const { x, y } of pointsOf(measured.outline)) {
          expect(x).toBeGreaterThanOrEqual(0);
          expect(x).toBeLessThanOrEqual(bar.width);
          expect(y).toBeGreaterThanOrEqual(0);
          expect(y).toBeLessThanOrEqual(bar.height);
        }
        // Nothing of another colour in the bar's top corners, wherever the hollow is.
        for (const x of [0, bar.width - 3]) {
          const corner = await pixelsOf(page, { x, y: bar.y, width: 3, height: 3 });
          for (const pixel of corner.flat())
            expect(distance(pixel, barColour), `corner at ${x}: ${pixel}`).toBeLessThan(12);
        }
      });
    }
  });
}
