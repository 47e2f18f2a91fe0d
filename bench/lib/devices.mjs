// What the device builds ship: the Android and iOS exports (Hermes bytecode and assets, as `expo export` writes them
// for a store build), beside a bare Expo app exported alike; the icon fonts' share, and what cutting them to the
// glyphs the app draws would save (the web build's own cut, applied to a copy).
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { subsetIconFonts } from '../../scripts/subset-icons.mjs';
import { exportBareApp, expoExport } from './bundle.mjs';
import { row } from './table.mjs';

const KiB = 1024;
const gzip9 = (bytes) => gzipSync(bytes, { level: 9 }).length;

// A bare app has no assets folder at all.
function filesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map((file) => join(dir, file))
    .filter((path) => statSync(path).isFile());
}

/** The export's bundle, its assets, and its icon fonts (from the asset map: name, file, bytes). */
function weigh(exportDir, platform) {
  const bundles = filesUnder(join(exportDir, '_expo', 'static', 'js', platform));
  const assets = filesUnder(join(exportDir, 'assets'));
  const size = (paths) => paths.reduce((sum, path) => sum + statSync(path).size, 0);
  const packed = (paths) => paths.reduce((sum, path) => sum + gzip9(readFileSync(path)), 0);
  const assetMap = JSON.parse(readFileSync(join(exportDir, 'assetmap.json'), 'utf8'));
  const iconFonts = Object.values(assetMap)
    .filter((asset) => asset.type === 'ttf' && asset.httpServerLocation.includes('@expo/vector-icons'))
    .flatMap((asset) => asset.fileHashes.map((hash) => ({ font: asset.name, path: join(exportDir, 'assets', hash) })));
  return {
    bundleBytes: size(bundles),
    assetBytes: size(assets),
    assetFiles: assets.length,
    totalGzipBytes: packed([...bundles, ...assets]),
    iconFonts: iconFonts.map((font) => ({ ...font, bytes: statSync(font.path).size, gzipBytes: gzip9(readFileSync(font.path)) })),
  };
}

/** The icon fonts laid out as the web export has them, cut by the web build's own step; sizes after the cut. */
async function cutIconFonts(iconFonts, workDir) {
  rmSync(workDir, { recursive: true, force: true });
  const fontsDir = join(workDir, 'assets', 'node_modules', '@expo', 'vector-icons', 'Fonts');
  mkdirSync(fontsDir, { recursive: true });
  for (const { font, path } of iconFonts) copyFileSync(path, join(fontsDir, `${font}.ttf`));
  const results = await subsetIconFonts(workDir);
  const gzipAfter = results.reduce((sum, { path, after }) => sum + (after === 0 ? 0 : gzip9(readFileSync(join(workDir, path)))), 0);
  return { fonts: results, after: results.reduce((sum, { after }) => sum + after, 0), gzipAfter };
}

export async function deviceExports({ root, buildDir, log }) {
  const details = {};
  const rows = [];
  for (const platform of ['android', 'ios']) {
    log(`devices: exporting the app and a bare Expo app for ${platform}`);
    const [appDir, bareDir] = await Promise.all([
      expoExport(root, platform, join(buildDir, platform), join(buildDir, 'tmp-devices'), ['--dump-assetmap']),
      exportBareApp(root, join(buildDir, 'tmp-bare'), platform, ['--dump-assetmap']),
    ]);
    const app = weigh(appDir, platform);
    const bare = weigh(bareDir, platform);
    const cut = await cutIconFonts(app.iconFonts, join(buildDir, `fonts-${platform}`));
    details[platform] = { app, bare, cut };
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const total = app.bundleBytes + app.assetBytes;
    const fontBytes = app.iconFonts.reduce((sum, font) => sum + font.bytes, 0);
    const fontGzip = app.iconFonts.reduce((sum, font) => sum + font.gzipBytes, 0);
    rows.push(
      row({ figure: `${name} export: bundle (Hermes bytecode)`, value: app.bundleBytes / KiB, baseline: bare.bundleBytes / KiB, unit: 'KiB', digits: 0 }),
      row({
        figure: `${name} export: assets (${app.assetFiles} files; bare app: ${bare.assetFiles})`,
        value: app.assetBytes / KiB,
        baseline: bare.assetBytes / KiB,
        unit: 'KiB',
        digits: 0,
      }),
      row({ figure: `${name} export: bundle + assets`, value: total / KiB, baseline: (bare.bundleBytes + bare.assetBytes) / KiB, unit: 'KiB', digits: 0 }),
      row({ figure: `${name} export: bundle + assets, gzip -9 file by file`, value: app.totalGzipBytes / KiB, baseline: bare.totalGzipBytes / KiB, unit: 'KiB', digits: 0 }),
      row({
        figure: `${name} export: icon fonts (${app.iconFonts.map((font) => font.font).join(', ')}), ${(fontBytes / KiB).toFixed(0)} KiB, share of bundle + assets`,
        value: (fontBytes / total) * 100,
        baseline: 'none: the bare app ships no font',
        unit: '%',
        digits: 1,
        missing: 'no icon font in the export',
      }),
      row({
        figure: `${name} export: icon fonts cut to the glyphs drawn, saving (gzip -9: ${((fontGzip - cut.gzipAfter) / KiB).toFixed(0)} KiB, ${(((fontGzip - cut.gzipAfter) / app.totalGzipBytes) * 100).toFixed(1)} % of the packed export)`,
        value: (fontBytes - cut.after) / KiB,
        baseline: `none: fonts whole, ${(fontBytes / KiB).toFixed(0)} KiB`,
        unit: 'KiB',
        digits: 0,
      }),
    );
  }
  return { rows, details };
}
