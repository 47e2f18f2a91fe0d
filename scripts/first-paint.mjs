// Run by the web build after the export, before the page's policy (which allows the page's inline styles by their
// hashes) and the install step (which precaches the page as finished): styles the page's first paint, the welcome photograph drawn
// before the app's script has even arrived. It is the very file the welcome screen shows (its exported name carries a
// content hash, hence this step), in the same box, above the tab bar, so the screen takes over without a change.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { escapeAttribute } from './html-attribute.mjs';

const styleId = 'first-paint-style';
const stylePattern = new RegExp(`\\s*<style id="${styleId}">[\\s\\S]*?</style>`, 'g');

/**
 * The page with the first paint's style in <head>, over the element the page holds for it (`#first-paint`), which
 * the app removes once its own welcome screen shows the picture. Safe to run twice.
 */
export function withFirstPaint(html, { pictureUrl, tabBarHeight }) {
  if (!/<div id="first-paint"[^>]*><\/div>/.test(html)) throw new Error('the page holds no <div id="first-paint">');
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
  const style = `<style id="${styleId}">#first-paint{${rule}}#first-paint[data-shown]{${picture}}</style>`;
  return html
    .replace(stylePattern, '')
    .replace(/\s*<\/head>/, `\n    ${style}\n  </head>`)
    .replace(
      /<div id="first-paint"[^>]*><\/div>/,
      `<div id="first-paint" aria-hidden="true" data-picture="${escapeAttribute(pictureUrl)}"></div>`,
    );
}

/** The welcome photograph's address in the export: `/assets/assets/homebg1.<hash>.jpg`. */
export function welcomePictureUrl(dir) {
  const files = readdirSync(join(dir, 'assets'), { recursive: true }).map((file) => file.split(sep).join('/'));
  const found = files.filter((file) => /(^|\/)homebg1\.[0-9a-f]+\.jpg$/.test(file));
  if (found.length !== 1)
    throw new Error(`the export holds ${found.length} welcome photographs (homebg1.*.jpg), where the page needs one`);
  return `/assets/${found[0]}`;
}

/** Rewrites the export's page; returns the picture's address. */
export function applyFirstPaint(dir, { tabBarHeight }) {
  const index = join(dir, 'index.html');
  const pictureUrl = welcomePictureUrl(dir);
  writeFileSync(index, withFirstPaint(readFileSync(index, 'utf8'), { pictureUrl, tabBarHeight }));
  return pictureUrl;
}
