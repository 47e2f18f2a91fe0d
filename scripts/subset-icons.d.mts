import type { UsedFont } from './icon-glyphs.mjs';

/** An asset record as Metro hands it to its asset plugins (the fields this step reads and writes). */
export interface AssetData {
  files: string[];
  hash: string;
  [field: string]: unknown;
}

export function cutFontDir(projectRoot: string): string;
export function usedIconGlyphs(projectRoot: string): Promise<UsedFont[]>;
export function cutIconFont(
  file: string,
  glyphs: UsedFont['glyphs'],
  dir: string,
): Promise<{ path: string; hash: string }>;
export function withCutIconFont<T extends AssetData>(asset: T, used: UsedFont[], dir: string): Promise<T>;
export function iconFontBuild(
  projectRoot: string,
  dir?: string,
): Promise<{ leftOut: (file: string) => boolean; cacheKey: string }>;
