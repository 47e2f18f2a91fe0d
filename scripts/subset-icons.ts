// How every build ships the icon fonts (metro.config.js, for devices and the web alike): each font the app draws cut
// down to the glyphs it draws, under the asset's own name and place, and the icon fonts it never draws left out (an
// icon family refers to every style's font, FontAwesome5 to its regular one too). Fails when the app draws an icon its
// cut font has no glyph for, or names one outside src/config/icons.ts.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, join, sep } from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';
import {
  cutGlyphMaps,
  glyphMapDir,
  glyphMapReader,
  iconFontChoice,
  iconFontDir,
  iconGlyphs,
  iconsWrittenIn,
  unlistedIcons,
  type Glyph,
  type IconLists,
  type UsedFont,
} from './icon-glyphs';

/** An asset record as Metro hands it to its asset plugins (the fields this step reads and writes). */
export interface AssetData {
  files: string[];
  hash: string;
}

export interface IconFontBuild {
  /** Whether a resolved file is an icon font the app never draws. */
  leftOut: (file: string) => boolean;
  cacheKey: string;
}

/** Where a project's cut fonts are written: Metro reads an asset's files from disk. */
export const cutFontDir = (projectRoot: string) => join(projectRoot, '.expo', 'icon-fonts');

// Transpiled and run in place rather than required: Metro's workers call this with no TypeScript loader registered
// (see icon-font-asset.cjs), and Jest runs it on projects of its tests' own making.
async function loadIconLists(projectRoot: string): Promise<IconLists> {
  const file = join(projectRoot, 'src', 'config', 'icons.ts');
  const { outputText } = ts.transpileModule(await readFile(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} as IconLists };
  new Function('module', 'exports', 'require', outputText)(module, module.exports, createRequire(file));
  return module.exports;
}

async function appSources(projectRoot: string) {
  const files = await readdir(join(projectRoot, 'src'), { recursive: true });
  const sources = files.filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file)).sort();
  return Promise.all(
    sources.map(async (file) => ({
      file: `src/${file.split(sep).join('/')}`,
      text: await readFile(join(projectRoot, 'src', file), 'utf8'),
    })),
  );
}

/** The glyphs to keep, per font (see iconGlyphs); throws when the app draws an icon the cut fonts would lack. */
export async function usedIconGlyphs(projectRoot: string): Promise<UsedFont[]> {
  const used = iconGlyphs(await loadIconLists(projectRoot), glyphMapReader(projectRoot));
  const problems = unlistedIcons(
    used,
    (await appSources(projectRoot)).map(({ file, text }) => iconsWrittenIn(file, text)),
  );
  if (problems.length > 0) throw new Error(`icons the build could not draw:\n  ${problems.join('\n  ')}`);
  return used;
}

/**
 * The font file cut down to `glyphs`, written into `dir` under a name made of its content, so that builds running at
 * once share one file and never read it half written; resolves to its path and its MD5 (Metro's hash of an asset).
 */
export async function cutIconFont(file: string, glyphs: Glyph[], dir: string): Promise<{ path: string; hash: string }> {
  const whole = await readFile(file);
  const cut = await subsetFont(whole, String.fromCodePoint(...glyphs.map((glyph) => glyph.codepoint)), {
    targetFormat: 'truetype',
  });
  const hash = createHash('md5').update(cut).digest('hex');
  const path = join(dir, `${basename(file, '.ttf')}.${hash}.ttf`);
  if (!existsSync(path)) {
    await mkdir(dir, { recursive: true });
    const partial = `${path}.${randomUUID()}.partial`;
    await writeFile(partial, cut);
    await rename(partial, path);
  }
  return { path, hash };
}

/**
 * The asset plugin's step (scripts/icon-font-asset.cjs): an icon font reaches Metro as its cut, under its own name and
 * place (the bundle's reference, the web's file name pattern and the device's resource name stay), with the cut's file
 * and hash. Every other asset passes as it is.
 */
export async function withCutIconFont<T extends AssetData>(asset: T, used: UsedFont[], dir: string): Promise<T> {
  const choice = iconFontChoice(asset.files[0], used);
  if (choice === undefined) return asset;
  const { path, hash } = await cutIconFont(asset.files[0], choice.glyphs, dir);
  return { ...asset, files: [path], hash };
}

/**
 * What metro.config.js needs, once the app's icons are checked: which resolved files to leave out of the bundle (the
 * icon fonts the app never draws), and a key that changes with every cut font. Metro caches each asset's module, with
 * the hash and (on the web) the file name it gives the asset, under the whole font's content: without the key, a new
 * cut would ship under the name of the last one.
 */
export async function iconFontBuild(projectRoot: string, dir = cutFontDir(projectRoot)): Promise<IconFontBuild> {
  const used = await usedIconGlyphs(projectRoot);
  const cuts = await Promise.all(
    used.map(({ font, glyphs }) => cutIconFont(join(projectRoot, iconFontDir, `${font}.ttf`), glyphs, dir)),
  );
  return {
    leftOut: (file) => iconFontChoice(file, used)?.glyphs.length === 0,
    cacheKey: createHash('sha256')
      .update(cuts.map(({ hash }) => hash).join())
      .digest('hex')
      .slice(0, 16),
  };
}

/**
 * Writes the glyph maps cut down to the icons drawn into `dir` (the bundler reads them in place of the whole ones);
 * resolves to the path of each whole map of the project, as the bundler resolves it, with the path of the file
 * written for it.
 */
export async function writeCutGlyphMaps(projectRoot: string, dir: string): Promise<Map<string, string>> {
  await mkdir(dir, { recursive: true });
  const maps = Object.entries(cutGlyphMaps(await usedIconGlyphs(projectRoot)));
  return new Map(
    await Promise.all(
      maps.map(async ([name, map]) => {
        const file = join(dir, `${name}.json`);
        await writeFile(file, `${JSON.stringify(map)}\n`);
        return [join(projectRoot, glyphMapDir, `${name}.json`), file] as const;
      }),
    ),
  );
}
