import { ownStation } from '@test/ownStation';
import { isReleaseBuild, stationFaults } from './checkStation';
import { stationValues } from './stationValues';

const faults = (env: Record<string, string>, release = false) => stationFaults(env, { release });

describe('the build refuses a bad station value, naming the variable, the value and the rule', () => {
  it.each([
    ['EXPO_PUBLIC_STREAM_URL', '', 'must not be empty (leave it unset for the default)'],
    ['EXPO_PUBLIC_STREAM_URL', '   ', 'must not be empty (leave it unset for the default)'],
    ['EXPO_PUBLIC_STREAM_URL', 'ftp://stream.example.org/live', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_STREAM_URL', 'javascript:alert(1)', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_STREAM_URL', 'https:stream.example.org/live', 'must be an http:// or https:// address'],
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream.example.org', "must name the stream's path, as in https://host/STREAM"],
    ['EXPO_PUBLIC_STREAM_URL', 'https://dj:secret@stream.example.org/live', 'must not carry a user name or password'],
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream.exa\tmple.org/live', 'must not contain spaces or control characters'],
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream.example.org:99999/live', 'is not a valid address'],
    [
      'EXPO_PUBLIC_SITE_URL',
      'https://www.example.org/?lang=fr',
      'must be an origin, scheme://host[:port], with no path, query or fragment',
    ],
    [
      'EXPO_PUBLIC_SITE_URL',
      'https://www.example.org/fr/',
      'must be an origin, scheme://host[:port], with no path, query or fragment',
    ],
    [
      'EXPO_PUBLIC_SITE_URL',
      'https://www.example.org#top',
      'must be an origin, scheme://host[:port], with no path, query or fragment',
    ],
    [
      'EXPO_PUBLIC_SITE_URL',
      'http://www.example.org',
      'must be https (http only for this machine: localhost, 127.0.0.1)',
    ],
    [
      'EXPO_PUBLIC_SITE_URL',
      'https://radio.bücher.example',
      'must be written as its origin, "https://radio.xn--bcher-kva.example"',
    ],
    ['EXPO_PUBLIC_SITE_URL', 'ws://www.example.org', 'must be an https:// origin'],
    ['EXPO_PUBLIC_MESSENGER_URL', 'http://m.me/orvelmedia', 'must be an https:// address'],
    ['EXPO_PUBLIC_YOUTUBE_URL', 'www.youtube.com/orvel', 'must be an https:// address'],
    ['EXPO_PUBLIC_PHONE_NUMBER', '690-000-929', 'must be 3 to 15 digits with an optional leading +, spaces allowed'],
    [
      'EXPO_PUBLIC_WHATSAPP_NUMBER',
      '+237690000929&text=hi',
      'must be 3 to 15 digits with an optional leading +, spaces allowed',
    ],
    [
      'EXPO_PUBLIC_WHATSAPP_NUMBER',
      '++237690000929',
      'must be 3 to 15 digits with an optional leading +, spaces allowed',
    ],
    [
      'EXPO_PUBLIC_ABOUT_PHONE',
      '+237 6 99 00 09 29 poste 2',
      'must be 3 to 15 digits with an optional leading +, spaces allowed',
    ],
    ['EXPO_PUBLIC_EMAIL', 'contact@orvel.example, info@orvel.example', 'must be one e-mail address, name@domain'],
    ['EXPO_PUBLIC_EMAIL', 'contact@orvel.example?cc=boss@orvel.example', 'must be one e-mail address, name@domain'],
    ['EXPO_PUBLIC_EMAIL', 'contact', 'must be one e-mail address, name@domain'],
    ['EXPO_PUBLIC_PRESENTATION', ' ', 'must not be empty (leave it unset for the default)'],
  ])('%s=%j: %s', (variable, value, rule) => {
    expect(faults({ [variable]: value })).toEqual([`${variable}=${JSON.stringify(value)}: ${rule}`]);
  });

  it('refuses every empty probe item rather than dropping it, and every probe that is not http(s)', () => {
    expect(faults({ EXPO_PUBLIC_PROBE_URLS: ',,' })).toEqual([
      'EXPO_PUBLIC_PROBE_URLS=",,": item 1 ("") is empty',
      'EXPO_PUBLIC_PROBE_URLS=",,": item 2 ("") is empty',
      'EXPO_PUBLIC_PROBE_URLS=",,": item 3 ("") is empty',
    ]);
    expect(faults({ EXPO_PUBLIC_PROBE_URLS: 'https://a.example.org/, ftp://b.example.org/,' })).toEqual([
      'EXPO_PUBLIC_PROBE_URLS="https://a.example.org/, ftp://b.example.org/,": item 2 ("ftp://b.example.org/") must be an http:// or https:// address',
      'EXPO_PUBLIC_PROBE_URLS="https://a.example.org/, ftp://b.example.org/,": item 3 ("") is empty',
    ]);
  });

  it("holds each relay to the stream's own rule, and refuses an empty list", () => {
    const relays = 'http://relay1.example.org:8000/ORVEL-FM,https://relay2.example.org, ftp://relay3.example.org/live';
    expect(faults({ EXPO_PUBLIC_STREAM_FALLBACK_URLS: relays })).toEqual([
      `EXPO_PUBLIC_STREAM_FALLBACK_URLS=${JSON.stringify(relays)}: item 2 ("https://relay2.example.org") must name the stream's path, as in https://host/STREAM`,
      `EXPO_PUBLIC_STREAM_FALLBACK_URLS=${JSON.stringify(relays)}: item 3 ("ftp://relay3.example.org/live") must be an http:// or https:// address`,
    ]);
    expect(faults({ EXPO_PUBLIC_STREAM_FALLBACK_URLS: '' })).toEqual([
      'EXPO_PUBLIC_STREAM_FALLBACK_URLS="": must not be empty (leave it unset for the default)',
    ]);
  });

  it('lists every fault of a build at once, one line each', () => {
    expect(faults({ EXPO_PUBLIC_SITE_URL: 'nope', EXPO_PUBLIC_EMAIL: 'nope', EXPO_PUBLIC_COPYRIGHT: '' })).toHaveLength(
      3,
    );
  });
});

