// Plain http only to the hosts that need it. Many stations stream over http alone, and release builds refuse cleartext
// on both platforms; rather than lifting that for every host, each http host the app talks to gets an exception of
// its own. No host, no exception: an https station's app is exactly the platforms' default.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { URL } from 'node:url';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The hosts of the addresses given that are plain http, lower case, in the order first named. */
export function cleartextHosts(addresses: readonly string[]): string[] {
  const hosts = addresses.map((address) => new URL(address)).filter((url) => url.protocol === 'http:');
  return [...new Set(hosts.map((url) => url.hostname.replace(/^\[(.*)\]$/, '$1')))];
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const networkSecurityConfigName = 'network_security_config';

/** Android's network security config: cleartext for these hosts alone (not their subdomains). */
function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <domain-config cleartextTrafficPermitted="true">\n' +
    domains +
    '  </domain-config>\n' +
    '</network-security-config>\n'
  );
}

/**
 * Debug builds load their code from the development server over http. The template allows them cleartext through
 * the manifest, which Android ignores once a network security config is named; so the debug variants get one of
 * their own that allows it everywhere, and release builds keep the strict one.
 */
const debugNetworkSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

const debugVariants = ['debug', 'debugOptimized'];

/** Writes the configs into the generated Android project's resources. */
async function writeNetworkSecurityConfigs(androidProjectRoot: string, hosts: readonly string[]): Promise<void> {
  const files: [string, string][] = [
    ['main', networkSecurityConfig(hosts)],
    ...debugVariants.map((variant): [string, string] => [variant, debugNetworkSecurityConfig]),
  ];
  await Promise.all(
    files.map(async ([sourceSet, xml]) => {
      const dir = join(androidProjectRoot, 'app', 'src', sourceSet, 'res', 'xml');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, `${networkSecurityConfigName}.xml`), xml);
    }),
  );
}

/**
 * App Transport Security as the template writes it (no arbitrary loads, local networking allowed for the development
 * server), with an exception per host. Expo replaces the whole dictionary when the config names it, so it is given
 * in full, also when there is no host: the generated Info.plist then matches the template whatever it holds.
 */
function appTransportSecurity(hosts: readonly string[]): Record<string, unknown> {
  const exceptions = Object.fromEntries(
    hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
  );
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    ...(hosts.length > 0 && { NSExceptionDomains: exceptions }),
  };
}

export const withCleartextHosts: ConfigPlugin<{ hosts: readonly string[] }> = (config, { hosts }) => {
  let modded = withInfoPlist(config, (plist) => {
    plist.modResults.NSAppTransportSecurity = appTransportSecurity(hosts) as never;
    return plist;
  });
  if (hosts.length === 0) return modded;
  modded = withAndroidManifest(modded, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${networkSecurityConfigName}`;
    return manifest;
  });
  return withDangerousMod(modded, [
    'android',
    async (dangerous) => {
      await writeNetworkSecurityConfigs(dangerous.modRequest.platformProjectRoot, hosts);
      return dangerous;
    },
  ]);
};
