// Runs after the web export and its compile hint, before the page's policy (which allows the page's inline scripts by
// their hashes): writes the page's first script, src/app/pageBoot.ts bundled on its own, into the element index.html
// keeps for it. At parse time it opens the live stream, then brings in the app's script, which it takes over from the
// page: the export's <script src> becomes the first script's `data-src`. It gets the values the app was built with:
// the stream's address and the track the media session shows.
//
//   node scripts/page-boot.mjs [dir]     (default dist; run it with the export's environment, like the policy step)
import { readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { require as tsxRequire } from 'tsx/cjs/api';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const bootElement = /<script id="page-boot"(?: data-src="([^"]*)")?>[\s\S]*?<\/script>/;
const appElement = /\s*<script src="([^"]+\.js)" defer><\/script>/;

/** What the first script is given: the values the app reads, from the same modules and environment. */
export function bootSettings(env = process.env) {
  const { stationValues } = tsxRequire('../src/config/stationValues.ts', import.meta.url);
  const { trackInfo } = tsxRequire('../src/config/station.ts', import.meta.url);
  const { title, artist, album } = trackInfo;
  return { streamUrl: stationValues(env).streamAddress, title, artist, album };
}

/** The first script's text: the module and its call, minified into one statement. */
export async function bootScript(settings) {
  const call = `import { bootPage } from './src/app/pageBoot';\nbootPage(${JSON.stringify(settings)});\n`;
  const { outputFiles } = await build({
    stdin: { contents: call, resolveDir: root, loader: 'ts', sourcefile: 'page-boot.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    minify: true,
    target: 'es2018',
    legalComments: 'none',
    tsconfig: join(root, 'tsconfig.json'),
  });
  const code = outputFiles[0].text.trim();
  // The text goes inside a <script> element, which the first `</script` would end.
  if (/<\/script/i.test(code)) throw new Error('the script would end its own element');
  return code;
}

/**
 * Fills the page's element for the first script and hands it the app's script; safe to run twice. Returns the
 * first script and the app script's address.
 */
export async function writePageBoot(dir, env = process.env) {
  const index = join(dir, 'index.html');
  const html = await readFile(index, 'utf8');
  const boot = bootElement.exec(html);
  if (boot === null) throw new Error('index.html has no <script id="page-boot"> to fill');
  const appScript = boot[1] ?? appElement.exec(html)?.[1];
  if (appScript === undefined) throw new Error('index.html loads no app script');
  const code = await bootScript(bootSettings(env));
  const page = html
    .replace(appElement, '')
    .replace(bootElement, () => `<script id="page-boot" data-src="${appScript}">${code}</script>`);
  await writeFile(index, page);
  return { code, appScript };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const { code, appScript } = await writePageBoot(resolve(process.argv[2] ?? join(root, 'dist')));
    console.log(`page-boot: the page opens the stream, then loads ${appScript} (${code.length} bytes of script)`);
  } catch (error) {
    console.error(`page-boot: ${error.stack ?? error}`);
    process.exit(1);
  }
}
