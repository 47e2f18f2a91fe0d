// Runs after the web export, before the install step (which adds only links to the page, and must precache it as
// finished): gives the page a Content-Security-Policy that allows only what the app loads (its own files, the stream,
// the station's pages in the frame, the reachability probes). The policy goes into index.html as a meta tag and, with
// the part a meta tag cannot carry, into csp.txt for the server to send as a header.
//
//   node scripts/csp.mjs [dir]     (default dist; the station's addresses come from the same EXPO_PUBLIC_ variables
//                                   as the export, so run it with the export's environment)
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The header form of the policy, beside index.html; the server sends it with the page. */
const headerFile = 'csp.txt';

/** The addresses exactly as the app computes them from the environment. */
async function loadStation() {
  const source = await readFile(join(root, 'src', 'config', 'station.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;

/** Hashes of the page's inline elements of one kind; scripts loaded from a file need none. */
function inlineHashes(html, tag) {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(element)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes)).map(([, , body]) => sha256(body));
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
    ['connect-src', origins(probeUrls)],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

const serialise = (directives) => directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');

/** The meta tag's policy, and the header's, which adds what only a header can say: nobody may frame the app. */
function policies(station, html) {
  const directives = policyDirectives(station, html);
  return { meta: serialise(directives), header: serialise([...directives, ['frame-ancestors', ["'none'"]]]) };
}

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
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** Puts the policy first in <head>, ahead of every element it governs. */
function withPolicy(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

/** Safe to run twice: what an earlier run added is taken out first. */
export async function applyPolicy(dir) {
  const index = join(dir, 'index.html');
  const exported = (await readFile(index, 'utf8')).replace(metaPattern, '').replace(fontSheetPattern, '');
  const html = exported.replace('</head>', `${await iconFontSheet(dir)}\n</head>`);
  const { meta, header } = policies(await loadStation(), html);
  await writeFile(index, withPolicy(html, meta));
  await writeFile(join(dir, headerFile), `${header}\n`);
  return header;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const header = await applyPolicy(resolve(process.argv[2] ?? join(root, 'dist')));
    console.log(`csp: ${header}`);
  } catch (error) {
    console.error(`csp: ${error.stack ?? error}`);
    process.exit(1);
  }
}
