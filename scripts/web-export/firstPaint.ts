// Styles the page's first paint: the welcome photograph drawn before the app's script has even arrived. It is the very
// file the welcome screen shows (its exported name carries a content hash, hence this step), in the same box, above
// the tab bar, so the screen takes over without a change.
import { readdir } from 'node:fs/promises';
import { join, sep } from 'node:path';

import { theme } from '@/config/theme';
import { dataAttribute, firstPaintId, pageData, welcomePhotograph } from '@/lib/startup/pageContract';

import { escapeAttribute } from './htmlAttribute';
import type { PageStep } from './pipeline';

const holder = new RegExp(`<div id="${firstPaintId}"[^>]*></div>`);

/**
 * The page with the first paint's style in <head>, over the element the page holds for it, which the app removes
 * once its own welcome screen shows the picture.
 */
export function withFirstPaint(
  html: string,
  { pictureUrl, tabBarHeight }: { pictureUrl: string; tabBarHeight: number },
) {
  if (!holder.test(html)) throw new Error(`the page holds no <div id="${firstPaintId}">`);
  const rule = [
    'position:fixed',
    'top:0',
    'left:0',
    'right:0',
    `bottom:calc(${tabBarHeight}px + env(safe-area-inset-bottom))`,
    // Over the app until the welcome screen draws the same picture: the tab bar below it shows from the start.
    'z-index:1',
    'pointer-events:none',
  ].join(';');
  // Drawn once the page's first script marks it shown, after the stream's start, which it would slow on a phone's
  // connection; that script finds the address on the element.
  const picture = `background:url(${JSON.stringify(pictureUrl)}) center/cover no-repeat`;
  const selector = `#${firstPaintId}`;
  const shown = `${selector}[${dataAttribute(pageData.shown)}]`;
  const style = `<style id="${firstPaintId}-style">${selector}{${rule}}${shown}{${picture}}</style>`;
  const element = `<div id="${firstPaintId}" aria-hidden="true" ${dataAttribute(pageData.picture)}="${escapeAttribute(pictureUrl)}"></div>`;
  return html.replace(/\s*<\/head>/, `\n    ${style}\n  </head>`).replace(holder, element);
}

/** The welcome photograph's address in the export: `/assets/assets/homebg1.<hash>.jpg`. */
export async function welcomePictureUrl(dir: string): Promise<string> {
  const files = (await readdir(join(dir, 'assets'), { recursive: true })).map((file) => file.split(sep).join('/'));
  const found = files.filter((file) => welcomePhotograph.test(file));
  if (found.length !== 1)
    throw new Error(
      `the export holds ${found.length} welcome photographs (${welcomePhotograph}), where the page needs one`,
    );
  return `/assets/${found[0]}`;
}

export const firstPaint: PageStep = {
  name: 'first-paint',
  async run({ dir, page }) {
    const picture = await welcomePictureUrl(dir);
    return {
      page: withFirstPaint(page, { pictureUrl: picture, tabBarHeight: theme.tabBarHeight }),
      note: `${picture} drawn before the app's script runs`,
    };
  },
};
