// Holds what the config plugins put into the generated AndroidManifest and Info.plist, without generating them.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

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
            application: { service?: ManifestEntry[]; activity: ManifestEntry[] }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const config: Introspected = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: resolve(__dirname, '..'),
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  }),
);
const { android, ios } = config._internal.modResults;
const manifest = android.manifest.manifest;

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

  it('plays in the background with media controls', () => {
    const granted = manifest['uses-permission'].filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    expect(granted).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      ]),
    );
    const service = manifest.application[0].service?.find((s) => s.$['android:foregroundServiceType'] === 'mediaPlayback');
    expect(service?.$['android:exported']).toBe('false');
    expect(ios.infoPlist.UIBackgroundModes).toEqual(['audio']);
  });

  it('never asks for the microphone: the app only listens', () => {
    const removed = manifest['uses-permission'].filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']);
    expect(removed).toContain('android.permission.RECORD_AUDIO');
    expect(ios.infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
  });

  it('declares the apps and schemes it asks the system about', () => {
    const schemes = manifest.queries.flatMap((q) => q.intent ?? []).flatMap((i) => i.data ?? []).map((d) => d.$['android:scheme']);
    expect(schemes).toEqual(expect.arrayContaining(['tel', 'mailto', 'whatsapp', 'https']));
    const packages = manifest.queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']);
    expect(packages).toEqual(expect.arrayContaining(['com.whatsapp', 'com.facebook.orca']));
    expect(ios.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['whatsapp', 'fb-messenger']));
  });
});
