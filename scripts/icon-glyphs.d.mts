export interface IconFont {
  /** The font file's name as exported, before its content hash. */
  font: string;
  /** The export of src/icons.ts that names its icons. */
  list: string;
  glyphMap: string;
  /** FontAwesome's style, as its metadata names it. */
  style?: string;
}

export interface UsedFont {
  font: string;
  glyphs: { name: string; codepoint: number }[];
}

export interface WrittenIcons {
  icons: { font: string; name: string; where: string }[];
  unknown: { from: string; where: string }[];
}

export type IconLists = Record<string, Record<string, string>>;

export const glyphMapDir: string;
export const iconFontDir: string;
export const iconFonts: IconFont[];
export function glyphMapReader(root: string): (name: string) => unknown;
export function iconGlyphs(lists: IconLists, readGlyphMap: (name: string) => unknown): UsedFont[];
export function iconsWrittenIn(file: string, text: string): WrittenIcons;
export function unlistedIcons(used: UsedFont[], written: WrittenIcons[]): string[];
export function cutGlyphMaps(used: UsedFont[]): Record<string, Record<string, number> | Record<string, string[]>>;
export function iconFontChoice(file: string, used: UsedFont[]): UsedFont | undefined;
