// Release builds signed with the operator's own upload key, never the template's debug keystore (whose key is public:
// a store refuses it, and anyone could sign an update with it). The key is named by four values, each a Gradle
// property (~/.gradle/gradle.properties keeps the passwords out of the shell's history) or an environment variable.
// Without them a local release build stops at Gradle's signing check; EAS Build signs with its own credentials over
// this configuration.
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

const releaseSigningVariables = {
  storeFile: 'ORVEL_UPLOAD_STORE_FILE',
  storePassword: 'ORVEL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORVEL_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORVEL_UPLOAD_KEY_PASSWORD',
} as const;

const v = releaseSigningVariables;
const releaseSigningConfig = `        release {
            def orvelUploadKey = { String name -> findProperty(name) ?: System.getenv(name) }
            if (orvelUploadKey('${v.storeFile}')) {
                storeFile file(orvelUploadKey('${v.storeFile}'))
                storePassword orvelUploadKey('${v.storePassword}')
                keyAlias orvelUploadKey('${v.keyAlias}')
                keyPassword orvelUploadKey('${v.keyPassword}')
            }
        }
`;

// The template's note to replace the debug key, which no longer applies once it is.
const templateCaution = /^ {12}\/\/.*\n/gm;
const signingConfigsOpening = /^( {4}signingConfigs \{\n)/m;
// The template's release build type, up to its signing line, which points at the debug keystore.
const releaseSignedWithDebug = /^( {8}release \{\n(?: {12}.*\n|\s*\n)*? {12}signingConfig signingConfigs\.)debug$/m;

/** The app module's build.gradle with release builds signed by the operator's key; throws on a template it does not know. */
export function signReleaseWithUploadKey(gradle: string): string {
  if (gradle.includes(releaseSigningConfig)) return gradle;
  if (!signingConfigsOpening.test(gradle) || !releaseSignedWithDebug.test(gradle))
    throw new Error(
      "withReleaseSigning: android/app/build.gradle no longer has the template's signingConfigs block and release " +
        'build type; update the plugin so that release builds cannot fall back to the debug keystore.',
    );
  return gradle
    .replace(signingConfigsOpening, `$1${releaseSigningConfig}`)
    .replace(releaseSignedWithDebug, (_, head: string) => `${head.replace(templateCaution, '')}release`);
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });
