// Gives the page a Content-Security-Policy that allows only what the app loads (its own files, the stream, the
// station's pages in the frame, the reachability probes), computed from the page as the steps before it left it,
// whose inline scripts and styles it allows by their hashes. The policy goes into the page as a meta tag; the headers
// step sends it as a header too, with what a meta tag cannot carry.
import { createHash } from 'node:crypto';

import type { StationValues } from '@/config/stationValues';

import { escapeAttribute } from './htmlAttribute';
import type { PageStep } from './pipeline';

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;

/** Hashes of the page's inline elements of one kind; scripts loaded from a file need none. */
function inlineHashes(html: string, tag: string): string[] {
  const element = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi');
  // `src`, not `data-src`: the page's first script names the app's script so, and is inline itself.
  return [...html.matchAll(element)]
    .filter(([, attributes]) => !/(^|\s)src\s*=/i.test(attributes))
    .map(([, , body]) => sha256(body));
}

const origins = (addresses: readonly string[]) => [...new Set(addresses.map((address) => new URL(address).origin))];

type Directive = [name: string, sources: string[]];

/**
 * Where the stream may come from, to the media element and to fetch alike: the host of the stream and of each relay,
 * on any port. A redirect's target must pass the policy too, and stream servers redirect: Icecast's master sends the
 * listeners of a full mount to a relay, a load balancer to one of its nodes, often on another port. The relays are
 * listed, and another port of a host the station streams from is still the station's. Media run no script, but a
 * wider list (any https: host, say) would let markup slipped into the page play or fetch from anywhere.
 */
export function streamSources({ streamAddress, streamFallbackAddresses }: StationValues): string[] {
  const hosts = [streamAddress, ...streamFallbackAddresses].map((address) => {
    const { protocol, hostname } = new URL(address);
    return `${protocol}//${hostname}:*`;
  });
  return [...new Set(hosts)];
}

/**
 * The directives, in order. Styles: react-native-web and reanimated each create empty <style> elements and fill them
 * through CSSOM (insertRule), which no policy restricts; an empty element passes by the hash of the empty text. The
 * page's own <style> elements (the reset, the first paint, the icon fonts) pass by their hashes.
 */
function policyDirectives(station: StationValues, html: string): Directive[] {
  const { siteUrl, probeUrls } = station;
  const stream = streamSources(station);
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineHashes(html, 'script')]],
    ['style-src', ["'self'", ...new Set([sha256(''), ...inlineHashes(html, 'style')])]],
    ['img-src', ["'self'"]],
    ['font-src', ["'self'"]],
    // blob: for the MediaSource the player fetches the stream into; the stream's hosts where the element opens it.
    ['media-src', [...stream, 'blob:']],
    ['frame-src', origins([siteUrl])],
    // 'self' for the service worker, which is served under the same policy and fetches the app's files to keep them;
    // the stream's hosts for the player's fetch of it.
    ['connect-src', ["'self'", ...new Set([...origins(probeUrls), ...stream])]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

// What a source may be: a keyword or hash, a scheme, or a checked origin (a DNS name or IPv4 address, a port or any).
const soundSource = /^('[A-Za-z0-9+/=-]+'|[a-z]+:|https?:\/\/[a-z0-9.-]+(:(\d+|\*))?)$/;

/** The policy's text; a source of any other form (a host unchecked, so able to rewrite the policy) stops the build. */
export function policyFor(station: StationValues, html: string): string {
  const directives = policyDirectives(station, html);
  const unsound = directives.flatMap(([, sources]) => sources).find((source) => !soundSource.test(source));
  if (unsound !== undefined) throw new Error(`the content policy would carry ${JSON.stringify(unsound)}`);
  return directives.map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** The policy's directives by name, each with its sources. */
export function parsePolicy(text: string): Map<string, string[]> {
  return new Map(
    text
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Puts the policy first in <head>, ahead of every element it governs. */
function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

export const contentPolicy: PageStep = {
  name: 'csp',
  run({ station, page }) {
    const policy = policyFor(station, page);
    return { page: withPolicy(page, policy), made: { policy }, note: policy };
  },
};
