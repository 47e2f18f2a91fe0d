// Generates the service worker that precaches the export as served, so that the app opens offline. It reads the
// finished folder: the page as written, every file beside it.
//
//   npx tsx scripts/web-export/serviceWorker.ts DIR     (a new worker for an export changed after its build)
import { readFile, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { generateSW, type ManifestEntry } from 'workbox-build';

import { projectRoot } from '@tooling/paths';

import type { FolderStep } from './pipeline';
import { namedAfterContent } from './responseHeaders';

/**
 * Files named after their content are precached without a revision: fetched with the browser's cache allowed, so
 * that what the visit has fetched already is taken from there instead of being downloaded again.
 */
export function precacheEntries<Entry extends ManifestEntry>(entries: readonly Entry[]): Entry[] {
  return entries.map((entry) => (namedAfterContent(entry.url) ? { ...entry, revision: null } : entry));
}

/** Writes sw.js for the export in `dir`; fails when a file would be left out of the precache, missing offline. */
export async function writeServiceWorker(dir: string): Promise<string> {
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
  const routes = await readFile(join(projectRoot, 'scripts', 'sw', 'network-routes.js'), 'utf8');
  await writeFile(swFile, `${routes}\n${await readFile(swFile, 'utf8')}`);
  const { count, size, warnings } = generated;
  if (warnings.length > 0) throw new Error(`sw.js leaves files out:\n  ${warnings.join('\n  ')}`);
  return `sw.js written; ${count} files (${Math.round(size / 1024)} KB) precached`;
}

export const serviceWorker: FolderStep = {
  name: 'pwa',
  run: async ({ dir }) => ({ note: await writeServiceWorker(dir) }),
};

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: npx tsx scripts/web-export/serviceWorker.ts DIR');
    process.exit(2);
  }
  writeServiceWorker(resolve(dir)).then(
    (note) => console.log(`pwa: ${note}`),
    (error: unknown) => {
      console.error(`pwa: ${error instanceof Error ? error.stack : error}`);
      process.exit(1);
    },
  );
}