describe('hosts as DNS and a content policy allow them, and values of a sound length', () => {
  const noDnsName = (host: string) =>
    `has the host ${JSON.stringify(host)}, which is no DNS name (labels of letters, digits and hyphens, 1 to 63 each, 253 in all)`;
  it.each([
    // Each would have reached the content policy as written.
    [
      'EXPO_PUBLIC_STREAM_URL',
      'https://stream.orvel.cm;sandbox/live',
      'has a host holding ";", which would end a directive of the content policy',
    ],
    [
      'EXPO_PUBLIC_STREAM_URL',
      'https://stream.orvel.cm%3Bsandbox/live',
      'has a host holding ";", which would end a directive of the content policy',
    ],
    [
      'EXPO_PUBLIC_STREAM_URL',
      'https://a.orvel.cm,b.orvel.cm/live',
      'has a host holding ",", which would split the content policy in two',
    ],
    [
      'EXPO_PUBLIC_STREAM_URL',
      'https://*.orvel.cm/live',
      'has a host holding "*", which in a content policy would allow every host',
    ],
    ['EXPO_PUBLIC_SITE_URL', 'https://*', 'has a host holding "*", which in a content policy would allow every host'],
    [
      'EXPO_PUBLIC_PROBE_URLS',
      'https://probe".orvel.cm/',
      'item 1 ("https://probe\\".orvel.cm/") has a host holding a quote',
    ],
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream_1.orvel.cm/live', noDnsName('stream_1.orvel.cm')],
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream..orvel.cm/live', noDnsName('stream..orvel.cm')],
    // One root dot goes; a second is an empty label.
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream.orvel.cm../live', noDnsName('stream.orvel.cm.')],
    ['EXPO_PUBLIC_STREAM_URL', `https://${'a'.repeat(64)}.cm/live`, noDnsName(`${'a'.repeat(64)}.cm`)],
    ['EXPO_PUBLIC_STREAM_URL', `https://${'abcdefghi.'.repeat(26)}cm/live`, noDnsName(`${'abcdefghi.'.repeat(26)}cm`)],
    [
      'EXPO_PUBLIC_STREAM_URL',
      'http://0x7f.1:8000/live',
      'must write its IPv4 address as four decimal numbers, 127.0.0.1',
    ],
    [
      'EXPO_PUBLIC_SITE_URL',
      'http://[::1]:8929',
      'names the IPv6 address [::1], which no content policy can name; give the host a DNS name or an IPv4 address',
    ],
    [
      'EXPO_PUBLIC_STREAM_URL',
      'https://[2001:db8::1]/live',
      'names the IPv6 address [2001:db8::1], which no content policy can name; give the host a DNS name or an IPv4 address',
    ],
    [
      'EXPO_PUBLIC_PHONE_NUMBER',
      `6${' '.repeat(40)}90000929`,
      'is 49 characters long; at most 32: 15 digits, a + and the spaces written between groups',
    ],
  ])('%s=%j: %s', (variable, value, rule) => {
    expect(faults({ [variable]: value })).toEqual([`${variable}=${JSON.stringify(value)}: ${rule}`]);
  });

  it('refuses a 120 KB address by its length alone, quoting only its start', () => {
    const address = `https://stream.orvel.cm/${'a'.repeat(120 * 1024)}`;
    expect(faults({ EXPO_PUBLIC_STREAM_URL: address })).toEqual([
      `EXPO_PUBLIC_STREAM_URL=${JSON.stringify(address.slice(0, 60))}… (122904 characters): is 122904 characters long; at most 2048: an address's practical limit, which stream servers and proxies accept in a request`,
    ]);
  });

  it('takes an address up to 2048 characters, and an international host in its xn-- form', () => {
    const stream = `https://stream.orvel.cm/${'a'.repeat(2048 - 24)}`;
    expect(
      faults({ EXPO_PUBLIC_STREAM_URL: stream, EXPO_PUBLIC_PROBE_URLS: 'https://xn--bcher-kva.example/' }),
    ).toEqual([]);
  });
});

