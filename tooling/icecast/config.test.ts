import { icecastXml, type IcecastConfig } from './config';

const base: IcecastConfig = { port: 8940, dir: '/tmp/rig', sourcePassword: 'src', adminPassword: 'adm' };

describe("Icecast's configuration", () => {
  test.each<[string, Partial<IcecastConfig>, string[], string[]]>([
    [
      'a mount with CORS and its own burst and limit',
      { mounts: [{ name: '/ORVEL-FM', burstBytes: 131072, maxListeners: 2, allowOrigin: '*' }] },
      [
        '<mount type="normal"><mount-name>/ORVEL-FM</mount-name><burst-size>131072</burst-size><max-listeners>2</max-listeners>' +
          '<http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers></mount>',
      ],
      [],
    ],
    [
      "a mount left to Icecast's defaults, without CORS",
      { mounts: [{ name: '/plain' }] },
      ['<mount type="normal"><mount-name>/plain</mount-name></mount>'],
      ['burst-size', 'max-listeners', 'http-headers', 'Access-Control'],
    ],
    [
      'a relay, pulled all the time rather than on demand',
      { relays: [{ port: 8941, mount: '/ORVEL-FM', localMount: '/relay' }] },
      [
        '<relay><server>127.0.0.1</server><port>8941</port><mount>/ORVEL-FM</mount><local-mount>/relay</local-mount>' +
          '<on-demand>0</on-demand>',
      ],
      [],
    ],
    [
      'started as root: the user it switches to',
      { runAs: { user: 'nobody', group: 'nogroup' } },
      ['<changeowner><user>nobody</user><group>nogroup</group></changeowner>'],
      [],
    ],
    ['started as anyone else: no change of user', {}, ['<security><chroot>0</chroot></security>'], ['changeowner']],
  ])('%s', (_, config, present, absent) => {
    const xml = icecastXml({ ...base, ...config });
    for (const text of present) expect(xml).toContain(text);
    for (const text of absent) expect(xml).not.toContain(text);
  });

  test('listens on its port on loopback only, and keeps its files in its own folder', () => {
    const xml = icecastXml(base);
    expect(xml).toContain('<listen-socket><port>8940</port><bind-address>127.0.0.1</bind-address></listen-socket>');
    expect(xml).toContain('<logdir>/tmp/rig</logdir><pidfile>/tmp/rig/icecast.pid</pidfile>');
  });

  test('escapes what it is given', () => {
    const xml = icecastXml({ ...base, sourcePassword: 'a<b&"c', mounts: [{ name: '/m', allowOrigin: 'http://x"y' }] });
    expect(xml).toContain('<source-password>a&lt;b&amp;&quot;c</source-password>');
    expect(xml).toContain('value="http://x&quot;y"');
  });
});
