/** What the device web view does with an address a page asks for. */
export type NavigationDecision = 'load' | 'hand over' | 'refuse';

export interface NavigationRequest {
  url: string;
  /** Whether the page itself would be replaced, rather than a frame inside it. */
  topFrame: boolean;
  /** A navigation of the view or of one of its frames, or a page asking for a window of its own. */
  via: 'navigation' | 'new window';
}

// Addresses that would run the page's own script as a page, show content it made up itself, read the device's files
// or start an Android component directly: no page of the station needs them, inside the app or outside it.
const neverSchemes = new Set([
  'javascript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'content:',
  'intent:',
  'android-app:',
  'about:',
  'view-source:',
]);

// Expo gives devices a WHATWG URL parser, as browsers have: schemes lower-cased, spaces and tabs dropped, the origin
// of a blob: address read from inside it. React Native's own URL class reads addresses with regular expressions.
function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

const isBlank = (url: URL) => url.protocol === 'about:' && url.pathname === 'blank';

/**
 * The station's pages and the https pages they lead to load inside; a link of another scheme, and any page that asks
 * for a window, goes to the operating system; frames inside a page may load https pages (embedded players) and never
 * leave the app. `stationOrigin` is the site's origin, which may be plain http on a loopback address.
 */
export function decideNavigation({ url, topFrame, via }: NavigationRequest, stationOrigin: string): NavigationDecision {
  const target = parse(url);
  // A name and password in the address only serve to make one host read as another.
  if (target === undefined || target.username !== '' || target.password !== '') return 'refuse';
  if (neverSchemes.has(target.protocol)) {
    // An empty frame is how many embedded players start.
    return !topFrame && via === 'navigation' && isBlank(target) ? 'load' : 'refuse';
  }
  if (via === 'new window') return 'hand over';
  if (target.origin === stationOrigin || target.protocol === 'https:') return 'load';
  return topFrame ? 'hand over' : 'refuse';
}
