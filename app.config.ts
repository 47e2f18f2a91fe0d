// The app's native and web configuration. Dynamic because the station's values decide part of it: they are read as
// the bundler reads them (the environment over the project's .env files) and checked here first, so `expo export`,
// `expo config`, prebuild and EAS all refuse a bad value; a plain-http stream or site gets a cleartext exception for
// its host alone.
import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file on its own; the modules it uses are TypeScript too, loaded through tsx, scoped to them.
const { assertStation, isReleaseBuild } = tsxRequire(
  './src/config/checkStation',
  __filename,
) as typeof import('./src/config/checkStation');
const { stationSettings, stationValues } = tsxRequire(
  './src/config/stationValues',
  __filename,
) as typeof import('./src/config/stationValues');
const { stationEnv } = tsxRequire('./src/config/stationEnv', __filename) as typeof import('./src/config/stationEnv');
const { cleartextHosts, prebuiltHostFaults, prebuiltProjects, withCleartextHosts } = tsxRequire(
  './plugins/withCleartextHosts',
  __filename,
) as typeof import('./plugins/withCleartextHosts');
const { appIdentity } = tsxRequire('./src/config/appIdentity', __filename) as typeof import('./src/config/appIdentity');
const { palette } = tsxRequire('./src/config/palette', __filename) as typeof import('./src/config/palette');
const { withReleaseSigning } = tsxRequire(
  './plugins/withReleaseSigning',
  __filename,
) as typeof import('./plugins/withReleaseSigning');

// `expo export` reads this file before it loads the .env files, so it reads them itself.
const env = stationEnv(__dirname, process.env);
const release = isReleaseBuild(env);
assertStation(env, { release });
const station = stationValues(env);

// The device app talks to the stream and its relays and, in the web view, to the site; the probe addresses are the
// web build's alone (devices probe DNS resolvers over TCP), so they need no exception.
const plainHttpSources = [
  { variable: stationSettings.streamAddress.variable, addresses: [station.streamAddress] },
  { variable: stationSettings.streamFallbackAddresses.variable, addresses: station.streamFallbackAddresses },
  { variable: stationSettings.siteUrl.variable, addresses: [station.siteUrl] },
];
const plainHttpHosts = cleartextHosts(plainHttpSources.flatMap(({ addresses }) => addresses));

// A release built from native projects already generated takes its cleartext exceptions from them, and its bundle's
// addresses from the values now; prebuild itself is about to write them anew.
if (release && !process.argv.includes('prebuild')) {
  const faults = prebuiltHostFaults(prebuiltProjects(__dirname), plainHttpSources);
  if (faults.length > 0)
    throw new Error(`the native projects do not match the station's values:\n  ${faults.join('\n  ')}`);
}

// The store identity and the installed app's look: who the app is in the stores (each value checked, today's by
// default), signed with the operator's key alone, starting on the station's own splash picture. Like the
// station's values, from the environment over the .env files.
const identity = appIdentity(env);
const blue = palette.ground;
// The picture is drawn for a whole phone screen. iOS shows it so; Android 12's splash API shows only a centred icon
// on the background colour, so there it is fitted into the largest icon the system allows (288 dp).
const splash: [string, Record<string, unknown>] = [
  'expo-splash-screen',
  {
    image: './assets/splash.png',
    backgroundColor: blue,
    ios: { enableFullScreenImage_legacy: true, resizeMode: 'cover' },
    android: { imageWidth: 288 },
  },
];
// End of the store identity.

const config: ExpoConfig = {
  name: identity.name,
  slug: 'orvel-media',
  version: identity.version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  primaryColor: blue,
  ios: {
    bundleIdentifier: identity.id,
    buildNumber: String(identity.buildNumber),
    supportsTablet: false,
    // The app uses no encryption beyond the system's own HTTPS, which export rules exempt.
    config: { usesNonExemptEncryption: false },
    infoPlist: { LSApplicationQueriesSchemes: ['whatsapp', 'fb-messenger', 'mailto', 'tel'] },
  },
  android: {
    package: identity.id,
    versionCode: identity.buildNumber,
    adaptiveIcon: { foregroundImage: './assets/icon.png', backgroundColor: blue },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // A radio with a media notification needs the network, the notification and its foreground service (which
    // expo-audio declares). The template's and the libraries' extras go: no overlay window, no storage, no
    // vibration, no microphone; react-native-tcp-socket's CHANGE_NETWORK_STATE serves only its choice of a network
    // interface, which the probes never make.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CHANGE_NETWORK_STATE',
    ],
  },
  web: {
    name: identity.name,
    shortName: identity.name,
    lang: 'fr',
    themeColor: blue,
    backgroundColor: blue,
    output: 'single',
  },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true, recordAudioAndroid: false, microphonePermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    splash,
    [
      'expo-build-properties',
      {
        android: {
          manifestQueries: {
            intent: ['tel', 'mailto', 'whatsapp', 'https'].map((scheme) => ({ action: 'VIEW', data: { scheme } })),
            package: ['com.whatsapp', 'com.facebook.orca'],
          },
        },
      },
    ],
  ],
};

export default withReleaseSigning(withCleartextHosts(config, { hosts: plainHttpHosts }));
