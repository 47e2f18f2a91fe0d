// The web build's icon fonts are cut down to the glyphs the app draws: every icon of every tab (and both faces of the
// play button) must still draw the same glyph as the whole font, not a fallback box, and every listed icon must be
// drawn somewhere.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { glyphMapReader, iconFontDir, iconGlyphs } from '@scripts/icon-glyphs';
import { projectRoot } from '@tooling/paths';
import * as lists from '@/config/icons';
import { expect, test } from './fixtures';
import { openTab } from './support/app';
import { tabs } from './support/screens';

const fontDir = join(projectRoot, iconFontDir);

// The family @expo/vector-icons gives each font file when it declares it.
const families: Record<string, string> = {
  material: 'MaterialIcons',
  'FontAwesome5Free-Brand': 'FontAwesome5_Brands',
  'FontAwesome5Free-Solid': 'FontAwesome5_Solid',
};
const referencePrefix = 'reference ';

/** The whole fonts, as the library ships them, under families of their own. */
async function addReferenceFonts(page: Page) {
  const fonts = await Promise.all(
    Object.entries(families).map(async ([family, file]) => ({
      family: referencePrefix + family,
      data: (await readFile(join(fontDir, `${file}.ttf`))).toString('base64'),
    })),
  );
  await page.evaluate(async (faces) => {
    for (const { family, data } of faces) {
      const face = new FontFace(
        family,
        Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
      );
      document.fonts.add(await face.load());
    }
  }, fonts);
}

interface DrawnIcon {
  family: string;
  glyph: string;
  /** Whether the page's font draws the glyph with ink, exactly as the whole font does. */
  sameAsWholeFont: boolean;
}

/** The icons on the page now: each private-use character with the family it is set in, drawn both ways on a canvas. */
function drawnIcons(page: Page): Promise<DrawnIcon[]> {
  return page.evaluate(async (prefix) => {
    const found = new Map<string, { family: string; glyph: string }>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null) continue;
      const family = getComputedStyle(element)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
      for (const glyph of node.textContent?.match(/[\uE000-\uF8FF]/g) ?? [])
        found.set(`${family} ${glyph}`, { family, glyph });
    }
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const context = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (font: string, glyph: string) => {
      context.clearRect(0, 0, 64, 64);
      context.font = font;
      context.fillText(glyph, 8, 52);
      return context.getImageData(0, 0, 64, 64).data;
    };
    return Promise.all(
      [...found.values()].map(async ({ family, glyph }) => {
        const shipped = `48px "${family}"`;
        await document.fonts.load(shipped, glyph);
        const drawn = draw(shipped, glyph);
        const whole = draw(`48px "${prefix}${family}"`, glyph);
        const inked = drawn.some((value, i) => i % 4 === 3 && value > 0);
        return { family, glyph, sameAsWholeFont: inked && drawn.every((value, i) => value === whole[i]) };
      }),
    );
  }, referencePrefix);
}

test('every icon of every tab draws its own glyph from the cut fonts, and every listed icon is drawn', async ({
  page,
}) => {
  await page.goto('/');
  await tabs[0].shows(page);
  await addReferenceFonts(page);

  const seen = new Map<string, DrawnIcon>();
  const collect = async () => {
    for (const icon of await drawnIcons(page)) seen.set(`${icon.family} ${icon.glyph}`, icon);
  };
  // The home tab's button shows pause while the stream plays, play once paused.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await collect();
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await collect();
  for (const tab of tabs.slice(1)) {
    await openTab(page, tab.name);
    await tab.shows(page);
    await collect();
  }

  const named = (font: string, codepoint: number) => `${font} U+${codepoint.toString(16).toUpperCase()}`;
  const icons = [...seen.values()].map((icon) => ({
    ...icon,
    name: named(families[icon.family] ?? icon.family, icon.glyph.codePointAt(0)!),
  }));
  expect(
    icons.filter((icon) => !icon.sameAsWholeFont).map((icon) => icon.name),
    'icons drawn by a fallback or a changed glyph',
  ).toEqual([]);
  const drawn = icons.map((icon) => icon.name).sort();
  const listed = iconGlyphs(lists, glyphMapReader(projectRoot))
    .flatMap(({ font, glyphs }) => glyphs.map(({ codepoint }) => named(font, codepoint)))
    .sort();
  expect(drawn).toEqual(listed);
  expect(
    await page.evaluate(() => [...document.fonts].filter((font) => font.status === 'error').map((font) => font.family)),
  ).toEqual([]);
});
