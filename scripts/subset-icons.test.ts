import '@test/nodeTextDecoder';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import * as lists from '@/config/icons';
import { projectRoot } from '@tooling/paths';
import { glyphMapReader, iconFontChoice, iconFontDir, iconGlyphs, type UsedFont } from './icon-glyphs';
import { iconFontBuild, withCutIconFont } from './subset-icons';

const root = projectRoot;
const fontDir = join(root, iconFontDir);
const readGlyphMap = glyphMapReader(root);
const used = iconGlyphs(lists, readGlyphMap);
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
const glyphsOf = (names: readonly string[], map: string) => {
  const codepoints = readGlyphMap(map) as Record<string, number>;
  return names.map((name) => ({ name, codepoint: codepoints[name] }));
};

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'icon-fonts-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('iconFontChoice', () => {
  it.each<[string, string, UsedFont['glyphs']]>([
    ['MaterialIcons.ttf', 'MaterialIcons', glyphsOf(Object.values(lists.materialIcons), 'MaterialIcons')],
    ['FontAwesome5_Brands.ttf', 'FontAwesome5_Brands', glyphsOf(Object.values(lists.brandIcons), 'FontAwesome5Free')],
    ['FontAwesome5_Solid.ttf', 'FontAwesome5_Solid', glyphsOf(Object.values(lists.solidIcons), 'FontAwesome5Free')],
    // Never drawn: FontAwesome5 refers to its regular font for its default style, which the app never uses.
    ['FontAwesome5_Regular.ttf', 'FontAwesome5_Regular', []],
    ['Ionicons.ttf', 'Ionicons', []],
  ])('%s: cut down to the glyphs drawn from it, none when it is never drawn', (file, font, glyphs) => {
    expect(iconFontChoice(join(fontDir, file), used)).toEqual({ font, glyphs });
  });

  it('finds the icon fonts on Windows paths too, and leaves every other file alone', () => {
    const windows =
      'C:\\app\\node_modules\\@expo\\vector-icons\\build\\vendor\\react-native-vector-icons\\Fonts\\MaterialIcons.ttf';
    expect(iconFontChoice(windows, used)?.glyphs).toHaveLength(Object.keys(lists.materialIcons).length);
    for (const file of [
      join(root, 'assets', 'radiobg.jpg'),
      join(root, 'assets', 'fonts', 'MaterialIcons.ttf'),
      join(fontDir, 'MaterialIcons.json'),
    ]) {
      expect(iconFontChoice(file, used)).toBeUndefined();
    }
  });
});

/** An asset record as Metro hands it to asset plugins. */
function assetOf(file: string, name: string, type: string) {
  return {
    __packager_asset: true,
    fileSystemLocation: join(file, '..'),
    httpServerLocation: '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
    scales: [1],
    files: [file],
    hash: md5(readFileSync(file)),
    name,
    type,
  };
}

describe('withCutIconFont', () => {
  it.each(used.map(({ font, glyphs }) => [font, glyphs] as const))(
    '%s: Metro gets the cut of the glyphs drawn, with its hash, under the asset name and place it had',
    async (font, glyphs) => {
      const asset = assetOf(join(fontDir, `${font}.ttf`), font, 'ttf');
      const shipped = await withCutIconFont(asset, used, dir);

      const cut = await subsetFont(
        readFileSync(asset.files[0]),
        String.fromCodePoint(...glyphs.map((glyph) => glyph.codepoint)),
        {
          targetFormat: 'truetype',
        },
      );
      expect(readFileSync(shipped.files[0])).toEqual(cut);
      expect(shipped).toEqual({ ...asset, files: [expect.stringMatching(new RegExp(`^${dir}/`))], hash: md5(cut) });
    },
  );

  it('lets builds running at once share one file named after its content, and leaves no partial file behind', async () => {
    const asset = assetOf(join(fontDir, 'MaterialIcons.ttf'), 'MaterialIcons', 'ttf');
    const own = join(dir, 'shared');
    const shipped = await Promise.all([1, 2, 3, 4].map(() => withCutIconFont(asset, used, own)));
    expect(new Set(shipped.map((cut) => cut.files[0])).size).toBe(1);
    expect(readdirSync(own)).toEqual([`MaterialIcons.${shipped[0].hash}.ttf`]);
  });

  it('passes every other asset as it is', async () => {
    const picture = assetOf(join(root, 'assets', 'radiobg.jpg'), 'radiobg', 'jpg');
    expect(await withCutIconFont(picture, used, dir)).toBe(picture);
  });
});

/** A copy of the app's sources with one screen of its own, beside the app's node_modules. */
function projectWith(screen: string, iconList = readFileSync(join(root, 'src', 'config', 'icons.ts'), 'utf8')) {
  const project = mkdtempSync(join(dir, 'project-'));
  mkdirSync(join(project, 'src', 'config'), { recursive: true });
  writeFileSync(join(project, 'src', 'config', 'icons.ts'), iconList);
  writeFileSync(join(project, 'src', 'Screen.tsx'), screen);
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  return project;
}

describe('iconFontBuild', () => {
  const listedScreen =
    'import MaterialIcons from \'@expo/vector-icons/MaterialIcons\';\nexport const A = () => <MaterialIcons name="radio" />;\n';

  it('stops the bundler before it starts when a screen draws an icon the lists lack, saying where', async () => {
    const project = projectWith(
      'import MaterialIcons from \'@expo/vector-icons/MaterialIcons\';\n\nexport const A = () => <MaterialIcons name="star" />;\n',
    );
    await expect(iconFontBuild(project, dir)).rejects.toThrow(
      'icons the build could not draw:\n  src/Screen.tsx:3: "star" (MaterialIcons) is drawn but not listed in src/config/icons.ts',
    );
  });

  it('leaves out of the bundle the icon fonts the app never draws, and only those', async () => {
    const { leftOut } = await iconFontBuild(root, dir);
    expect(readdirSync(fontDir).filter((file) => leftOut(join(fontDir, file)))).toEqual(
      readdirSync(fontDir).filter((file) => !used.some(({ font }) => file === `${font}.ttf`)),
    );
    expect(readdirSync(fontDir)).toContain('FontAwesome5_Regular.ttf');
  });

  it('gives every new cut a new key, so that Metro cannot serve an asset of the last one', async () => {
    const app = await iconFontBuild(projectWith(listedScreen), dir);
    const again = await iconFontBuild(projectWith(listedScreen), dir);
    const source = readFileSync(join(root, 'src', 'config', 'icons.ts'), 'utf8');
    const oneMore = await iconFontBuild(
      projectWith(listedScreen, source.replace("home: 'home',", "home: 'home',\n  star: 'star',")),
      dir,
    );
    expect(again.cacheKey).toBe(app.cacheKey);
    expect(oneMore.cacheKey).not.toBe(app.cacheKey);
  });
});
