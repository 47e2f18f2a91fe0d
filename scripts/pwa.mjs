// Runs after the web export: makes it an installable app that opens offline. Writes the install manifest and its
// icons, links them from index.html, names the favicon after its content, and generates the service worker that
// precaches the export.
//
//   node scripts/pwa.mjs [dir]     (default dist)
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { require as tsxRequire } from 'tsx/cjs/api';
import { generateSW } from 'workbox-build';
import { namedAfterContent } from './headers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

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

/** The colours come from the app's own palette, so the installed app's frame matches its screens. */
const loadPalette = () => tsxRequire('../src/config/palette.ts', import.meta.url).palette;

/** The app config as Expo evaluates it (app.config.ts, with the environment's station values). */
function loadAppConfig() {
  const { getConfig } = createRequire(import.meta.url)('expo/config');
  return getConfig(root, { skipSDKVersionRequirement: true }).exp;
}

async function renderIcon(from, size) {
  const png = await readFile(join(root, from));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}">` +
    `<image width="${size}" height="${size}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

export function buildManifest(expo, palette) {
  return {
    name: expo.web.name,
    short_name: expo.web.shortName,
    lang: expo.web.lang,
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

const withoutTag = (html, pattern) => html.replace(pattern, '');

/**
 * Links the touch icon, and sets the page's language and theme colour; safe to run twice. The app links the manifest
 * itself once the first screen and the stream are served (`makeInstallable`), at the path written here.
 */
export function linkFromPage(html, { lang, themeColor }) {
  let page = withoutTag(html, /\s*<link rel="(manifest|apple-touch-icon)"[^>]*>/g);
  page = withoutTag(page, /\s*<meta name="theme-color"[^>]*>/g);
  page = page.replace(/<html[^>]*>/, `<html lang="${lang}">`);
  const head = `<meta name="theme-color" content="${themeColor}">\n<link rel="apple-touch-icon" href="/${appleTouchIcon}">\n`;
  return page.replace('</head>', `${head}</head>`);
}

const faviconLink = /<link rel="icon" href="\/favicon\.ico"\s*\/?>/;

/**
 * Moves the favicon among the pictures, under a name of its content, and links it there. The browser asks for the
 * favicon for its tab, and again as the media session's source icon once the stream plays: under its fixed name,
 * which must be asked for anew each time, that was two downloads; now the second comes from the browser's cache.
 * Does nothing to a page whose favicon was moved already.
 */
export async function nameFaviconByContent(dir, html) {
  if (!faviconLink.test(html)) return html;
  const content = await readFile(join(dir, 'favicon.ico'));
  const file = `assets/favicon.${createHash('md5').update(content).digest('hex')}.ico`;
  await mkdir(join(dir, 'assets'), { recursive: true });
  await rename(join(dir, 'favicon.ico'), join(dir, file));
  return html.replace(faviconLink, `<link rel="icon" href="/${file}" />`);
}

/**
 * Files named after their content are precached without a revision: fetched with the browser's cache allowed, so
 * that what the visit has fetched already is taken from there instead of being downloaded again.
 */
export function precacheEntries(entries) {
  return entries.map((entry) => (namedAfterContent(entry.url) ? { ...entry, revision: null } : entry));
}

async function writeServiceWorker(dir) {
  const swFile = join(dir, 'sw.js');
  const generated = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    // metadata.json describes the export for update servers; the app never reads it.
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    swDest: swFile,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cacheId: 'orvel-media',
    // The one bundle is larger than Workbox's 2 MiB default and must be precached whole.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    manifestTransforms: [(entries) => ({ manifest: precacheEntries(entries), warnings: [] })],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Without this, "/" would be answered from the precache before the network is tried.
    directoryIndex: null,
    navigationPreload: true,
    // Only navigations on the app's own origin are handled: online they always get the newest index.html (so a
    // new build runs at once), offline the precached one. Every other request that is not in the precache (the
    // stream, the station's pages, the reachability probes) is not answered by the worker and goes to the network
    // as if there were none; where the browser can route, it does not reach the worker at all (sw/network-routes.js).
    runtimeCaching: [
      {
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
    ],
  });
  // Prepended rather than imported: one script for the browser to fetch and to compare on updates.
  const routes = await readFile(join(root, 'scripts', 'sw', 'network-routes.js'), 'utf8');
  await writeFile(swFile, `${routes}\n${await readFile(swFile, 'utf8')}`);
  return generated;
}

export async function finishWebExport(dir) {
  const expo = loadAppConfig();
  const palette = loadPalette();

  await mkdir(join(dir, 'icons'), { recursive: true });
  await Promise.all(icons.map(async ({ src, from, size }) => writeFile(join(dir, src), await renderIcon(from, size))));
  await writeFile(join(dir, manifestFile), `${JSON.stringify(buildManifest(expo, palette), null, 2)}\n`);

  const index = join(dir, 'index.html');
  const html = await nameFaviconByContent(dir, await readFile(index, 'utf8'));
  await writeFile(index, linkFromPage(html, { lang: expo.web.lang, themeColor: palette.ground }));

  // Last, so that the precache revisions cover the files written above.
  return writeServiceWorker(dir);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { count, size, warnings } = await finishWebExport(resolve(process.argv[2] ?? join(root, 'dist')));
    warnings.forEach((warning) => console.error(`pwa: ${warning}`));
    console.log(`pwa: manifest, icons and sw.js written; ${count} files (${Math.round(size / 1024)} KB) precached`);
    // A file left out of the precache would be missing offline.
    process.exit(warnings.length > 0 ? 1 : 0);
  } catch (error) {
    console.error(`pwa: ${error.stack ?? error}`);
    process.exit(1);
  }
}
