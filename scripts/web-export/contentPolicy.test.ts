import { createHash } from 'node:crypto';

import { stationValues } from '@/config/stationValues';

import { contentPolicy, parsePolicy } from './contentPolicy';

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const page = `<html>
  <head>
    <meta charset="utf-8" />
    <script id="page-boot" data-src="/_expo/static/js/web/index-1.js">boot("a")</script>
    <style id="reset">body{margin:0}</style>
    <script src="/other.js"></script>
  </head>
</html>`;

describe('contentPolicy', () => {
  const station = stationValues({
    EXPO_PUBLIC_SITE_URL: 'https://www.example.org',
    EXPO_PUBLIC_STREAM_URL: 'https://stream.example.org/live',
    EXPO_PUBLIC_PROBE_URLS: 'https://probe.example.org/a,https://probe.example.org/b',
  });

  it("allows the page's inline code by hash and the station's origins, first in <head>, and hands the policy on", async () => {
    const { page: written, made } = await contentPolicy.run({ dir: '', env: {}, station, page, made: {} });
    const policy = parsePolicy(made!.policy!);

    expect(Object.fromEntries(policy)).toMatchObject({
      'script-src': ["'self'", hash('boot("a")')],
      'style-src': ["'self'", hash(''), hash('body{margin:0}')],
      'media-src': ['https://stream.example.org', 'blob:'],
      'frame-src': ['https://www.example.org'],
      'connect-src': ["'self'", 'https://stream.example.org', 'https://probe.example.org'],
    });
    const meta = `<meta http-equiv="Content-Security-Policy" content="${made!.policy}" />`;
    expect(written).toBe(page.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`));
  });
});