describe('odd but valid values pass, in the form the app uses', () => {
  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'https://www.example.org/', 'siteUrl', 'https://www.example.org'],
    ['EXPO_PUBLIC_SITE_URL', ' HTTPS://WWW.Example.ORG:443// ', 'siteUrl', 'https://www.example.org'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.example.org:8443', 'siteUrl', 'https://www.example.org:8443'],
    ['EXPO_PUBLIC_SITE_URL', 'http://localhost:8080/', 'siteUrl', 'http://localhost:8080'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.example.org./', 'siteUrl', 'https://www.example.org'],
    [
      'EXPO_PUBLIC_STREAM_URL',
      'http://radio.example.org.:8000/live',
      'streamAddress',
      'http://radio.example.org:8000/live',
    ],
    [
      'EXPO_PUBLIC_STREAM_URL',
      ' http://radio.example.org:8000/live.mp3?type=.mp3 ',
      'streamAddress',
      'http://radio.example.org:8000/live.mp3?type=.mp3',
    ],
    ['EXPO_PUBLIC_PHONE_NUMBER', ' 690 00 09 29 ', 'stationPhoneNumber', '690000929'],
    ['EXPO_PUBLIC_WHATSAPP_NUMBER', '+237 6 90 00 09 29', 'stationWhatsAppNumber', '+237690000929'],
    // Shown, not dialled: it keeps its spaces, one at a time.
    ['EXPO_PUBLIC_ABOUT_PHONE', ' +237  6 99 00 09 29', 'aboutPhoneNumber', '+237 6 99 00 09 29'],
    [
      'EXPO_PUBLIC_EMAIL',
      ' first.last+radio@orvel-media.example.org ',
      'stationEmail',
      'first.last+radio@orvel-media.example.org',
    ],
    ['EXPO_PUBLIC_PRESENTATION', '  Radio  ', 'presentationText', 'Radio'],
  ] as const)('%s=%j gives %s %j', (variable, value, key, expected) => {
    expect(faults({ [variable]: value })).toEqual([]);
    expect(stationValues({ [variable]: value })[key]).toBe(expected);
  });

  it('trims the probe items, in their order', () => {
    const env = { EXPO_PUBLIC_PROBE_URLS: ' http://127.0.0.1:8931/probe/1 ,https://probe.example.org/ ' };
    expect(faults(env)).toEqual([]);
    expect(stationValues(env).probeUrls).toEqual(['http://127.0.0.1:8931/probe/1', 'https://probe.example.org/']);
  });

  it('trims the relays, in their order', () => {
    const env = {
      EXPO_PUBLIC_STREAM_FALLBACK_URLS: ' http://relay1.example.org:8000/live , https://relay2.example.org/live',
    };
    expect(faults(env)).toEqual([]);
    expect(stationValues(env).streamFallbackAddresses).toEqual([
      'http://relay1.example.org:8000/live',
      'https://relay2.example.org/live',
    ]);
  });

  it('needs nothing set: the defaults pass outside a release, with no relay', () => {
    expect(faults({})).toEqual([]);
    expect(stationValues({}).siteUrl).toBe('https://www.orvelmedia.example');
    expect(stationValues({}).streamFallbackAddresses).toEqual([]);
  });
});

