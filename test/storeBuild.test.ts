// What the stores get from a prebuild: the identity and version set for the station, the splash picture, and release
// signing that never falls back to the debug keystore. One offline prebuild of both platforms into a copy of the
// config, which takes a few seconds.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { decodePng } from '@scripts/assets/png';
import { prebuiltCopy } from '@test/prebuiltCopy';

const root = resolve(__dirname, '..');

const store = {
  APP_NAME: 'Radio Lumière',
  APP_ID: 'fm.lumiere.radio',
  APP_VERSION: '2.3.4',
  APP_BUILD_NUMBER: '17',
};

let project: string;
beforeAll(() => {
  // Nothing of the caller's environment decides the station, the app's identity or the kind of build.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(EXPO_PUBLIC_|APP_|ORVEL_|EAS_BUILD_PROFILE$|NODE_ENV$)/.test(name),
    ),
  );
  project = prebuiltCopy({ ...env, ...store });
}, 120_000);
afterAll(() => rmSync(project, { recursive: true, force: true }));

const read = (...path: string[]) => readFileSync(join(project, ...path), 'utf8');
const source = () => decodePng(readFileSync(join(root, 'assets', 'splash.png')));

/** The text of the block `name { … }` that opens at the start of a line inside `text`. */
function block(text: string, name: string): string {
  const start = text.search(new RegExp(`^\\s*${name} \\{$`, 'm'));
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  for (let at = text.indexOf('{', start); at < text.length; at++) {
    if (text[at] === '{') depth++;
    if (text[at] === '}' && --depth === 0) return text.slice(start, at + 1);
  }
  throw new Error(`unclosed ${name} block`);
}

describe('prebuilt Android project', () => {
  const gradle = () => read('android', 'app', 'build.gradle');

  it('carries the identity and version set for the station', () => {
    const defaults = block(gradle(), 'defaultConfig');
    expect(defaults).toContain("applicationId 'fm.lumiere.radio'");
    expect(defaults).toMatch(/^\s*versionCode 17$/m);
    expect(defaults).toContain('versionName "2.3.4"');
    expect(read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml')).toContain(
      '<string name="app_name">Radio Lumière</string>',
    );
  });

  it("signs release builds with the operator's upload key, never the debug keystore", () => {
    const release = block(block(gradle(), 'buildTypes'), 'release');
    expect(release.match(/signingConfig .*/g)).toEqual(['signingConfig signingConfigs.release']);
    const key = block(block(gradle(), 'signingConfigs'), 'release');
    expect(key).not.toContain('debug.keystore');
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'])
      expect(key).toContain(`orvelUploadKey('ORVEL_UPLOAD_${name}')`);
  });

  it('starts on the splash picture, fitted into the icon of the system splash, on the station blue', () => {
    const res = join('android', 'app', 'src', 'main', 'res');
    expect(read(res, 'values', 'colors.xml')).toContain('<color name="splashscreen_background">#2196f3</color>');
    expect(read(res, 'values', 'styles.xml')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    const picture = source();
    for (const [density, scale] of [
      ['mdpi', 1],
      ['hdpi', 1.5],
      ['xhdpi', 2],
      ['xxhdpi', 3],
      ['xxxhdpi', 4],
    ] as const) {
      const icon = decodePng(readFileSync(join(project, res, `drawable-${density}`, 'splashscreen_logo.png')));
      expect([density, icon.width, icon.height]).toEqual([density, 288 * scale, 288 * scale]);
      // As high as the icon, centred across it, transparent on either side.
      expect(icon.pixels[(icon.width * (icon.height / 2) + 2) * 4 + 3]).toBe(0);
      expect(fittedDifference(icon, picture)).toBeLessThan(12);
    }
  });
});

describe('prebuilt iOS project', () => {
  const folder = () =>
    readdirSync(join(project, 'ios'))
      .find((name) => name.endsWith('.xcodeproj'))!
      .slice(0, -10);
  const plist = () => read('ios', folder(), 'Info.plist');

  it('carries the identity and version set for the station, and declares no non-exempt encryption', () => {
    expect(plistValue(plist(), 'CFBundleShortVersionString')).toBe('2.3.4');
    expect(plistValue(plist(), 'CFBundleVersion')).toBe('17');
    expect(plistValue(plist(), 'CFBundleDisplayName')).toBe('Radio Lumière');
    expect(plistValue(plist(), 'ITSAppUsesNonExemptEncryption')).toBe(false);
    const bundleIds = read('ios', `${folder()}.xcodeproj`, 'project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = .*;/g);
    expect(new Set(bundleIds)).toEqual(new Set(['PRODUCT_BUNDLE_IDENTIFIER = "fm.lumiere.radio";']));
  });

  it('starts on the whole splash picture, filling the screen on the station blue', () => {
    expect(plistValue(plist(), 'UILaunchStoryboardName')).toBe('SplashScreen');
    const storyboard = read('ios', folder(), 'SplashScreen.storyboard');
    expect(storyboard).toMatch(/<imageView [^>]*image="SplashScreenLegacy" contentMode="scaleAspectFill"/);
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colour = JSON.parse(
      read('ios', folder(), 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'),
    ).colors[0].color.components;
    expect([colour.red, colour.green, colour.blue].map((c: string) => Math.round(Number(c) * 255))).toEqual([
      0x21, 0x96, 0xf3,
    ]);
    const image = decodePng(
      readFileSync(join(project, 'ios', folder(), 'Images.xcassets', 'SplashScreenLegacy.imageset', 'image.png')),
    );
    const picture = source();
    // Compared as whole buffers: Jest's deep equality walks 14 MB byte by byte.
    expect([image.width, image.height, image.pixels.equals(picture.pixels)]).toEqual([
      picture.width,
      picture.height,
      true,
    ]);
  });
});

type Image = ReturnType<typeof decodePng>;

function plistValue(plist: string, key: string): string | boolean | undefined {
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>(.*?)</string>|<(true|false)/>)`).exec(plist);
  if (match === null) return undefined;
  return match[1] ?? match[2] === 'true';
}

/**
 * The mean difference per colour channel (0 to 255) between the picture and `image`, which should show it scaled to
 * its height and centred across it; sampled on a grid away from the picture's edges.
 */
function fittedDifference(image: Image, picture: Image): number {
  const scale = image.height / picture.height;
  const left = (image.width - picture.width * scale) / 2;
  let sum = 0;
  let count = 0;
  for (let gy = 1; gy < 60; gy++) {
    for (let gx = 1; gx < 20; gx++) {
      const u = Math.floor((gx / 20) * picture.width);
      const v = Math.floor((gy / 60) * picture.height);
      const x = Math.floor(left + u * scale);
      const y = Math.floor(v * scale);
      for (let c = 0; c < 3; c++)
        sum += Math.abs(image.pixels[(y * image.width + x) * 4 + c] - picture.pixels[(v * picture.width + u) * 4 + c]);
      count += 3;
    }
  }
  return sum / count;
}
