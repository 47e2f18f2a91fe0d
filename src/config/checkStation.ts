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

// Reserved for documentation and tests (RFC 2606, RFC 6761): nobody's real station lives there.
const reservedHosts = /(^|\.)(example|invalid|test|localhost)$|(^|\.)example\.(com|net|org)$/;

/** IPv4 blocks no listener reaches, by their first address and prefix length, with what they are. */
const unreachableBlocks: readonly [first: string, bits: number, what: string][] = [
  ['0.0.0.0', 8, 'an unspecified address'],
  ['10.0.0.0', 8, 'a private address'],
  ['100.64.0.0', 10, "a carrier's shared address"],
  ['127.0.0.0', 8, 'a loopback address'],
  ['169.254.0.0', 16, 'a link-local address'],
  ['172.16.0.0', 12, 'a private address'],
  ['192.0.2.0', 24, 'a documentation address'],
  ['192.168.0.0', 16, 'a private address'],
  ['198.18.0.0', 15, 'a benchmarking address'],
  ['198.51.100.0', 24, 'a documentation address'],
  ['203.0.113.0', 24, 'a documentation address'],
  ['224.0.0.0', 3, 'a multicast or reserved address'],
];

const ipv4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const ipv4Number = (host: string) => host.split('.').reduce((n, part) => n * 256 + Number(part), 0);

/** What an IPv4 host is when no listener can reach it, else undefined. */
function unreachableIpv4(host: string): string | undefined {
  if (!ipv4.test(host)) return undefined;
  const block = unreachableBlocks.find(
    ([first, bits]) =>
      Math.floor(ipv4Number(host) / 2 ** (32 - bits)) === Math.floor(ipv4Number(first) / 2 ** (32 - bits)),
  );
  return block?.[2];
}

const isLoopback = ({ hostname }: URL) =>
  hostname === 'localhost' || (ipv4.test(hostname) && hostname.startsWith('127.'));

/**
 * The longest text each kind of value may be, and why. Past these a value breaks something downstream (an address
 * its servers' request limits, a header its size limit) or is no longer what the app shows.
 */
const lengthLimits: Record<StationValueKind, { max: number; why: string }> = {
  site: { max: 2048, why: "an address's practical limit, which browsers, servers and proxies all accept" },
  stream: { max: 2048, why: "an address's practical limit, which stream servers and proxies accept in a request" },
  httpsPage: { max: 2048, why: "an address's practical limit, which browsers, servers and proxies all accept" },
  streams: { max: 8192, why: 'a few addresses; every host goes into the policy header, which servers cap near 8 KB' },
  probes: { max: 8192, why: 'a few addresses; every host goes into the policy header, which servers cap near 8 KB' },
  dialledNumber: { max: 32, why: '15 digits, a + and the spaces written between groups' },
  shownNumber: { max: 32, why: '15 digits, a + and the spaces written between groups' },
  email: { max: 254, why: "the longest address mail servers accept (RFC 5321's path)" },
  text: { max: 2000, why: 'a paragraph of the about screen, shipped in every bundle' },
};

/** The characters of a host that only the URL parser allows, never a host name (so never a content policy either). */
const hostBreakers: readonly [RegExp, string][] = [
  [/;/, '";", which would end a directive of the content policy'],
  [/,/, '",", which would split the content policy in two'],
  [/\*/, '"*", which in a content policy would allow every host'],
  [/["'`]/, 'a quote'],
];

const labelRule = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * A host as DNS and a content policy's host-source both allow it: dot-separated labels of letters, digits and
 * hyphens (an international name in its xn-- form, as the URL parser gives it), 1 to 63 each, 253 in all; or four
 * decimal numbers. No policy can name an IPv6 literal, so none passes.
 */
function hostFault(url: URL, written: string): string | undefined {
  const host = url.hostname;
  if (host.startsWith('[')) {
    return `names the IPv6 address ${host}, which no content policy can name; give the host a DNS name or an IPv4 address`;
  }
  const breaker = hostBreakers.find(([pattern]) => pattern.test(host));
  if (breaker !== undefined) return `has a host holding ${breaker[1]}`;
  if (ipv4.test(host)) {
    // The URL parser reads 0x7f.1 or 2130706433 as 127.0.0.1; the phones' parsers need not.
    return written.toLowerCase() === host ? undefined : `must write its IPv4 address as four decimal numbers, ${host}`;
  }
  const labels = host.split('.');
  if (host.length > 253 || !labels.every((label) => labelRule.test(label))) {
    return `has the host ${JSON.stringify(host)}, which is no DNS name (labels of letters, digits and hyphens, 1 to 63 each, 253 in all)`;
  }
  return undefined;
}

type Check = (text: string) => string | undefined;

/** What every address shares: written out in full, parsed as a browser would, a sound host, and carrying no secret. */
function addressFault(text: string, schemes: readonly string[], schemeRule: string): { fault?: string; url?: URL } {
  // The URL parser drops tabs and line breaks silently and reads "https:host" as "https://host"; other readers of the
  // value (the phones' own parsers) need not agree, so only the plain written form passes.
  if (/[\s\u0000-\u001f\u007f]/.test(text)) return { fault: 'must not contain spaces or control characters' };
  const written = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(text);
  const scheme = written?.[1]?.toLowerCase();
  if (scheme === undefined || !schemes.includes(scheme)) return { fault: schemeRule };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { fault: 'is not a valid address' };
  }
  if (url.username !== '' || url.password !== '') return { fault: 'must not carry a user name or password' };
  const fault = hostFault(url, written![2].replace(/:\d*$/, ''));
  return fault === undefined ? { url } : { fault };
}

const httpOrHttps = 'must be an http:// or https:// address';

const checks: Record<Exclude<StationValueKind, StationListKind>, Check> = {
  site(text) {
    const { fault, url } = addressFault(text, ['http', 'https'], 'must be an https:// origin');
    if (url === undefined) return fault;
    if (url.protocol === 'http:' && !isLoopback(url))
      return 'must be https (http only for this machine: localhost, 127.0.0.1)';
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

const valuesOf = (entry: StationEntry): readonly string[] =>
  typeof entry.value === 'string' ? [entry.value] : entry.value;

/** The hosts of the addresses in an entry, for the release rule. */
function hostsOf(entry: StationEntry): string[] {
  const hosts = valuesOf(entry).flatMap((value) => {
    if (entry.kind === 'email') return [value.slice(value.lastIndexOf('@') + 1)];
    try {
      return [new URL(value).hostname];
    } catch {
      return [];
    }
  });
  return hosts.map((host) => host.toLowerCase());
}

/** Why no listener could reach this host, or undefined. */
function unreachable(host: string): string | undefined {
  if (host === 'localhost' || reservedHosts.test(host)) return 'a reserved or local name';
  return unreachableIpv4(host);
}

// Read by the page itself: served over https, it may not load them over http (browsers block or upgrade the request).
const loadedByThePage: readonly StationValueKind[] = ['site', 'stream', 'streams', 'probes'];

function releaseFault(entry: StationEntry, web: boolean): string | undefined {
  if (entry.placeholder) return "is still the placeholder; a release needs the station's own value";
  for (const host of hostsOf(entry)) {
    const what = unreachable(host);
    if (what !== undefined) {
      return `names ${host} (${what}), which no listener can reach; a release needs the station's own host`;
    }
  }
  if (web && loadedByThePage.includes(entry.kind) && valuesOf(entry).some((value) => /^http:/i.test(value))) {
    return 'is plain http, which a web release, served over https, cannot load (browsers block or upgrade it); give an https:// address';
  }
  return undefined;
}

function entryFaults(entry: StationEntry): string[] {
  const { max, why } = lengthLimits[entry.kind];
  if (entry.given !== undefined && entry.given.length > max) {
    return [`is ${entry.given.length} characters long; at most ${max}: ${why}`];
  }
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

/** A value as a fault line quotes it: whole, unless it is too long to read. */
const quoted = (text: string) =>
  text.length <= 400 ? JSON.stringify(text) : `${JSON.stringify(text.slice(0, 60))}… (${text.length} characters)`;

const named = (entry: StationEntry) =>
  entry.given === undefined
    ? `${entry.variable} (not set, default ${JSON.stringify(String(entry.value))})`
    : `${entry.variable}=${quoted(entry.given)}`;

export interface StationRules {
  /** What listeners get: placeholders and hosts no listener can reach are refused. */
  release: boolean;
  /** A build for the web, whose page loads the stream, the site and the probes itself. */
  web?: boolean;
}

/** One line per fault, naming the variable, its value and the rule; empty when the build may go on. */
export function stationFaults(env: StationEnv, { release, web = false }: StationRules): string[] {
  return stationEntries(env).flatMap((entry) => {
    const faults = entryFaults(entry);
    if (release && faults.length === 0) {
      const fault = releaseFault(entry, web);
      if (fault !== undefined) faults.push(fault);
    }
    return faults.map((fault) => `${named(entry)}: ${fault}`);
  });
}

/** Stops a build whose station values break the rules, with every fault in the message. */
export function assertStation(env: StationEnv, rules: StationRules): void {
  const faults = stationFaults(env, rules);
  if (faults.length > 0) throw new Error(`the station's values break the build's rules:\n  ${faults.join('\n  ')}`);
}