describe('a release', () => {
  const stationsOwn = { ...ownStation, EXPO_PUBLIC_STREAM_URL: 'http://radio.orvel.cm:8000/ORVEL-FM' };

  it("passes with the station's own values", () => {
    expect(faults(stationsOwn, true)).toEqual([]);
    expect(
      faults({ ...stationsOwn, EXPO_PUBLIC_STREAM_FALLBACK_URLS: 'http://relay.orvel.cm:8000/ORVEL-FM' }, true),
    ).toEqual([]);
  });

  it('refuses each placeholder still in use, set or not', () => {
    const { EXPO_PUBLIC_EMAIL: _email, ...withoutEmail } = stationsOwn;
    expect(faults({ ...withoutEmail, EXPO_PUBLIC_PHONE_NUMBER: '690 000 929' }, true)).toEqual([
      'EXPO_PUBLIC_PHONE_NUMBER="690 000 929": is still the placeholder; a release needs the station\'s own value',
      'EXPO_PUBLIC_EMAIL (not set, default "contact@orvelmedia.example"): is still the placeholder; a release needs the station\'s own value',
    ]);
  });

  it.each([
    ['EXPO_PUBLIC_SITE_URL', 'http://127.0.0.1:8929', '127.0.0.1', 'a loopback address'],
    ['EXPO_PUBLIC_STREAM_URL', 'https://stream.example.com/live', 'stream.example.com', 'a reserved or local name'],
    [
      'EXPO_PUBLIC_PROBE_URLS',
      'https://dns.google/,http://localhost:8931/probe',
      'localhost',
      'a reserved or local name',
    ],
    [
      'EXPO_PUBLIC_STREAM_FALLBACK_URLS',
      'http://relay.orvel.cm/live,http://127.0.0.1:8932/live',
      '127.0.0.1',
      'a loopback address',
    ],
    ['EXPO_PUBLIC_EMAIL', 'studio@orvel.test', 'orvel.test', 'a reserved or local name'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://192.168.1.20:8000/live', '192.168.1.20', 'a private address'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://10.0.0.5:8000/live', '10.0.0.5', 'a private address'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://172.31.255.1/live', '172.31.255.1', 'a private address'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://0.0.0.0:8000/live', '0.0.0.0', 'an unspecified address'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://169.254.10.1/live', '169.254.10.1', 'a link-local address'],
    ['EXPO_PUBLIC_STREAM_URL', 'http://100.64.0.1/live', '100.64.0.1', "a carrier's shared address"],
    ['EXPO_PUBLIC_STREAM_URL', 'http://239.1.2.3/live', '239.1.2.3', 'a multicast or reserved address'],
    ['EXPO_PUBLIC_SITE_URL', 'https://www.example.org.', 'www.example.org', 'a reserved or local name'],
  ])('refuses %s=%j, a host no listener can reach', (variable, value, host, what) => {
    expect(faults({ ...stationsOwn, [variable]: value }, true)).toEqual([
      `${variable}=${JSON.stringify(value)}: names ${host} (${what}), which no listener can reach; a release needs the station's own host`,
    ]);
  });

  it('refuses the placeholder written with the root dot', () => {
    expect(
      faults({ ...stationsOwn, EXPO_PUBLIC_STREAM_URL: 'https://stream.orvelmedia.example./ORVEL-FM' }, true),
    ).toEqual([
      'EXPO_PUBLIC_STREAM_URL="https://stream.orvelmedia.example./ORVEL-FM": is still the placeholder; a release needs the station\'s own value',
    ]);
  });

  it('takes public addresses next to the blocks it refuses', () => {
    const env = {
      ...stationsOwn,
      EXPO_PUBLIC_STREAM_URL: 'http://172.32.0.1:8000/live',
      EXPO_PUBLIC_PROBE_URLS: 'http://100.128.0.1/',
    };
    expect(faults(env, true)).toEqual([]);
  });

  describe('for the web', () => {
    const plainHttp =
      'is plain http, which a web release, served over https, cannot load (browsers block or upgrade it); give an https:// address';
    const httpsStation = { ...stationsOwn, EXPO_PUBLIC_STREAM_URL: 'https://radio.orvel.cm/ORVEL-FM' };

    it.each([
      ['EXPO_PUBLIC_STREAM_URL', 'http://radio.orvel.cm:8000/ORVEL-FM'],
      ['EXPO_PUBLIC_STREAM_FALLBACK_URLS', 'https://relay1.orvel.cm/live,http://relay2.orvel.cm/live'],
      ['EXPO_PUBLIC_PROBE_URLS', 'http://probe.orvel.cm/'],
    ])('refuses %s=%j', (variable, value) => {
      const env = { ...httpsStation, [variable]: value };
      expect(stationFaults(env, { release: true, web: true })).toEqual([
        `${variable}=${JSON.stringify(value)}: ${plainHttp}`,
      ]);
      // Devices may speak http to these hosts: the native config gives each an exception.
      expect(stationFaults(env, { release: true })).toEqual([]);
    });

    it('passes an https station, and lets a non-release web build use http', () => {
      expect(stationFaults(httpsStation, { release: true, web: true })).toEqual([]);
      expect(
        stationFaults({ EXPO_PUBLIC_STREAM_URL: 'http://127.0.0.1:8930/ORVEL-FM' }, { release: false, web: true }),
      ).toEqual([]);
    });
  });

  it.each([
    [{}, false],
    [{ NODE_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, false],
    // What the web build says outright wins over what `expo export` sets for every export.
    [{ NODE_ENV: 'production', ORVEL_RELEASE: '0' }, false],
    [{ ORVEL_RELEASE: '1' }, true],
  ])('is %j: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});
