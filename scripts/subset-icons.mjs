// Runs after the web export, before the page's policy (which declares the fonts left) and the install step (whose
// service worker precaches the fonts as written here): cuts each icon font of the export down to the glyphs the app
// draws, in place, and takes out the icon fonts it never draws with (an icon family refers to every style's font,
// FontAwesome5 to its regular one too). The files kept keep their names and format, so the page's @font-face rules
// and every cache keep pointing at them. Fails when the app draws an icon its font has no glyph for, or names one
// outside src/config/icons.ts.
//
//   node scripts/subset-icons.mjs [dir]     (default dist)
import { Buffer } from 'node:buffer';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import ts from 'typescript';
import {
  cutGlyphMaps,
  glyphMapDir,
  glyphMapReader,
  iconGlyphs,
  iconsWrittenIn,
  unlistedIcons,
} from './icon-glyphs.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function loadIconLists() {
  const source = await readFile(join(root, 'src', 'config', 'icons.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return { ...(await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`)) };
}

async function appSources() {
  const files = await readdir(join(root, 'src'), { recursive: true });
  const sources = files.filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)).sort();
  return Promise.all(
    sources.map(async (file) => ({
      file: `src/${file.split(sep).join('/')}`,
      text: await readFile(join(root, 'src', file), 'utf8'),
    })),
  );
}

/** The glyphs to keep, per font (see iconGlyphs); throws when the app draws an icon the cut fonts would lack. */
export async function usedIconGlyphs() {
  const used = iconGlyphs(await loadIconLists(), glyphMapReader(root));
  const problems = unlistedIcons(
    used,
    (await appSources()).map(({ file, text }) => iconsWrittenIn(file, text)),
  );
  if (problems.length > 0) throw new Error(`icons the web build could not draw:\n  ${problems.join('\n  ')}`);
  return used;
}

/** The export's font files: `{ font: 'MaterialIcons', path: 'assets/…/MaterialIcons.<hash>.ttf' }`, path from dir, with /. */
export async function exportedFonts(dir) {
  const files = (await readdir(join(dir, 'assets'), { recursive: true })).filter((file) => file.endsWith('.ttf'));
  return files
    .sort()
    .map((file) => ({ font: basename(file).split('.')[0], path: ['assets', ...file.split(sep)].join('/') }));
}

/**
 * Writes the cut glyph maps into `dir` (the bundler reads them in place of the whole ones); resolves to the path of
 * each whole map of the project, as the bundler resolves it, with the path of the file written for it.
 */
export async function writeCutGlyphMaps(dir) {
  await mkdir(dir, { recursive: true });
  const maps = Object.entries(cutGlyphMaps(await usedIconGlyphs()));
  return new Map(
    await Promise.all(
      maps.map(async ([name, map]) => {
        const file = join(dir, `${name}.json`);
        await writeFile(file, `${JSON.stringify(map)}\n`);
        return [join(root, glyphMapDir, `${name}.json`), file];
      }),
    ),
  );
}

const iconFontPath = 'assets/node_modules/@expo/vector-icons/';

/**
 * Rewrites each icon font the app draws with in place and removes the other icon fonts; returns the sizes before and
 * after (0 for a font removed). Safe to run twice.
 */
export async function subsetIconFonts(dir) {
  const [used, exported] = await Promise.all([usedIconGlyphs(), exportedFonts(dir)]);
  const kept = await Promise.all(
    used.map(async ({ font, glyphs }) => {
      const files = exported.filter((file) => file.font === font);
      if (files.length !== 1)
        throw new Error(`the export holds ${files.length} ${font} font files, where the app draws from one`);
      const path = join(dir, files[0].path);
      const whole = await readFile(path);
      const subset = await subsetFont(whole, String.fromCodePoint(...glyphs.map((glyph) => glyph.codepoint)), {
        targetFormat: 'truetype',
      });
      await writeFile(path, subset);
      return { path: files[0].path, glyphs: glyphs.length, before: whole.length, after: subset.length };
    }),
  );
  const drawn = new Set(used.map(({ font }) => font));
  const unused = exported.filter(({ font, path }) => path.startsWith(iconFontPath) && !drawn.has(font));
  const removed = await Promise.all(
    unused.map(async ({ path }) => {
      const before = (await readFile(join(dir, path))).length;
      await rm(join(dir, path));
      return { path, glyphs: 0, before, after: 0 };
    }),
  );
  return [...kept, ...removed];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    const fonts = await subsetIconFonts(resolve(process.argv[2] ?? join(root, 'dist')));
    for (const { path, glyphs, before, after } of fonts) {
      const outcome = glyphs === 0 ? 'never drawn, removed' : `${glyphs} glyphs, ${before} → ${after} bytes`;
      console.log(`subset-icons: ${basename(path)}: ${outcome}`);
    }
  } catch (error) {
    console.error(`subset-icons: ${error.stack ?? error}`);
    process.exit(1);
  }
}
