// What an Android export ships of the icon fonts, Metro run as `expo export`, `expo export:embed` (the Gradle build's
// bundling step) and EAS Build run it: each font the app draws only as the cut of those glyphs, named by its hash in the
// bundle, and nothing of the fonts it never draws.
import '@test/nodeTextDecoder';
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import * as lists from '@/config/icons';
import { projectRoot } from '@tooling/paths';
import { glyphMapReader, iconFontDir, iconGlyphs } from './icon-glyphs';

const root = projectRoot;
const fontDir = join(root, iconFontDir);

interface AssetRecord {
  name: string;
  type: string;
  hash: string;
  fileHashes: string[];
}

let out: string;
let exported: SpawnSyncReturns<string>;
beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'android-export-'));
  // Metro's cache of its own, kept between runs: the machine's shared one holds other checkouts' modules.
  const cache = join(tmpdir(), 'orvel-android-export', createHash('sha256').update(root).digest('hex').slice(0, 12));
  mkdirSync(cache, { recursive: true });
  // Nothing of the caller's environment decides the station's values or the kind of build.
  const env = Object.fromEntries([
    ...Object.entries(process.env).filter(
      ([name]) => !/^(EXPO_PUBLIC_|ORVEL_RELEASE$|EAS_BUILD_PROFILE$|NODE_ENV$)/.test(name),
    ),
    ['CI', '1'],
    ['EXPO_OFFLINE', '1'],
    // Not a release, said outright: `expo export` sets NODE_ENV to production before it reads the app's config.
    ['ORVEL_RELEASE', '0'],
    ['TMPDIR', cache],
  ]) as NodeJS.ProcessEnv;
  exported = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--dump-assetmap'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}, 10 * 60_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('ships only cut icon fonts, each the glyphs the app draws, named in the bundle by its hash', async () => {
  expect({ status: exported.status, output: exported.status === 0 ? '' : exported.stderr.slice(-2000) }).toEqual({
    status: 0,
    output: '',
  });
  const assets = Object.values(
    JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8')) as Record<string, AssetRecord>,
  );
  const fonts = assets.filter((asset) => asset.type === 'ttf');
  const used = iconGlyphs(lists, glyphMapReader(root));
  expect(fonts.map((font) => font.name).sort()).toEqual(used.map(({ font }) => font).sort());

  const [bundle] = readdirSync(join(out, '_expo', 'static', 'js', 'android'));
  const bundleText = readFileSync(join(out, '_expo', 'static', 'js', 'android', bundle)).toString('latin1');
  for (const { font, glyphs } of used) {
    const record = fonts.find((asset) => asset.name === font)!;
    const cut = await subsetFont(
      readFileSync(join(fontDir, `${font}.ttf`)),
      String.fromCodePoint(...glyphs.map((glyph) => glyph.codepoint)),
      {
        targetFormat: 'truetype',
      },
    );
    expect(record.fileHashes).toEqual([record.hash]);
    expect(readFileSync(join(out, 'assets', record.hash))).toEqual(cut);
    expect(bundleText).toContain(record.hash);
  }
  // And no other font file among the assets, whatever its record says.
  const fontFiles = readdirSync(join(out, 'assets')).filter(
    (file) => readFileSync(join(out, 'assets', file)).readUInt32BE(0) === 0x00010000,
  );
  expect(fontFiles.sort()).toEqual(fonts.map((font) => font.hash).sort());
});
