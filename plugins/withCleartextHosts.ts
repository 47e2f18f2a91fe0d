// Plain http only to the hosts that need it. Many stations stream over http alone, and release builds refuse cleartext
// on both platforms; rather than lifting that for every host, each http host the app talks to gets an exception of
// its own. No host, no exception: an https station's app is exactly the platforms' default, also when prebuilt over
// a project that had one.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { URL } from 'node:url';

import plist from '@expo/plist';
import {
  AndroidConfig,
  IOSConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The hosts of the addresses given that are plain http, lower case, in the order first named. */
export function cleartextHosts(addresses: readonly string[]): string[] {
  const hosts = addresses.map((address) => new URL(address)).filter((url) => url.protocol === 'http:');
  return [...new Set(hosts.map((url) => url.hostname))];
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const unescapeXml = (text: string) => text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

const networkSecurityConfigName = 'network_security_config';

const networkSecurityConfigPath = (androidProjectRoot: string, sourceSet: string) =>
  join(androidProjectRoot, 'app', 'src', sourceSet, 'res', 'xml', `${networkSecurityConfigName}.xml`);

/** Android's network security config: cleartext for these hosts alone (not their subdomains). */
export function networkSecurityConfig(hosts: readonly string[]): string {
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
      const path = networkSecurityConfigPath(androidProjectRoot, sourceSet);
      await mkdir(join(path, '..'), { recursive: true });
      await writeFile(path, xml);
    }),
  );
}

/**
 * App Transport Security as the template writes it (no arbitrary loads, local networking allowed for the development
 * server), with an exception per host. Expo replaces the whole dictionary when the config names it, so it is given
 * in full, also when there is no host: the generated Info.plist then matches the template whatever it holds.
 */
export function appTransportSecurity(hosts: readonly string[]): Record<string, unknown> {
  const exceptions = Object.fromEntries(
    hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }]),
  );
  return {
    NSAllowsArbitraryLoads: false,
    NSAllowsLocalNetworking: true,
    ...(hosts.length > 0 && { NSExceptionDomains: exceptions }),
  };
}

/** Takes out the configs of an earlier prebuild that had hosts, so a project prebuilt again keeps no stale one. */
async function removeNetworkSecurityConfigs(androidProjectRoot: string): Promise<void> {
  await Promise.all(
    ['main', ...debugVariants].map((sourceSet) =>
      rm(networkSecurityConfigPath(androidProjectRoot, sourceSet), { force: true }),
    ),
  );
}

export const withCleartextHosts: ConfigPlugin<{ hosts: readonly string[] }> = (config, { hosts }) => {
  let modded = withInfoPlist(config, (plist) => {
    plist.modResults.NSAppTransportSecurity = appTransportSecurity(hosts) as never;
    return plist;
  });
  modded = withAndroidManifest(modded, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    if (hosts.length > 0) application.$['android:networkSecurityConfig'] = `@xml/${networkSecurityConfigName}`;
    else delete application.$['android:networkSecurityConfig'];
    return manifest;
  });
  return withDangerousMod(modded, [
    'android',
    async (dangerous) => {
      const androidProjectRoot = dangerous.modRequest.platformProjectRoot;
      await (hosts.length > 0
        ? writeNetworkSecurityConfigs(androidProjectRoot, hosts)
        : removeNetworkSecurityConfigs(androidProjectRoot));
      return dangerous;
    },
  ]);
};

/** A native project already generated, with the cleartext hosts its release build allows. */
export interface PrebuiltProject {
  folder: 'android' | 'ios';
  hosts: string[];
}

/** The release cleartext hosts of an Android project, as its main network security config names them. */
function androidHosts(androidProjectRoot: string): string[] {
  const path = networkSecurityConfigPath(androidProjectRoot, 'main');
  if (!existsSync(path)) return [];
  const domains = readFileSync(path, 'utf8').matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g);
  return [...domains].map(([, host]) => unescapeXml(host.trim()));
}

/** The hosts of an iOS project's App Transport Security exceptions. */
function iosHosts(projectRoot: string): string[] {
  const [path] = IOSConfig.Paths.getAllInfoPlistPaths(projectRoot);
  const info = plist.parse(readFileSync(path, 'utf8')) as {
    NSAppTransportSecurity?: { NSExceptionDomains?: Record<string, unknown> };
  };
  return Object.keys(info.NSAppTransportSecurity?.NSExceptionDomains ?? {});
}

/** The native projects generated in `projectRoot` (by `expo prebuild`), with their cleartext hosts. */
export function prebuiltProjects(projectRoot: string): PrebuiltProject[] {
  const projects: PrebuiltProject[] = [];
  if (existsSync(join(projectRoot, 'android'))) {
    projects.push({ folder: 'android', hosts: androidHosts(join(projectRoot, 'android')) });
  }
  if (existsSync(join(projectRoot, 'ios'))) projects.push({ folder: 'ios', hosts: iosHosts(projectRoot) });
  return projects;
}

/** Where the app's addresses come from: a variable and the addresses it gives. */
export interface AddressSource {
  variable: string;
  addresses: readonly string[];
}

const redo = 'prebuild again with the values of this build (npx expo prebuild --clean)';

/**
 * What a release built from these native projects would get wrong: the native build takes its cleartext exceptions
 * from the project as prebuilt, and the bundle its addresses from the values now. An http host without its exception
 * is one the OS never lets the app reach; an exception no value names any more is a hole left open.
 */
export function prebuiltHostFaults(projects: readonly PrebuiltProject[], sources: readonly AddressSource[]): string[] {
  const wanted = sources.flatMap(({ variable, addresses }) =>
    cleartextHosts(addresses).map((host) => ({ variable, host })),
  );
  return projects.flatMap(({ folder, hosts }) => [
    ...wanted
      .filter(({ host }) => !hosts.includes(host))
      .map(
        ({ variable, host }) =>
          `${variable}: ${host} is plain http, but ${folder}/ was prebuilt without a cleartext exception for it, so the app could never reach it; ${redo}`,
      ),
    ...hosts
      .filter((host) => !wanted.some((want) => want.host === host))
      .map(
        (host) =>
          `${folder}/ was prebuilt with a cleartext exception for ${host}, which none of ${sources.map(({ variable }) => variable).join(', ')} names now; ${redo}`,
      ),
  ]);
}
