// Station values that once broke the page or widened its policy: each is refused by name, or built into a page that
// still works, its first script playing the address as given and its policy naming the stream's host alone.
import { JSDOM } from 'jsdom';

import { stationFaults } from '@/config/checkStation';
import { stationValues } from '@/config/stationValues';
import { ownStation as station } from '@test/ownStation';

import { contentPolicy, parsePolicy } from './contentPolicy';
import { pageBoot } from './pageBoot';

const appScript = '/_expo/static/js/web/index-0f1e.js';
const exported = `<!DOCTYPE html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <script id="page-boot"></script>
  </head>
  <body>
    <div id="root"></div>
  <script src="${appScript}" defer></script>
</body>
</html>
`;

/** The page the two steps make of the export with this stream, and its policy. */
async function builtPage(stream: string) {
  const values = stationValues({ ...station, EXPO_PUBLIC_STREAM_URL: stream });
  const booted = await pageBoot.run({ dir: '', env: {}, station: values, page: exported, made: { appScript } });
  return contentPolicy.run({ dir: '', env: {}, station: values, page: booted.page, made: {} });
}

/** Opens the page as a browser parses it, its first script run; returns what it left of the page and what it played. */
function openPage(html: string) {
  const played: string[] = [];
  const { window } = new JSDOM(html, {
    runScripts: 'dangerously',
    beforeParse(page) {
      Object.assign(page, {
        Audio: class {
          preload = '';
          paused = true;
          set src(address: string) {
            played.push(address);
          }
          addEventListener() {}
          play = () => new Promise(() => {});
          load() {}
          removeAttribute() {}
        },
      });
    },
  });
  const scripts = [...window.document.querySelectorAll('script')].map((script) => script.id || script.src);
  return { scripts, root: window.document.querySelectorAll('body > #root').length, played };
}

describe('a station value that once broke the page', () => {
  const long = `https://radio.orvel.cm/${'a'.repeat(120 * 1024)}`;
  it.each(
    [
      ['EXPO_PUBLIC_STREAM_URL', 'https://radio.orvel.cm;sandbox/live', 'has a host holding ";"'],
      ['EXPO_PUBLIC_STREAM_URL', 'https://radio.orvel.cm,www.orvel.cm/live', 'has a host holding ","'],
      ['EXPO_PUBLIC_STREAM_FALLBACK_URLS', 'https://*/live', 'item 1 ("https://*/live") has a host holding "*"'],
      ['EXPO_PUBLIC_STREAM_URL', 'https://stream.orvelmedia.example./ORVEL-FM', 'is still the placeholder'],
      ['EXPO_PUBLIC_STREAM_URL', 'https://192.168.1.20/live', 'names 192.168.1.20 (a private address)'],
      ['EXPO_PUBLIC_PROBE_URLS', 'https://0.0.0.0/', 'names 0.0.0.0 (an unspecified address)'],
      ['EXPO_PUBLIC_SITE_URL', 'https://[2001:db8::1]', 'names the IPv6 address [2001:db8::1]'],
      ['EXPO_PUBLIC_STREAM_URL', 'http://radio.orvel.cm/ORVEL-FM', 'is plain http, which a web release'],
      ['EXPO_PUBLIC_STREAM_URL', long, 'at most 2048'],
    ].map(([variable, value, rule]) => [
      variable,
      value === long ? '<a 120 KB address>' : JSON.stringify(value),
      rule,
      value,
    ]),
  )('%s=%s is refused in a web release: %s', (variable, _, rule, value) => {
    const faults = stationFaults({ ...station, [variable]: value }, { release: true, web: true });
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(new RegExp(`^${variable}=`));
    expect(faults[0]).toContain(rule);
  });

  it.each([
    'https://radio.orvel.cm/live<!--<script>',
    'https://radio.orvel.cm/live</script><script>alert(1)</script>',
    'https://radio.orvel.cm/live?a=1&b=<b>',
  ])('%j builds into a page that works, its first script playing it', async (stream) => {
    expect(stationFaults({ ...station, EXPO_PUBLIC_STREAM_URL: stream }, { release: true, web: true })).toEqual([]);
    const { page, made } = await builtPage(stream);

    expect(openPage(page)).toEqual({ scripts: ['page-boot'], root: 1, played: [stream] });
    expect(parsePolicy(made!.policy!).get('media-src')).toEqual(['https://radio.orvel.cm:*', 'blob:']);
  });
});
