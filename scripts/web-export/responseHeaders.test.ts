/*
 * Runs the headers step on a made-up export and checks the result as a host would apply it: the
 * written `_headers` file is parsed back, and each path is asked for its headers. The folder and
 * its rules are built once, since the tests only read them. The permissions policy is also checked
 * on its own, feature by feature.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { stationValues } from '@/config/stationValues';
import { headersFor, parseHeaders } from '@tooling/headersFile';

import { permissionsPolicy, responseHeaders } from './responseHeaders';

const immutable = 'public, max-age=31536000, immutable';

/** The files of an export as the build leaves it, each with the caching it must get. */
const exportFiles: [string, string][] = [
  ['index.html', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['favicon.ico', 'no-cache'],
  ['metadata.json', 'no-cache'],
  ['icons/icon-192.png', 'no-cache'],
  ['_expo/static/js/web/index-0f1e.js', immutable],
  ['_expo/static/js/web/laterScreens-9a8b.js', immutable],
  ['assets/assets/radiobg.62011c99.jpg', immutable],
  ['assets/assets/orvel.3d35fc5c@2x.png', immutable],
  // Named after the glyphs it was cut down to.
  ['assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.4e85bc9e.ttf', immutable],
  ['assets/mixed/Brands.3b89dd10.ttf', immutable],
  ['assets/mixed/logo.cd34ab12.png', immutable],
];

const pagePolicy = `default-src 'self'; frame-src https://www.orvel.example; connect-src 'self' https://dns.google`;

describe('the export headers file', () => {
  let dir: string;
  let rules: ReturnType<typeof parseHeaders>;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'headers-'));
    for (const [path] of exportFiles) {
      mkdirSync(join(dir, dirname(path)), { recursive: true });
      // Empty files are enough, as the caching rules depend on paths alone.
      writeFileSync(join(dir, path), '');
    }
    // The policy as the policy step made it: the page's own is not read back.
    const page = '<head></head>';
    await responseHeaders.run({ dir, env: {}, station: stationValues({}), page, made: { policy: pagePolicy } });
    rules = parseHeaders(readFileSync(join(dir, '_headers'), 'utf8'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(exportFiles)('gives /%s one caching rule: %s', (path, caching) => {
    expect(headersFor(rules, `/${path}`)['Cache-Control']).toBe(caching);
  });

  it('asks for the page again at its bare address too', () => {
    // `/` has a rule of its own beside `/index.html`, as a rule for one path does not cover the
    // other.
    expect(headersFor(rules, '/')['Cache-Control']).toBe('no-cache');
  });

  it('sends the security headers with every file, the policy with framing forbidden', () => {
    for (const path of ['/', '/sw.js', '/_expo/static/js/web/index-0f1e.js', '/tv']) {
      expect(headersFor(rules, path)).toMatchObject({
        'Content-Security-Policy': `${pagePolicy}; frame-ancestors 'none'`,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'Permissions-Policy': permissionsPolicy(['https://www.orvel.example']),
      });
    }
  });
});

describe('permissionsPolicy', () => {
  it("grants the framed players' features to the app and the station's pages alone, and refuses the rest", () => {
    // Splitting at the comma and space is sound because origins inside a grant are separated by
    // spaces alone.
    const features = new Map(
      permissionsPolicy(['https://www.orvel.example'])
        .split(', ')
        .map((item) => item.split('=') as [string, string]),
    );
    for (const feature of ['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture']) {
      expect(features.get(feature)).toBe('(self "https://www.orvel.example")');
    }
    for (const feature of [
      'camera',
      'microphone',
      'geolocation',
      'payment',
      'usb',
      'display-capture',
      'clipboard-read',
    ]) {
      // An empty list refuses the feature to the app itself as well as to its frames.
      expect(features.get(feature)).toBe('()');
    }
  });
});
