// Holds what the config plugins put into the generated AndroidManifest and Info.plist: `expo config --type introspect`
// evaluates them without generating anything, and one real prebuild, in a copy of the config, shows the files the
// plugins write.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

interface ManifestEntry {
  $: Record<string, string>;
}

interface Introspected {
  name: string;
  orientation: string;
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission': ManifestEntry[];
            queries: { package?: ManifestEntry[]; intent?: { data?: ManifestEntry[] }[] }[];
            application: (ManifestEntry & { service?: ManifestEntry[]; activity: ManifestEntry[] })[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const root = resolve(__dirname, '..');

/** The environment of a build with these station values and nothing else of the caller's. */
function buildEnv(station: Record<string, string>) {
  const env: Record<string, string | undefined> = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))),
    CI: '1',
    EXPO_OFFLINE: '1',
    // A developer's own .env files must not change what is checked here.
    EXPO_NO_DOTENV: '1',
    ...station,
  };
  return env as NodeJS.ProcessEnv;
}

const introspect = (station: Record<string, string> = {}): Introspected =>
  JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: buildEnv(station),
      encoding: 'utf8',
    }),
  );

const httpStation = {
  EXPO_PUBLIC_STREAM_URL: 'http://Radio.Orvel.example:8000/ORVEL-FM',
  EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8929',
};

const config = introspect();
const { android, ios } = config._internal.modResults;
const manifest = android.manifest.manifest;
const permissions = (entries: ManifestEntry[], removed: boolean) =>
  entries.filter((p) => (p.$['tools:node'] === 'remove') === removed).map((p) => p.$['android:name']);

describe('native configuration', () => {
  it('names the app and keeps it in portrait', () => {
    expect(config.name).toBe('orvel Media');
    expect(config.orientation).toBe('portrait');
    expect(manifest.application[0].activity[0].$['android:screenOrientation']).toBe('portrait');
    expect(ios.infoPlist.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  it('asks for what a radio with a media notification needs, nothing more', () => {
    expect(permissions(manifest['uses-permission'], false).sort()).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    // Also out of what the libraries' own manifests would merge in.
    expect(permissions(manifest['uses-permission'], true).sort()).toEqual([
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(ios.infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
  });

  it('plays in the background with media controls', () => {
    const service = manifest.application[0].service?.find(
      (s) => s.$['android:foregroundServiceType'] === 'mediaPlayback',
    );
    expect(service?.$['android:exported']).toBe('false');
    expect(ios.infoPlist.UIBackgroundModes).toEqual(['audio']);
  });

  it('declares the apps and schemes it asks the system about', () => {
    const schemes = manifest.queries
      .flatMap((q) => q.intent ?? [])
      .flatMap((i) => i.data ?? [])
      .map((d) => d.$['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'whatsapp', 'https']));
    const packages = manifest.queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    expect(packages).toEqual(expect.arrayContaining(['com.whatsapp', 'com.facebook.orca']));
    expect(ios.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['whatsapp', 'fb-messenger']));
  });

  it("allows no plain http for an https station: the platforms' defaults, local networking kept for development", () => {
    expect(manifest.application[0].$['android:networkSecurityConfig']).toBeUndefined();
    expect(ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('allows plain http to the hosts of an http stream and site only', () => {
    const http = introspect(httpStation);

    expect(http._internal.modResults.android.manifest.manifest.application[0].$['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    expect(http._internal.modResults.ios.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { 'radio.orvel.example': exception, '127.0.0.1': exception },
    });
  }, 30_000);

  it('adds the hosts of the http relays, and of no https one', () => {
    const relays = 'http://relay.orvel.example:8000/ORVEL-FM,https://secure.orvel.example/ORVEL-FM';
    const http = introspect({ ...httpStation, EXPO_PUBLIC_STREAM_FALLBACK_URLS: relays });
    const { NSExceptionDomains } = http._internal.modResults.ios.infoPlist.NSAppTransportSecurity as {
      NSExceptionDomains: Record<string, unknown>;
    };
    expect(Object.keys(NSExceptionDomains)).toEqual(['radio.orvel.example', 'relay.orvel.example', '127.0.0.1']);
  }, 30_000);

  it('refuses a bad station value, as the web build does', () => {
    const result = spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: root,
      env: buildEnv({ EXPO_PUBLIC_STREAM_URL: 'ftp://radio.orvel.example/live' }),
      encoding: 'utf8',
    });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      'EXPO_PUBLIC_STREAM_URL="ftp://radio.orvel.example/live": must be an http:// or https:// address',
    );
  }, 30_000);
});

describe('prebuild for an http stream', () => {
  let project: string;
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), 'orvel-prebuild-'));
    for (const path of ['app.config.ts', 'package.json', 'plugins', 'assets', join('src', 'config')]) {
      cpSync(join(root, path), join(project, path), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'android'], {
      cwd: project,
      env: buildEnv(httpStation),
      stdio: 'ignore',
    });
  }, 60_000);
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  const resource = (sourceSet: string) =>
    readFileSync(
      join(project, 'android', 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml'),
      'utf8',
    );

  it('names the network security config in the manifest and lets release builds speak http to those hosts alone', () => {
    const main = readFileSync(join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    expect(main).toMatch(/<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = resource('main');
    expect(release.match(/<domain [^>]*>[^<]*<\/domain>/g)).toEqual([
      '<domain includeSubdomains="false">radio.orvel.example</domain>',
      '<domain includeSubdomains="false">127.0.0.1</domain>',
    ]);
    expect(release).not.toContain('base-config');
  });

  it('keeps cleartext for the development server in the debug builds, as the template does', () => {
    for (const variant of ['debug', 'debugOptimized']) {
      expect(resource(variant)).toContain('<base-config cleartextTrafficPermitted="true" />');
    }
  });
});
