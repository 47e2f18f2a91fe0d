// The last step of the web build, once every file is written: the response headers the export must be served with,
// as a `_headers` file, the format static hosts read (Netlify, Cloudflare Pages and others). The demo's app server
// reads the same file, so every end-to-end test runs under these headers. The README gives the nginx equivalent.
//
//   node scripts/headers.mjs [dir]     (default dist)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { unescapeAttribute } from './html-attribute.mjs';

export const headersFile = '_headers';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/**
 * Whether a file of the export never changes under its name. Metro names the scripts and the assets (pictures, the
 * icon fonts as cut, and the favicon the build puts among them) after their content. The page, the service worker
 * and the other files keep their names from build to build.
 */
export function namedAfterContent(path) {
  return path.startsWith('_expo/static/') || path.startsWith('assets/');
}

/** How long a browser may keep a file: for good when its name changes with it, else it asks again each time. */
const cachingOf = (path) => (namedAfterContent(path) ? immutable : revalidate);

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

/** The policy's directives by name, each with its sources. */
export function parsePolicy(text) {
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

export function permissionsPolicy(framedOrigins) {
  const framed = framedOrigins.map((origin) => JSON.stringify(origin));
  const granted = mediaFeatures.map((feature) => `${feature}=(${['self', ...framed].join(' ')})`);
  return [...granted, ...refusedFeatures.map((feature) => `${feature}=()`)].join(', ');
}

/**
 * The headers every response carries. The policy is the page's own (its meta tag, which the policy step wrote) plus
 * what only a header can say: no other site may frame the app. It goes with every file, the service worker included,
 * whose requests it governs too.
 */
function securityHeaders(pagePolicy) {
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
function cacheRules(files) {
  const rules = [];
  const visit = (folder, paths) => {
    const values = new Set(paths.map(cachingOf));
    if (folder !== '' && values.size === 1) {
      rules.push([`/${folder}/*`, { 'Cache-Control': [...values][0] }]);
      return;
    }
    const prefix = folder === '' ? '' : `${folder}/`;
    const inside = new Map();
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

function formatHeaders(rules) {
  const blocks = rules.map(([pattern, headers]) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n'),
  );
  return `# Response headers of the web export, for static hosts that read this file; written by the build.\n${blocks.join('\n')}\n`;
}

/** Reads the rules back: a path pattern on its own line, its headers indented below it. */
export function parseHeaders(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push([line.trim(), {}]);
      continue;
    }
    const colon = line.indexOf(':');
    if (rules.length === 0 || colon === -1)
      throw new Error(`${headersFile}: a header outside a rule, or without a value: ${line}`);
    rules.at(-1)[1][line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

const patternToRegExp = (pattern) =>
  new RegExp(
    `^${pattern
      .split('*')
      .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('.*')}$`,
  );

/** The headers for a request path: those of every matching rule, a header set by several joined as hosts join them. */
export function headersFor(rules, path) {
  const headers = {};
  for (const [pattern, values] of rules) {
    if (!patternToRegExp(pattern).test(path)) continue;
    for (const [name, value] of Object.entries(values))
      headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

const metaPolicy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i;

/** Writes `_headers` for the export in `dir`; returns its rules. */
export async function writeHeaders(dir) {
  const policy = metaPolicy.exec(await readFile(join(dir, 'index.html'), 'utf8'))?.[1];
  if (policy === undefined) throw new Error('index.html has no Content-Security-Policy: run the policy step first');
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => path !== headersFile);
  const rules = [['/*', securityHeaders(unescapeAttribute(policy))], ...cacheRules(files)];
  await writeFile(join(dir, headersFile), formatHeaders(rules));
  return rules;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeHeaders(resolve(process.argv[2] ?? fileURLToPath(new URL('../dist', import.meta.url)))).then(
    (rules) => console.log(`headers: ${headersFile} written, ${rules.length} rules`),
    (error) => {
      console.error(`headers: ${error.stack ?? error}`);
      process.exit(1);
    },
  );
}
