// Declares the icon fonts in the page. expo-font declares each when it is first drawn, by appending @font-face text to
// a <style> element: text that changes with the order of the screens visited, so no policy hash could allow it. When
// that element already declares the family, expo-font leaves it alone; so the page ships it whole, with the rules
// written exactly as expo-font would.
import { readdir } from 'node:fs/promises';
import { basename, join, sep } from 'node:path';

import type { PageStep } from './pipeline';

// The icon families' font files, by the family name @expo/vector-icons gives each to expo-font.
const fontFiles = {
  material: 'MaterialIcons',
  'FontAwesome5Free-Regular': 'FontAwesome5_Regular',
  'FontAwesome5Free-Solid': 'FontAwesome5_Solid',
  'FontAwesome5Free-Brand': 'FontAwesome5_Brands',
};

// The element expo-font writes into.
const fontSheetId = 'expo-generated-fonts';

/** The sheet for the fonts among `files` (paths under the export's assets/), or nothing when there are none. */
export function iconFontSheet(files: readonly string[]): string {
  const rules = Object.entries(fontFiles).flatMap(([family, name]) => {
    const file = files.find((path) => basename(path).startsWith(`${name}.`));
    if (file === undefined) return [];
    const uri = `/assets/${file.split(sep).join('/')}`;
    return [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`];
  });
  return rules.length === 0 ? '' : `<style id="${fontSheetId}">${rules.join('')}</style>`;
}

export const iconFonts: PageStep = {
  name: 'icon-fonts',
  async run({ dir, page }) {
    const fonts = (await readdir(join(dir, 'assets'), { recursive: true })).filter((file) => file.endsWith('.ttf'));
    const sheet = iconFontSheet(fonts);
    return {
      page: page.replace('</head>', `${sheet}\n</head>`),
      note: sheet === '' ? 'no icon font in the export' : 'the page declares the icon fonts as expo-font would',
    };
  },
};
