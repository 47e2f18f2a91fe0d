// Draws the page's first paint: the app's welcome screen and tab bar at start-up, rendered at build time from the
// app's own components (firstScreen.tsx), shown before the app's script has even arrived and taken over by the app
// without a change. The page's ground and the bar's strip have their colours from the first byte, before anything
// else. The photograph is the very file the welcome screen shows (its exported name carries a content hash), drawn
// in the same box above the tab bar once the page's first script marks it shown. The entries' pictures come with
// the page itself, drawn inline from the drawings their PNGs were rendered from: fetched, they would share a slow
// link with the stream and the photograph.
import { readdir, readFile } from 'node:fs/promises';
import { basename, join, sep } from 'node:path';

import { palette } from '@/config/palette';
import { theme } from '@/config/theme';
import {
  dataAttribute,
  entryPictureTestId,
  firstPaintId,
  pageData,
  playToggleFaces,
  welcomePhotograph,
} from '@/lib/startup/pageContract';
import { projectRoot } from '@tooling/paths';

import type { FirstScreenMarkup } from './firstScreen';
import { escapeAttribute } from './htmlAttribute';
import type { PageStep } from './pipeline';
import { renderOnServer } from './serverRender';
import { styleAttributesToClasses } from './styleAttributes';
import { markupClasses, usedRules } from './usedRules';

const holder = new RegExp(`<div id="${firstPaintId}"[^>]*></div>`);

/** The bottom of the screen above the tab bar, which continues under the system's home indicator. */
const barTop = (tabBarHeight: number) => `calc(${tabBarHeight}px + env(safe-area-inset-bottom))`;

/** The page's colours, before anything else in <head>: the ground, and the tab bar's strip at the bottom. */
export function pageColours(tabBarHeight: number): string {
  const strip = `linear-gradient(to top,${palette.tabBar.bar} ${barTop(tabBarHeight)},${palette.ground} 0)`;
  return `<style id="page-colours">html{background:${strip}}</style>`;
}

/** Drawings of pictures, by the address the page would fetch the picture from. */
export type Drawings = Readonly<Record<string, string>>;

const drawingClass = 'drawing';

