// The rules every station value must meet before a build may use it. Run by the app config (so by `expo export`,
// `expo config`, prebuild and EAS) and first of all by the web build script, which stops before writing anything.
// Build-time only: it needs Node's URL parser, the one browsers follow.
import { URL } from 'node:url';

import {
  stationEntries,
  type StationEntry,
  type StationEnv,
  type StationListKind,
  type StationValueKind,
} from './stationValues';

/** The exit code of a build stopped by its configuration (sysexits' EX_CONFIG). */
export const configFaultExitCode = 78;

/**
 * A release is what listeners get: placeholders and hosts no listener can reach are refused. Build scripts say so
 * outright with ORVEL_RELEASE (`expo export` sets NODE_ENV to production for every export, the demo's included);
 * otherwise a production EAS profile or NODE_ENV=production makes one.
 */
export function isReleaseBuild(env: Readonly<Record<string, string | undefined>>): boolean {
  if (env.ORVEL_RELEASE !== undefined && env.ORVEL_RELEASE !== '') return env.ORVEL_RELEASE === '1';
  return env.EAS_BUILD_PROFILE === 'production' || env.NODE_ENV === 'production';
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
// Reserved for documentation and tests (RFC 2606, RFC 6761): nobody's real station lives there.
const reservedHosts = /(^|\.)(example|invalid|test|localhost)$|(^|\.)example\.(com|net|org)$/;

const isLoopback = (url: URL) => loopbackHosts.test(url.hostname);

type Check = (text: string) => string | undefined;

/** What every address shares: written out in full, parsed as a browser would, and carrying no secret. */
function addressFault(text: string, schemes: readonly string[], schemeRule: string): { fault?: string; url?: URL } {
  // The URL parser drops tabs and line breaks silently and reads "https:host" as "https://host"; other readers of the
  // value (the phones' own parsers) need not agree, so only the plain written form passes.
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return { fault: 'must not contain spaces or control characters' };
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return { fault: schemeRule };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { fault: 'is not a valid address' };
  }
  if (url.username !== '' || url.password !== '') return { fault: 'must not carry a user name or password' };
  return { url };
}

const httpOrHttps = 'must be an http:// or https:// address';

const checks: Record<Exclude<StationValueKind, StationListKind>, Check> = {
  site(text) {
    const { fault, url } = addressFault(text, ['http', 'https'], 'must be an https:// origin');
    if (url === undefined) return fault;
    if (url.protocol === 'http:' && !isLoopback(url))
      return 'must be https (http only for this machine: localhost, 127.0.0.1, [::1])';
    if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || /[?#]/.test(text)) {
      return 'must be an origin, scheme://host[:port], with no path, query or fragment';
    }
    if (url.origin !== text) return `must be written as its origin, ${JSON.stringify(url.origin)}`;
    return undefined;
  },
  stream(text) {
    const { fault, url } = addressFault(text, ['http', 'https'], httpOrHttps);
    if (url === undefined) return fault;
    if (url.pathname === '/') return "must name the stream's path, as in https://host/STREAM";
    return undefined;
  },
  httpsPage(text) {
    return addressFault(text, ['https'], 'must be an https:// address').fault;
  },
  dialledNumber(text) {
    return /^\+?[0-9]{3,15}$/.test(text)
      ? undefined
      : 'must be 3 to 15 digits with an optional leading +, spaces allowed';
  },
  shownNumber(text) {
    return checks.dialledNumber(text.replace(/ /g, ''));
  },
  email(text) {
    const atom = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+";
    const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
    const address = new RegExp(`^${atom}(\\.${atom})*@(${label}\\.)+(?:[A-Za-z]{2,63}|xn--[A-Za-z0-9-]{1,59})$`);
    return address.test(text) ? undefined : 'must be one e-mail address, name@domain';
  },
  // Any text will do once it is not empty, which every value must be.
  text: () => undefined,
};

/** The rule each item of a list meets. */
const itemChecks: Record<StationListKind, Check> = {
  streams: checks.stream,
  probes: (text) => addressFault(text, ['http', 'https'], httpOrHttps).fault,
};

/** The hosts of the addresses in an entry, for the release rule. */
function hostsOf(entry: StationEntry): string[] {
  const values = typeof entry.value === 'string' ? [entry.value] : entry.value;
  const hosts = values.flatMap((value) => {
    if (entry.kind === 'email') return [value.slice(value.lastIndexOf('@') + 1)];
    try {
      return [new URL(value).hostname];
    } catch {
      return [];
    }
  });
  return hosts.map((host) => host.toLowerCase());
}

function releaseFault(entry: StationEntry): string | undefined {
  if (entry.placeholder) return "is still the placeholder; a release needs the station's own value";
  const unreachable = hostsOf(entry).find((host) => loopbackHosts.test(host) || reservedHosts.test(host));
  return unreachable === undefined
    ? undefined
    : `names ${unreachable}, which no listener can reach; a release needs the station's own host`;
}

function entryFaults(entry: StationEntry): string[] {
  if (entry.given !== undefined && entry.given.trim() === '')
    return ['must not be empty (leave it unset for the default)'];
  if (typeof entry.value === 'string') {
    const fault = checks[entry.kind as Exclude<StationValueKind, StationListKind>](entry.value);
    return fault === undefined ? [] : [fault];
  }
  return entry.value.flatMap((item, index) => {
    const fault = item === '' ? 'is empty' : itemChecks[entry.kind as StationListKind](item);
    return fault === undefined ? [] : [`item ${index + 1} (${JSON.stringify(item)}) ${fault}`];
  });
}

const named = (entry: StationEntry) =>
  entry.given === undefined
    ? `${entry.variable} (not set, default ${JSON.stringify(String(entry.value))})`
    : `${entry.variable}=${JSON.stringify(entry.given)}`;

/** One line per fault, naming the variable, its value and the rule; empty when the build may go on. */
export function stationFaults(env: StationEnv, { release }: { release: boolean }): string[] {
  return stationEntries(env).flatMap((entry) => {
    const faults = entryFaults(entry);
    if (release && faults.length === 0) {
      const fault = releaseFault(entry);
      if (fault !== undefined) faults.push(fault);
    }
    return faults.map((fault) => `${named(entry)}: ${fault}`);
  });
}

/** Stops a build whose station values break the rules, with every fault in the message. */
export function assertStation(env: StationEnv, options: { release: boolean }): void {
  const faults = stationFaults(env, options);
  if (faults.length > 0) throw new Error(`the station's values break the build's rules:\n  ${faults.join('\n  ')}`);
}
