// Runs after the web export, before the install step (which adds only links to the page, and must precache it as
// finished): gives the page a Content-Security-Policy that allows only what the app loads (its own files, the stream,
// the station's pages in the frame, the reachability probes). The policy goes into index.html as a meta tag; the
// headers step sends it as a header too, with what a meta tag cannot carry.
//
//   node scripts/csp.mjs [dir]     (default dist; the station's addresses come from the same EXPO_PUBLIC_ variables
//                                   as the export, so run it with the export's environment)
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { require as tsxRequire } from 'tsx/cjs/api';
import { escapeAttribute } from './html-attribute.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The addresses exactly as the app computes them from the environment. */
function loadStation(env) {
  const { stationValues } = tsxRequire('../src/config/stationValues.ts', import.meta.url);
  return stationValues(env);
}

const sha256 = (text) =>
  `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;

/** Hashes of the page's inline elements of one kind; scripts loaded from a file need none. */
function inlineHashes(html, tag) {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  // `src`, not `data-src`: the page's first script names the app's script so, and is inline itself.
  return [...html.matchAll(element)]
    .filter(([, attributes]) => !/(^|\s)src\s*=/i.test(attributes))
    .map(([, , body]) => sha256(body));
}

const origins = (addresses) => [...new Set(addresses.map((address) => new URL(address).origin))];

/**
 * The directives, in order. Styles: react-native-web and reanimated each create empty <style> elements and fill them
 * through CSSOM (insertRule), which no policy restricts; an empty element passes by the hash of the empty text. The
 * page's own <style> elements (the reset, the icon fonts) pass by their hashes.
 */
function policyDirectives({ siteUrl, streamAddress, probeUrls }, html) {
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineHashes(html, 'script')]],
    ['style-src', ["'self'", ...new Set([sha256(''), ...inlineHashes(html, 'style')])]],
    ['img-src', ["'self'"]],
    ['font-src', ["'self'"]],
    ['media-src', origins([streamAddress])],
    ['frame-src', origins([siteUrl])],
    // 'self' for the service worker, which is served under the same policy and fetches the app's files to keep them.
    ['connect-src', ["'self'", ...origins(probeUrls)]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

const serialise = (directives) => directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');

// The icon families' font files, by the family name @expo/vector-icons gives each to expo-font.
const iconFonts = {
  material: 'MaterialIcons',
  'FontAwesome5Free-Regular': 'FontAwesome5_Regular',
  'FontAwesome5Free-Solid': 'FontAwesome5_Solid',
  'FontAwesome5Free-Brand': 'FontAwesome5_Brands',
};

const fontSheetId = 'expo-generated-fonts';

/**
 * expo-font declares each icon font when it is first drawn, by appending @font-face text to a <style> element: text
 * that changes with the order of the screens visited, so no hash could allow it. When that element already declares
 * the family, expo-font leaves it alone; so the page ships it whole, with the rules written exactly as expo-font would.
 */
async function iconFontSheet(dir) {
  const files = (await readdir(join(dir, 'assets'), { recursive: true })).filter((file) => file.endsWith('.ttf'));
  const rules = Object.entries(iconFonts).flatMap(([family, name]) => {
    const file = files.find((path) => basename(path).startsWith(`${name}.`));
    if (file === undefined) return [];
    const uri = `/assets/${file.split(sep).join('/')}`;
    return [`@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:auto}`];
  });
  return rules.length === 0 ? '' : `<style id="${fontSheetId}">${rules.join('')}</style>`;
}

const fontSheetPattern = new RegExp(`\\s*<style id="${fontSheetId}">[\\s\\S]*?</style>`, 'g');
const metaPattern = /\s*<meta http-equiv="Content-Security-Policy"[^>]*>/gi;

/** Puts the policy first in <head>, ahead of every element it governs. */
function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** Safe to run twice: what an earlier run added is taken out first. Returns the policy. */
export async function applyPolicy(dir, env = process.env) {
  const index = join(dir, 'index.html');
  const exported = (await readFile(index, 'utf8')).replace(metaPattern, '').replace(fontSheetPattern, '');
  const html = exported.replace('</head>', `${await iconFontSheet(dir)}\n</head>`);
  const policy = serialise(policyDirectives(loadStation(env), html));
  await writeFile(index, withPolicy(html, policy));
  return policy;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const policy = await applyPolicy(resolve(process.argv[2] ?? join(root, 'dist')));
    console.log(`csp: ${policy}`);
  } catch (error) {
    console.error(`csp: ${error.stack ?? error}`);
    process.exit(1);
  }
}
