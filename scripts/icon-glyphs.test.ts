import * as lists from '@/config/icons';
import { projectRoot } from '@tooling/paths';
import { cutGlyphMaps, glyphMapReader, iconGlyphs, iconsWrittenIn, unlistedIcons, type IconLists } from './icon-glyphs';

const readGlyphMap = glyphMapReader(projectRoot);
const materialCodepoints = readGlyphMap('MaterialIcons') as Record<string, number>;

describe('iconGlyphs', () => {
  it("keeps every listed icon of the app's lists, by font, at its glyph map's codepoint", () => {
    const used = iconGlyphs(lists, readGlyphMap);
    expect(used.map(({ font }) => font)).toEqual(['MaterialIcons', 'FontAwesome5_Brands', 'FontAwesome5_Solid']);
    const material = used[0].glyphs;
    expect(material.map(({ name }) => name)).toEqual(Object.values(lists.materialIcons));
    expect(material.every(({ name, codepoint }) => codepoint === materialCodepoints[name])).toBe(true);
  });

  it('names a glyph once however many keys list it, and leaves out a font with nothing listed', () => {
    const used = iconGlyphs({ materialIcons: { tab: 'home', button: 'home' }, brandIcons: {} }, readGlyphMap);
    expect(used).toEqual([{ font: 'MaterialIcons', glyphs: [{ name: 'home', codepoint: materialCodepoints.home }] }]);
  });

  it.each<[string, IconLists, string]>([
    [
      'a name missing from the glyph map',
      { materialIcons: { home: 'hom' } },
      'materialIcons: "hom" is not in the MaterialIcons glyph map',
    ],
    [
      'a brand drawn in the solid style',
      { solidIcons: { twitter: 'twitter' } },
      'solidIcons: "twitter" has no solid glyph',
    ],
    [
      'a solid glyph listed as a brand',
      { brandIcons: { phone: 'phone-alt' } },
      'brandIcons: "phone-alt" has no brands glyph',
    ],
    ['a list for a font that is not cut', { regularIcons: { smile: 'smile' } }, 'regularIcons names no icon font'],
  ])('fails on %s', (_, given, message) => {
    expect(() => iconGlyphs(given, readGlyphMap)).toThrow(message);
  });

  it('reports every fault at once', () => {
    expect(() => iconGlyphs({ materialIcons: { a: 'nope', b: 'home', c: 'neither' } }, readGlyphMap)).toThrow(
      /"nope".*\n.*"neither"/,
    );
  });
});

describe('cutGlyphMaps', () => {
  it("keeps the listed icons of each family at their code points, and FontAwesome5's styles listing only what they draw", () => {
    const maps = cutGlyphMaps(iconGlyphs(lists, readGlyphMap));
    const fontAwesome = readGlyphMap('FontAwesome5Free') as Record<string, number>;
    const drawn = [...Object.values(lists.brandIcons), ...Object.values(lists.solidIcons)];
    expect(maps).toEqual({
      MaterialIcons: Object.fromEntries(
        Object.values(lists.materialIcons).map((name) => [name, materialCodepoints[name]]),
      ),
      FontAwesome5Free: Object.fromEntries(drawn.map((name) => [name, fontAwesome[name]])),
      FontAwesome5Free_meta: { brands: Object.values(lists.brandIcons), solid: Object.values(lists.solidIcons) },
    });
  });
});

const screen = `
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { materialIcons } from '../icons';

export const Screen = ({ playing, name }: { playing: boolean; name: string }) => (
  <>
    <MaterialIcons name="radio" size={24} />
    <MaterialIcons name={playing ? 'pause' : \`play-arrow\`} />
    <MaterialIcons name={materialIcons.email} />
    <FontAwesome5 name="twitter" brand />
    <FontAwesome5 name={'phone-alt'} solid={true} />
    <FontAwesome5 name="smile" solid={false} />
    <FontAwesome5 name={name}></FontAwesome5>
  </>
);
`;

describe('iconsWrittenIn', () => {
  it('finds the names written out in icon elements, each with the font that draws it and where', () => {
    expect(iconsWrittenIn('src/Screen.tsx', screen)).toEqual({
      icons: [
        { font: 'MaterialIcons', name: 'radio', where: 'src/Screen.tsx:8' },
        { font: 'MaterialIcons', name: 'pause', where: 'src/Screen.tsx:9' },
        { font: 'MaterialIcons', name: 'play-arrow', where: 'src/Screen.tsx:9' },
        { font: 'FontAwesome5_Brands', name: 'twitter', where: 'src/Screen.tsx:11' },
        { font: 'FontAwesome5_Solid', name: 'phone-alt', where: 'src/Screen.tsx:12' },
        { font: 'FontAwesome5_Regular', name: 'smile', where: 'src/Screen.tsx:13' },
      ],
      unknown: [],
    });
  });

  it('follows the name the family is imported under, and reports families the web build does not cut', () => {
    const text = `
import Icon from '@expo/vector-icons/MaterialIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
const a = <Icon name="info" />;
const b = <Ionicons name="menu" />;
`;
    expect(iconsWrittenIn('src/A.tsx', text)).toEqual({
      icons: [{ font: 'MaterialIcons', name: 'info', where: 'src/A.tsx:5' }],
      unknown: [{ from: '@expo/vector-icons/Ionicons', where: 'src/A.tsx' }],
    });
  });
});

describe('unlistedIcons', () => {
  const used = iconGlyphs(
    { materialIcons: { radio: 'radio', pause: 'pause' }, brandIcons: { twitter: 'twitter' } },
    readGlyphMap,
  );

  it('passes names the lists give to the same font', () => {
    expect(unlistedIcons(used, [iconsWrittenIn('src/A.tsx', '<MaterialIcons name="radio" />')])).toEqual([]);
  });

  it('reports each written-out name its font would not keep, and each family left whole', () => {
    expect(unlistedIcons(used, [iconsWrittenIn('src/Screen.tsx', screen)])).toEqual([
      'src/Screen.tsx:9: "play-arrow" (MaterialIcons) is drawn but not listed in src/config/icons.ts',
      'src/Screen.tsx:12: "phone-alt" (FontAwesome5_Solid) is drawn but not listed in src/config/icons.ts',
      'src/Screen.tsx:13: "smile" (FontAwesome5_Regular) is drawn but not listed in src/config/icons.ts',
    ]);
    const ionicons = iconsWrittenIn('src/B.tsx', "import Ionicons from '@expo/vector-icons/Ionicons';");
    expect(unlistedIcons(used, [ionicons])).toEqual([
      'src/B.tsx: @expo/vector-icons/Ionicons is imported, but the build only cuts @expo/vector-icons/MaterialIcons and @expo/vector-icons/FontAwesome5',
    ]);
  });
});
