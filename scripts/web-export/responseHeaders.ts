// Writes the response headers the export must be served with, as a `_headers` file (@tooling/headersFile), the format
// static hosts read (Netlify, Cloudflare Pages and others). The demo's app server reads the same file, so every
// end-to-end test runs under these headers. docs/release.md gives the nginx equivalent.
import { readdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

import { formatHeaders, headersFile, type HeaderRule } from '@tooling/headersFile';

import { parsePolicy } from './contentPolicy';
import { madeBefore, type FolderStep } from './pipeline';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * Whether a file of the export never changes under its name. Metro names the scripts and the assets (pictures, the
 * icon fonts as cut, and the favicon the build puts among them) after their content. The page, the service worker
 * and the other files keep their names from build to build.
 */
export function namedAfterContent(path: string): boolean {
  return path.startsWith('_expo/static/') || path.startsWith('assets/');
}

/** How long a browser may keep a file: for good when its name changes with it, else it asks again each time. */
const cachingOf = (path: string) => (namedAfterContent(path) ? immutable : revalidate);

// Features a framed station page may need for its players (the TV page's live video: autoplay, full screen, DRM,
// picture-in-picture). The app's own page must hold a feature to pass it to a frame, so each is granted to the app
// and the station's origin; the app itself only uses autoplay, for its stream. Every other powerful feature that
// browsers know is refused outright, to the app and to whatever it frames.
const mediaFeatures = ['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture'];
const refusedFeatures = [
  'accelerometer',
  'browsing-topics',
  'camera',
  'clipboard-read',
  'clipboard-write',
  'display-capture',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

export function permissionsPolicy(framedOrigins: readonly string[]): string {
  const framed = framedOrigins.map((origin) => JSON.stringify(origin));
  const granted = mediaFeatures.map((feature) => `${feature}=(${['self', ...framed].join(' ')})`);
  return [...granted, ...refusedFeatures.map((feature) => `${feature}=()`)].join(', ');
}

/**
 * The headers every response carries. The policy is the page's own plus what only a header can say: no other site
 * may frame the app. It goes with every file, the service worker included, whose requests it governs too.
 */
function securityHeaders(pagePolicy: string): Record<string, string> {
  const framed = parsePolicy(pagePolicy).get('frame-src') ?? [];
  return {
    'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
    // Scripts and styles only run when served as what they are.
    'X-Content-Type-Options': 'nosniff',
    // The station's pages and the stream learn the app's origin, never its path.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': permissionsPolicy(framed.filter((source) => /^https?:\/\//.test(source))),
  };
}

/**
 * One Cache-Control rule per file, as few rules as the tree allows: a folder whose files all share one rule gets a
 * wildcard, others a rule per file. No two rules match the same path, because hosts join the values of a header that
 * several matching rules set.
 */
function cacheRules(files: readonly string[]): HeaderRule[] {
  const rules: HeaderRule[] = [];
  const visit = (folder: string, paths: string[]) => {
    const values = new Set(paths.map(cachingOf));
    if (folder !== '' && values.size === 1) {
      rules.push([`/${folder}/*`, { 'Cache-Control': [...values][0] }]);
      return;
    }
    const prefix = folder === '' ? '' : `${folder}/`;
    const inside = new Map<string, string[]>();
    for (const path of paths) {
      const rest = path.slice(prefix.length);
      const slash = rest.indexOf('/');
      if (slash === -1) {
        if (path === 'index.html') rules.push([`/${prefix}`, { 'Cache-Control': cachingOf(path) }]);
        rules.push([`/${path}`, { 'Cache-Control': cachingOf(path) }]);
      } else {
        const sub = prefix + rest.slice(0, slash);
        inside.set(sub, [...(inside.get(sub) ?? []), path]);
      }
    }
    for (const [sub, subPaths] of inside) visit(sub, subPaths);
  };
  visit('', [...files].sort());
  return rules;
}

/** Writes `_headers` for the files in `dir`, under the page's policy; returns its rules. */
export async function writeHeaders(dir: string, policy: string): Promise<HeaderRule[]> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => path !== headersFile);
  const rules: HeaderRule[] = [['/*', securityHeaders(policy)], ...cacheRules(files)];
  await writeFile(join(dir, headersFile), formatHeaders(rules));
  return rules;
}

export const responseHeaders: FolderStep = {
  name: 'headers',
  async run(build) {
    const rules = await writeHeaders(build.dir, madeBefore(build, 'policy', 'headers'));
    return { note: `${headersFile} written, ${rules.length} rules` };
  },
};