/** A drawing as an element of the page: over its picture's box, stretched as the app stretches the picture. */
function inlineDrawing(svg: string, key: string): string {
  const open = /^<svg\b[^>]*>/.exec(svg)?.[0];
  const viewBox = open && /\sviewBox="([^"]*)"/.exec(open)?.[1];
  if (open === undefined || viewBox === undefined) throw new Error('a drawing is not an SVG with a viewBox');
  const element = `<svg class="${drawingClass}" viewBox="${viewBox}" preserveAspectRatio="none">`;
  // Its ids its own: two drawings may name their gradients alike.
  return (element + svg.slice(open.length).trim())
    .replace(/\sid="([^"]*)"/g, ` id="${key}-$1"`)
    .replace(/url\(#([^)]*)\)/g, `url(#${key}-$1)`);
}

/**
 * The entries' picture boxes, which react-native-web draws empty until their picture has loaded, each with its
 * picture's drawing where there is one.
 */
function withDrawings(html: string, pictures: readonly string[], drawings: Drawings): string {
  const box = new RegExp(`<div\\b[^>]*\\sdata-testid="${entryPictureTestId}"[^>]*>`, 'g');
  const boxes = html.match(box)?.length ?? 0;
  if (boxes > 0 && boxes !== pictures.length) {
    throw new Error(`the screen holds ${boxes} entry pictures, where the app names ${pictures.length}`);
  }
  let index = 0;
  return html.replace(box, (open) => {
    const picture = pictures[index++];
    const drawing = drawings[picture];
    return drawing === undefined ? open : open + inlineDrawing(drawing, `d${index}`);
  });
}

/**
 * The markup as the first paint's own, beside the app's in the same page: its pictures drawn inline where it has
 * their drawings, no other `<img>` (invisible) and no preload React writes for one, either of which would fetch its
 * picture at once; none of the app's `data-` attributes (its tests' and its own code's); its ids prefixed, with the
 * references to them.
 */
function ownMarkup(markup: FirstScreenMarkup, drawings: Drawings): FirstScreenMarkup {
  const own = (html: string) =>
    withDrawings(html, markup.entryPictures, drawings)
      .replace(/<(img|link)\b[^>]*>/g, '')
      .replace(/\sdata-[\w-]+(="[^"]*")?/g, '')
      .replace(/\sid="([^"]*)"/g, ` id="${firstPaintId}-$1"`)
      .replace(/url\(#([^)]*)\)/g, `url(#${firstPaintId}-$1)`);
  return {
    ...markup,
    screen: own(markup.screen),
    bar: own(markup.bar),
    playingButton: own(markup.playingButton),
    pausedButton: own(markup.pausedButton),
  };
}

/**
 * react-native-web's sheet for the first paint, scoped to it: the app's own sheet, written later, orders the same
 * classes among those of its other screens, which these copies must never come after. Its marks and its page-wide
 * rules are the app's to write; its animations are kept whole.
 */
export function scopedSheet(sheet: string, scope: string): string {
  return sheet
    .split('\n')
    .flatMap((rule) => {
      if (rule.startsWith('@')) return [rule];
      const open = rule.indexOf('{');
      const selectors = rule.slice(0, open).split(',');
      if (open === -1 || !selectors.every((selector) => selector.startsWith('.'))) return [];
      return [selectors.map((selector) => `${scope} ${selector}`).join(',') + rule.slice(open)];
    })
    .join('');
}

/** The markup with the play/pause button in both its faces, which the page's first script switches between. */
function withBothFaces({ screen, playingButton, pausedButton }: FirstScreenMarkup): string {
  const at = screen.indexOf(playingButton);
  if (at === -1 || screen.indexOf(playingButton, at + 1) !== -1) {
    throw new Error('the welcome screen does not hold its play/pause button once');
  }
  const face = (name: string, button: string) => `<div ${dataAttribute(pageData.playToggle)}="${name}">${button}</div>`;
  const faces = face(playToggleFaces.playing, playingButton) + face(playToggleFaces.paused, pausedButton);
  return screen.slice(0, at) + faces + screen.slice(at + playingButton.length);
}

/** The rules of the holder, over the app until the app's own screen shows the same. */
function holderRules({ pictureUrl, tabBarHeight }: { pictureUrl: string; tabBarHeight: number }): string {
  const selector = `#${firstPaintId}`;
  const attribute = (name: (typeof pageData)[keyof typeof pageData]) => `[${dataAttribute(name)}]`;
  const toggle = (face: string) => `${selector} [${dataAttribute(pageData.playToggle)}="${face}"]`;
  const paused = `html${attribute(pageData.streamPaused)}`;
  return [
    `${selector}{position:fixed;top:0;left:0;right:0;bottom:${barTop(tabBarHeight)};z-index:1;display:flex;flex-direction:column}`,
    // Drawn once the page's first script marks it shown, after the stream's start, which it would slow on a phone's
    // connection; that script finds the address on the element.
    `${selector}${attribute(pageData.shown)}{background:url(${JSON.stringify(pictureUrl)}) center/cover no-repeat}`,
    `${selector}${attribute(pageData.released)},${selector}${attribute(pageData.released)} *{pointer-events:none!important}`,
    `${selector}>.screen{flex:1;display:flex;flex-direction:column}`,
    `${selector}>.bar{position:absolute;top:100%;left:0;right:0;padding-bottom:env(safe-area-inset-bottom);background:${palette.tabBar.bar}}`,
    `${selector} [${dataAttribute(pageData.playToggle)}]{display:contents}`,
    `${selector} .${drawingClass}{position:absolute;top:0;left:0;width:100%;height:100%}`,
    `html:not(${attribute(pageData.streamPaused)}) ${toggle(playToggleFaces.paused)},${paused} ${toggle(playToggleFaces.playing)}{display:none}`,
  ].join('');
}

/**
 * The page with the first paint: its colours first in <head>, its style sheet at the end of <head>, and the welcome
 * screen with the tab bar below it in the element the page holds for it, which the app removes once its own welcome
 * screen shows its pictures. No picture fetched but the photograph, and that one in its turn; the others drawn from
 * `drawings` where there are some (the rest left out). Of react-native-web's sheet,
 * only the rules the first paint's markup can match are copied: the rest is for the app's other screens.
 */
export function withFirstPaint(
  html: string,
  {
    pictureUrl,
    tabBarHeight,
    markup,
    drawings = {},
  }: { pictureUrl: string; tabBarHeight: number; markup: FirstScreenMarkup; drawings?: Drawings },
): string {
  if (!holder.test(html)) throw new Error(`the page holds no <div id="${firstPaintId}">`);
  const selector = `#${firstPaintId}`;
  const own = ownMarkup(markup, drawings);
  const drawn = `<div class="screen">${withBothFaces(own)}</div><div class="bar">${own.bar}</div>`;
  const classes = styleAttributesToClasses(drawn, {
    scope: selector,
    prefix: 'p',
  });
  const copied = scopedSheet(usedRules(markup.styles, markupClasses(drawn)), selector);
  const sheet = holderRules({ pictureUrl, tabBarHeight }) + copied + classes.rules;
  if (/<\/style/i.test(sheet)) throw new Error('the first paint style would end its own element');
  const style = `<style id="${firstPaintId}-style">${sheet}</style>`;
  const picture = `${dataAttribute(pageData.picture)}="${escapeAttribute(pictureUrl)}"`;
  const element = `<div id="${firstPaintId}" aria-hidden="true" ${picture}>${classes.html}</div>`;
  return html
    .replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${pageColours(tabBarHeight)}`)
    .replace(/\s*<\/head>/, `\n    ${style}\n  </head>`)
    .replace(holder, () => element);
}

/** The export's files under assets/, as the page addresses them. */
async function exportedAssets(dir: string): Promise<string[]> {
  const files = await readdir(join(dir, 'assets'), { recursive: true });
  return files.map((file) => `/assets/${file.split(sep).join('/')}`);
}

/** The welcome photograph's address in the export: `/assets/assets/homebg1.<hash>.jpg`. */
export async function welcomePictureUrl(dir: string): Promise<string> {
  const found = (await exportedAssets(dir)).filter((file) => welcomePhotograph.test(file));
  if (found.length !== 1)
    throw new Error(
      `the export holds ${found.length} welcome photographs (${welcomePhotograph}), where the page needs one`,
    );
  return found[0];
}

/** A bundled file's address in the export, which names it `<name>.<hash>.<type>`. */
export function exportedAddress(assets: readonly string[], path: string): string {
  const name = basename(path);
  const dot = name.lastIndexOf('.');
  const [stem, type] = [name.slice(0, dot), name.slice(dot + 1)];
  const found = assets.filter((asset) => new RegExp(`/${stem}\\.[0-9a-f]+\\.${type}$`).test(asset));
  if (found.length !== 1) throw new Error(`the export holds ${found.length} files for ${name}, where it needs one`);
  return found[0];
}

/**
 * The drawings beside the project's pictures (`assets/fm.svg` for `assets/fm.png`, written together by the assets
 * script), by the address the export gives each picture.
 */
async function pictureDrawings(assets: readonly string[]): Promise<Drawings> {
  const folder = join(projectRoot, 'assets');
  const svgs = (await readdir(folder)).filter((file) => file.endsWith('.svg'));
  const entries = await Promise.all(
    svgs.map(async (file) => {
      const address = exportedAddress(assets, `${file.slice(0, -'.svg'.length)}.png`);
      return [address, await readFile(join(folder, file), 'utf8')] as const;
    }),
  );
  return Object.fromEntries(entries);
}

export const firstPaint: PageStep = {
  name: 'first-paint',
  async run({ dir, env, page }) {
    const [pictureUrl, assets] = await Promise.all([welcomePictureUrl(dir), exportedAssets(dir)]);
    const drawings = await pictureDrawings(assets);
    const markup = await renderOnServer<FirstScreenMarkup>('scripts/web-export/firstScreen.tsx', 'renderFirstScreen', {
      env,
      address: (path) => exportedAddress(assets, path),
    });
    const painted = withFirstPaint(page, { pictureUrl, tabBarHeight: theme.tabBarHeight, markup, drawings });
    return {
      page: painted,
      note: `the welcome screen drawn before the app's script runs (${painted.length - page.length} bytes, ${Object.keys(drawings).length} pictures drawn inline), ${pictureUrl} once shown`,
    };
  },
};
