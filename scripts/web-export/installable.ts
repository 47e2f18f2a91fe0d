// Makes the export an installable app: writes the install manifest and its icons, links the touch icon from the
// page, sets the page's language and theme colour, and names the favicon after its content. The app links the
// manifest itself once the first screen and the stream are served (`makeInstallable`), at the path written here.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { getConfig, type ExpoConfig } from 'expo/config';

import { palette } from '@/config/palette';
import { projectRoot } from '@tooling/paths';

import type { PageStep, WebBuild } from './pipeline';

export const manifestFile = 'manifest.webmanifest';
export const appleTouchIcon = 'icons/apple-touch-icon.png';

const icons = [
  { src: 'icons/icon-192.png', from: 'assets/icon.png', size: 192, purpose: 'any' },
  { src: 'icons/icon-512.png', from: 'assets/icon.png', size: 512, purpose: 'any' },
  { src: 'icons/maskable-192.png', from: 'assets/icon-maskable.png', size: 192, purpose: 'maskable' },
  { src: 'icons/maskable-512.png', from: 'assets/icon-maskable.png', size: 512, purpose: 'maskable' },
  // iOS rounds the corners itself and ignores the manifest's icons.
  { src: appleTouchIcon, from: 'assets/icon.png', size: 180 },
];

/**
 * The app config as Expo evaluates it. app.config.ts reads the station's values from the environment, and the
 * export's is not this process's (the demo's addresses, the release flag): it is evaluated under the export's.
 */
function appConfig(env: WebBuild['env']): ExpoConfig {
  const own = process.env;
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp;
  } finally {
    process.env = own;
  }
}

async function renderIcon(from: string, size: number): Promise<Buffer> {
  const png = await readFile(join(projectRoot, from));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

/** The colours come from the app's own palette, so the installed app's frame matches its screens. */
export function buildManifest(expo: ExpoConfig) {
  return {
    name: expo.web?.name,
    short_name: expo.web?.shortName,
    lang: expo.web?.lang,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: expo.orientation,
    theme_color: palette.ground,
    background_color: palette.ground,
    icons: icons
      .filter((icon) => icon.purpose !== undefined)
      .map(({ src, size, purpose }) => ({ src, sizes: `${size}x${size}`, type: 'image/png', purpose })),
  };
}

/**
 * Links the touch icon, and sets the page's language and theme colour: the theme's, in place of the one the export
 * writes from the app config.
 */
export function linkFromPage(html: string, { lang, themeColor }: { lang: string; themeColor: string }): string {
  const head = `<meta name="theme-color" content="${themeColor}">\n<link rel="apple-touch-icon" href="/${appleTouchIcon}">\n`;
  return html
    .replace(/\s*<meta name="theme-color"[^>]*>/g, '')
    .replace(/<html[^>]*>/, `<html lang="${lang}">`)
    .replace('</head>', `${head}</head>`);
}

const faviconLink = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/;

/**
 * Moves the favicon among the pictures, under a name of its content, and links it there. The browser asks for the
 * favicon for its tab, and again as the media session's source icon once the stream plays: under its fixed name,
 * which must be asked for anew each time, that was two downloads; now the second comes from the browser's cache.
 */
async function nameFaviconByContent(dir: string, html: string): Promise<string> {
  if (!faviconLink.test(html)) throw new Error('the page links no /favicon.ico');
  const content = await readFile(join(dir, 'favicon.ico'));
  const file = `assets/favicon.${createHash('md5').update(content).digest('hex')}.ico`;
  await mkdir(join(dir, 'assets'), { recursive: true });
  await rename(join(dir, 'favicon.ico'), join(dir, file));
  return html.replace(faviconLink, `<link rel="icon" href="/${file}" />`);
}

export const installable: PageStep = {
  name: 'pwa',
  async run({ dir, env, page }) {
    const expo = appConfig(env);
    const lang = expo.web?.lang;
    if (lang === undefined) throw new Error('the app config gives the web app no language');
    await mkdir(join(dir, 'icons'), { recursive: true });
    await Promise.all(
      icons.map(async ({ src, from, size }) => writeFile(join(dir, src), await renderIcon(from, size))),
    );
    await writeFile(join(dir, manifestFile), `${JSON.stringify(buildManifest(expo), null, 2)}\n`);
    const html = await nameFaviconByContent(dir, page);
    return {
      page: linkFromPage(html, { lang, themeColor: palette.ground }),
      note: `${manifestFile} and its icons written, the favicon named after its content`,
    };
  },
};
