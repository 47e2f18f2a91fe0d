// What the device builds ship: the Android and iOS exports (Hermes bytecode and assets, as `expo export` writes them
// for a store build), beside a bare Expo app exported alike; the icon fonts' share, and the icon fonts as shipped
// beside the whole fonts of the families the app imports, with the check that each shipped font is the cut of the
// glyphs the app draws (the bundler's own cut) and that the bundle names it.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Context } from '@bench/suite';

import { exportBareApp, expoExport, gzip9, KiB } from '@bench/lib/exports';
import { row, type Row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';
import { iconFontDir } from '@scripts/icon-glyphs';
import { cutIconFont, usedIconGlyphs } from '@scripts/subset-icons';

interface IconFontFile {
  font: string;
  path: string;
  bytes: number;
  gzipBytes: number;
}

interface AssetRecord {
  name: string;
  type: string;
  httpServerLocation: string;
  fileHashes: string[];
}

// A bare app has no assets folder at all.
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((file) => join(dir, String(file)))
    .filter((path) => statSync(path).isFile());
}

/** The export's bundle, its assets, and its icon fonts (from the asset map: name, file, bytes). */
function weigh(exportDir: string, platform: string) {
  const bundles = filesUnder(join(exportDir, '_expo', 'static', 'js', platform));
  const assets = filesUnder(join(exportDir, 'assets'));
  const size = (paths: string[]) => paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const packed = (paths: string[]) => paths.reduce((sum, path) => sum + gzip9(readFileSync(path)), 0);
  const assetMap: Record<string, AssetRecord> = JSON.parse(readFileSync(join(exportDir, 'assetmap.json'), 'utf8'));
  const iconFonts = Object.values(assetMap)
    .filter((asset) => asset.type === 'ttf' && asset.httpServerLocation.includes('@expo/vector-icons'))
    .flatMap((asset) => asset.fileHashes.map((hash) => ({ font: asset.name, path: join(exportDir, 'assets', hash) })));
  return {
    bundleBytes: size(bundles),
    assetBytes: size(assets),
    assetFiles: assets.length,
    totalGzipBytes: packed([...bundles, ...assets]),
    iconFonts: iconFonts.map((font): IconFontFile => ({
      ...font,
      bytes: statSync(font.path).size,
      gzipBytes: gzip9(readFileSync(font.path)),
    })),
  };
}

// The font files MaterialIcons and FontAwesome5 refer to, every style's: what the app would ship whole.
const familyFonts = ['MaterialIcons', 'FontAwesome5_Brands', 'FontAwesome5_Solid', 'FontAwesome5_Regular'];

/**
 * The whole fonts of the families beside the ones shipped, and what is wrong with those: a font of a family never
 * drawn, one missing, one that is not the cut of the glyphs drawn, one the bundle does not name by its hash.
 */
async function checkIconFonts(
  root: string,
  exportDir: string,
  platform: string,
  shipped: readonly IconFontFile[],
  workDir: string,
) {
  const whole = familyFonts.map((font) => readFileSync(join(root, iconFontDir, `${font}.ttf`)));
  const used = await usedIconGlyphs(root);
  rmSync(workDir, { recursive: true, force: true });
  const bundleDir = join(exportDir, '_expo', 'static', 'js', platform);
  const bundle = Buffer.concat(readdirSync(bundleDir).map((file) => readFileSync(join(bundleDir, file)))).toString(
    'latin1',
  );
  const faults = shipped
    .filter(({ font }) => !used.some((entry) => entry.font === font))
    .map(({ font }) => `${font} is never drawn`);
  for (const { font, glyphs } of used) {
    const file = shipped.find((entry) => entry.font === font);
    if (file === undefined) {
      faults.push(`${font} is missing`);
      continue;
    }
    const { path, hash } = await cutIconFont(join(root, iconFontDir, `${font}.ttf`), glyphs, workDir);
    if (!readFileSync(file.path).equals(readFileSync(path)))
      faults.push(`${font} is not the cut of its ${glyphs.length} glyphs`);
    if (!bundle.includes(hash)) faults.push(`the bundle does not name ${font} by its hash`);
  }
  return {
    wholeBytes: whole.reduce((sum, bytes) => sum + bytes.length, 0),
    wholeGzipBytes: whole.reduce((sum, bytes) => sum + gzip9(bytes), 0),
    faults,
  };
}

async function deviceExports({ root, buildDir, env, log }: Context) {
  const details: Record<string, unknown> = {};
  const rows: Row[] = [];
  const extraArgs = ['--dump-assetmap'];
  for (const platform of ['android', 'ios']) {
    log(`devices: exporting the app and a bare Expo app for ${platform}`);
    const [appDir, bareDir] = await Promise.all([
      expoExport(root, platform, join(buildDir, platform), { env, cacheDir: join(buildDir, 'tmp-devices'), extraArgs }),
      exportBareApp(root, platform, { env, cacheDir: join(buildDir, 'tmp-bare'), extraArgs }),
    ]);
    const app = weigh(appDir, platform);
    const bare = weigh(bareDir, platform);
    const fonts = await checkIconFonts(root, appDir, platform, app.iconFonts, join(buildDir, `fonts-${platform}`));
    details[platform] = { app, bare, fonts };
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const total = app.bundleBytes + app.assetBytes;
    const fontBytes = app.iconFonts.reduce((sum, font) => sum + font.bytes, 0);
    const fontGzip = app.iconFonts.reduce((sum, font) => sum + font.gzipBytes, 0);
    rows.push(
      row({
        figure: `${name} export: bundle (Hermes bytecode)`,
        value: app.bundleBytes / KiB,
        baseline: bare.bundleBytes / KiB,
        unit: 'KiB',
        digits: 0,
      }),
      row({
        figure: `${name} export: assets (${app.assetFiles} files; bare app: ${bare.assetFiles})`,
        value: app.assetBytes / KiB,
        baseline: bare.assetBytes / KiB,
        unit: 'KiB',
        digits: 0,
      }),
      row({
        figure: `${name} export: bundle + assets`,
        value: total / KiB,
        baseline: (bare.bundleBytes + bare.assetBytes) / KiB,
        unit: 'KiB',
        digits: 0,
      }),
      row({
        figure: `${name} export: bundle + assets, gzip -9 file by file`,
        value: app.totalGzipBytes / KiB,
        baseline: bare.totalGzipBytes / KiB,
        unit: 'KiB',
        digits: 0,
      }),
      row({
        figure: `${name} export: icon fonts (${app.iconFonts.map((font) => font.font).join(', ')}), ${(fontBytes / KiB).toFixed(1)} KiB, share of bundle + assets`,
        value: (fontBytes / total) * 100,
        baseline: 'none: the bare app ships no font',
        unit: '%',
        digits: 1,
        missing: 'no icon font in the export',
      }),
      row({
        figure: `${name} export: icon fonts as shipped, beside the whole fonts of MaterialIcons and FontAwesome5 (gzip -9: ${(fontGzip / KiB).toFixed(1)} KiB beside ${(fonts.wholeGzipBytes / KiB).toFixed(0)} KiB)`,
        value: fontBytes / KiB,
        baseline: fonts.wholeBytes / KiB,
        unit: 'KiB',
        digits: 1,
        budget: 'only cuts of the glyphs drawn',
        requires: { ok: fonts.faults.length === 0, reason: fonts.faults.join('; ') },
      }),
    );
  }
  return { rows, details };
}

export const devices = defineSuite({
  name: 'devices',
  needs: [],
  run: deviceExports,
});
