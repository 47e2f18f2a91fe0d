// Which glyphs of which icon font the app draws: the names listed in src/config/icons.ts, looked up in @expo/vector-icons'
// glyph maps, and the names the components write out themselves, which must be listed too; and what the bundle ships of
// each icon font file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export const glyphMapDir = join(
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

/** Where @expo/vector-icons keeps its fonts, from the project's root. */
export const iconFontDir = join(glyphMapDir, '..', 'Fonts');

export interface IconFont {
  /** The font file's name as exported, before its content hash. */
  font: string;
  /** The export of src/config/icons.ts that names its icons. */
  list: string;
  glyphMap: string;
  /** FontAwesome's style, as its metadata names it. */
  style?: string;
}

export interface Glyph {
  name: string;
  codepoint: number;
}

export interface UsedFont {
  font: string;
  glyphs: Glyph[];
}

export interface WrittenIcons {
  icons: { font: string; name: string; where: string }[];
  unknown: { from: string; where: string }[];
}

export type IconLists = Record<string, Record<string, string>>;
export type GlyphMapReader = (name: string) => unknown;

/**
 * The fonts the build cuts down, by file name (@expo/vector-icons' own, without its extension), each with the list of
 * src/config/icons.ts that names its icons. FontAwesome5 keeps one glyph map for its styles, and draws a name in a style
 * only if the style's metadata lists it (otherwise it falls back to another style's font).
 */
export const iconFonts: IconFont[] = [
  { font: 'MaterialIcons', list: 'materialIcons', glyphMap: 'MaterialIcons' },
  { font: 'FontAwesome5_Brands', list: 'brandIcons', glyphMap: 'FontAwesome5Free', style: 'brands' },
  { font: 'FontAwesome5_Solid', list: 'solidIcons', glyphMap: 'FontAwesome5Free', style: 'solid' },
];

/** Reads a glyph map (or a FontAwesome `_meta` style list) of @expo/vector-icons from the project at root. */
export const glyphMapReader =
  (root: string): GlyphMapReader =>
  (name) =>
    JSON.parse(readFileSync(join(root, glyphMapDir, `${name}.json`), 'utf8'));

/**
 * The glyphs to keep, per font: `[{ font, glyphs: [{ name, codepoint }] }]`, for the fonts that draw at least one
 * icon. Throws one error naming every listed icon its font cannot draw, and every list no font is known for.
 */
export function iconGlyphs(lists: IconLists, readGlyphMap: GlyphMapReader): UsedFont[] {
  const problems = Object.keys(lists)
    .filter((list) => !iconFonts.some((font) => font.list === list))
    .map(
      (list) =>
        `src/config/icons.ts: ${list} names no icon font the build knows (${iconFonts.map((f) => f.list).join(', ')})`,
    );
  const used = iconFonts.flatMap(({ font, list, glyphMap, style }) => {
    const names = [...new Set(Object.values(lists[list] ?? {}))];
    if (names.length === 0) return [];
    const codepoints = readGlyphMap(glyphMap) as Record<string, number>;
    const styled =
      style === undefined ? undefined : (readGlyphMap(`${glyphMap}_meta`) as Record<string, string[]>)[style];
    for (const name of names) {
      if (!(name in codepoints)) problems.push(`${list}: "${name}" is not in the ${glyphMap} glyph map`);
      else if (styled !== undefined && !styled.includes(name))
        problems.push(`${list}: "${name}" has no ${style} glyph`);
    }
    return [{ font, glyphs: names.map((name) => ({ name, codepoint: codepoints[name] })) }];
  });
  if (problems.length > 0) throw new Error(`icons the build could not draw:\n  ${problems.join('\n  ')}`);
  return used;
}

const families: Record<string, (styles: Set<string>) => string> = {
  '@expo/vector-icons/MaterialIcons': () => 'MaterialIcons',
  '@expo/vector-icons/FontAwesome5': (styles) =>
    styles.has('brand') ? 'FontAwesome5_Brands' : styles.has('solid') ? 'FontAwesome5_Solid' : 'FontAwesome5_Regular',
};

