/*
 * Checks the rewriting of build.gradle as plain text, with no prebuild: a small template goes
 * through signReleaseWithUploadKey, and the result is compared by pattern. Two damaged variants of
 * the same template must make it throw.
 */
import { signReleaseWithUploadKey } from './withReleaseSigning';

// The shape of the template's android/app/build.gradle around signing.
const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('signReleaseWithUploadKey', () => {
  it('points the release build type alone at a release key read from ORVEL_UPLOAD_*, once however often run', () => {
    const signed = signReleaseWithUploadKey(template);
    // The second run finds the inserted block and returns the text as it is.
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
    // In file order: the debug build type keeps its key, the release one is switched.
    expect(signed.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(signed).not.toContain('Caution');
    expect(signed).toMatch(
      /signingConfigs \{\n {8}release \{\n[^]*storeFile file\(orvelUploadKey\('ORVEL_UPLOAD_STORE_FILE'\)\)/,
    );
    expect(signed).toContain('minifyEnabled enableMinifyInReleaseBuilds');
  });

  // Each case breaks one of the two patterns the function needs. The second removes only the
  // release signing line.
  it.each([
    ['no signingConfigs block', template.replace('signingConfigs {', 'signing {')],
    [
      'a release build type signed otherwise',
      template.replace(/(release \{\n.*\n {12})signingConfig signingConfigs\.debug/, '$1'),
    ],
  ])('refuses a build file with %s rather than leave release on the debug key', (_, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow(/cannot fall back to the debug keystore/);
  });
});
