/*
 * Runs the policy step on a small page and a made-up station, then checks both the policy it hands
 * on and the page it writes. The stream's sources are also tested alone, for ports, relays and
 * duplicates. The last cases give hosts holding characters with a meaning in a policy and expect
 * the build to stop.
 */
import { createHash } from 'node:crypto';

import { stationValues } from '@/config/stationValues';

import { contentPolicy, parsePolicy, streamSources } from './contentPolicy';

/**
 * Hashes the text as it stands, while the step first turns line endings into `\n`; the two agree
 * here because the inline bodies are single lines.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The first script is inline although it has a `data-src`, so it needs a hash. The one with a real
 * `src` gets none.
 */
const page = `<html>
  <head>
    <meta charset="utf-8" />
    <script id="page-boot" data-src="/_expo/static/js/web/index-1.js">boot("a")</script>
    <style id="reset">body{margin:0}</style>
    <script src="/other.js"></script>
  </head>
</html>`;

describe('contentPolicy', () => {
  // The two probe addresses share an origin, so they should give a single source in `connect-src`.
  const station = stationValues({
    EXPO_PUBLIC_SITE_URL: 'https://www.example.org',
    EXPO_PUBLIC_STREAM_URL: 'https://stream.example.org/live',
    EXPO_PUBLIC_PROBE_URLS: 'https://probe.example.org/a,https://probe.example.org/b',
  });

  it("allows the page's inline code by hash and the station's origins, first in <head>, and hands the policy on", async () => {
    const { page: written, made } = await contentPolicy.run({ dir: '', env: {}, station, page, made: {} });
    const policy = parsePolicy(made!.policy!);

    // Directives not named here are ignored, but each list that is named must match in full and in
    // order. The hash of the empty text stands for style elements filled later from script.
    expect(Object.fromEntries(policy)).toMatchObject({
      'script-src': ["'self'", hash('boot("a")')],
      'style-src': ["'self'", hash(''), hash('body{margin:0}')],
      'media-src': ['https://stream.example.org:*', 'blob:'],
      'frame-src': ['https://www.example.org'],
      'connect-src': ["'self'", 'https://probe.example.org', 'https://stream.example.org:*'],
    });
    const meta = `<meta http-equiv="Content-Security-Policy" content="${made!.policy}" />`;
    // The tag goes right after the charset, and the rest of the page must stay as it was.
    expect(written).toBe(page.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`));
  });
});

describe('streamSources', () => {
  // A redirect is checked against the policy too: a port of a host the station streams from, or a listed relay.
  test.each([
    ['the stream alone', 'https://stream.example.org/live', undefined, ['https://stream.example.org:*']],
    [
      'with relays, one of them on the same host',
      'http://stream.example.org:8000/live',
      'http://relay1.example.net/live,https://relay2.example.com:8443/live,http://stream.example.org:8001/live',
      ['http://stream.example.org:*', 'http://relay1.example.net:*', 'https://relay2.example.com:*'],
    ],
    [
      "the demo's stream and relay",
      'http://127.0.0.1:8930/ORVEL-FM',
      'http://127.0.0.1:8932/ORVEL-FM',
      ['http://127.0.0.1:*'],
    ],
    ['an IPv6 host', 'http://[::1]:8930/live', undefined, ['http://[::1]:*']],
  ])('%s', (_, stream, relays, sources) => {
    // The scheme is kept and the port becomes `*`, so the demo's ports 8930 and 8932 on one host
    // fold into one source.
    const station = stationValues({ EXPO_PUBLIC_STREAM_URL: stream, EXPO_PUBLIC_STREAM_FALLBACK_URLS: relays });
    expect(streamSources(station)).toEqual(sources);
  });
});

describe('the policy carries only checked hosts', () => {
  it.each([
    ['a semicolon', 'https://stream.orvel.cm;sandbox/live', 'https://stream.orvel.cm;sandbox:*'],
    ['a comma', 'https://a.orvel.cm,b.orvel.cm/live', 'https://a.orvel.cm,b.orvel.cm:*'],
    ['a star', 'https://*.orvel.cm/live', 'https://*.orvel.cm:*'],
  ])('stops the build on a stream host with %s that slipped past the checks', async (_, stream, source) => {
    const station = stationValues({ EXPO_PUBLIC_STREAM_URL: stream });
    // `run` is not async and throws at once; the async wrapper turns that into the rejection
    // `rejects` waits for.
    await expect(async () => contentPolicy.run({ dir: '', env: {}, station, page, made: {} })).rejects.toThrow(
      `the content policy would carry ${JSON.stringify(source)}`,
    );
  });
});