/** The string values an expression can take, as far as they are written out in it. */
function literals(node: ts.Node | undefined): string[] {
  if (node === undefined) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node)) return literals(node.expression);
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (ts.isBinaryExpression(node)) return [...literals(node.left), ...literals(node.right)];
  return [];
}

const isOn = (attribute: ts.JsxAttribute) =>
  attribute.initializer === undefined ||
  (ts.isJsxExpression(attribute.initializer) && attribute.initializer.expression?.kind === ts.SyntaxKind.TrueKeyword);

/**
 * Icons drawn with a name written out in the element (`<MaterialIcons name="radio" />`), with the font that draws
 * each; and the icon families imported that the build does not cut down, whose fonts it would leave out.
 */
export function iconsWrittenIn(file: string, text: string): WrittenIcons {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const fontOf = new Map<string, (styles: Set<string>) => string>();
  const unknown: WrittenIcons['unknown'] = [];
  const icons: WrittenIcons['icons'] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const from = node.moduleSpecifier.text;
      if (from in families && node.importClause?.name) fontOf.set(node.importClause.name.text, families[from]);
      else if (from.startsWith('@expo/vector-icons') && !node.importClause?.isTypeOnly)
        unknown.push({ from, where: file });
    }
    if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && fontOf.has(node.tagName.getText())) {
      const attributes = node.attributes.properties.filter(ts.isJsxAttribute);
      const styles = new Set(attributes.filter(isOn).map((attribute) => attribute.name.getText()));
      const font = fontOf.get(node.tagName.getText())!(styles);
      const name = attributes.find((attribute) => attribute.name.getText() === 'name');
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      for (const literal of literals(name?.initializer))
        icons.push({ font, name: literal, where: `${file}:${line + 1}` });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { icons, unknown };
}

/** What the files' written-out icons need that the lists do not give: one line per fault, none when all is well. */
export function unlistedIcons(used: UsedFont[], written: WrittenIcons[]): string[] {
  const kept = new Map(used.map(({ font, glyphs }) => [font, new Set(glyphs.map((glyph) => glyph.name))]));
  return written.flatMap(({ icons, unknown }) => [
    ...icons
      .filter(({ font, name }) => !kept.get(font)?.has(name))
      .map(({ font, name, where }) => `${where}: "${name}" (${font}) is drawn but not listed in src/config/icons.ts`),
    ...unknown.map(
      ({ from, where }) =>
        `${where}: ${from} is imported, but the build only cuts ${Object.keys(families).join(' and ')}`,
    ),
  ]);
}

/**
 * The glyph maps the bundle needs, cut down to the glyphs kept (`used`, from iconGlyphs), by the name of the
 * @expo/vector-icons file each replaces: a family's map, and for FontAwesome5 its style lists (`_meta`), each listing
 * only the names drawn in that style.
 */
export function cutGlyphMaps(used: UsedFont[]): Record<string, Record<string, number> | Record<string, string[]>> {
  const codepoints: Record<string, Record<string, number>> = {};
  const styles: Record<string, Record<string, string[]>> = {};
  for (const { font, glyphs } of used) {
    const { glyphMap, style } = iconFonts.find((entry) => entry.font === font)!;
    codepoints[glyphMap] = {
      ...codepoints[glyphMap],
      ...Object.fromEntries(glyphs.map(({ name, codepoint }) => [name, codepoint])),
    };
    if (style !== undefined) {
      const meta = `${glyphMap}_meta`;
      styles[meta] = { ...styles[meta], [style]: glyphs.map(({ name }) => name) };
    }
  }
  return { ...codepoints, ...styles };
}

const iconFontFile = /\/@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/Fonts\/([^/]+)\.ttf$/;

/**
 * What the bundle ships of a file: for a font of @expo/vector-icons, `{ font, glyphs }` with the glyphs the app draws
 * from it (`used`, from iconGlyphs), none for a font it never draws, which the bundle leaves out; undefined for any
 * other file.
 */
export function iconFontChoice(file: string, used: UsedFont[]): UsedFont | undefined {
  const font = iconFontFile.exec(file.replaceAll('\\', '/'))?.[1];
  if (font === undefined) return undefined;
  return { font, glyphs: used.find((entry) => entry.font === font)?.glyphs ?? [] };
}
