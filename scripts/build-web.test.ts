// The web build as run from the command line: a bad station value stops it before anything is written; the
// release example of docs/release.md, the station template as .env.local, builds a page with the template's stream.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseEnv } from '@expo/env';

import { projectRoot } from '@tooling/paths';

function buildWeb(args: string[], station: Record<string, string>, { dotenv = false } = {}) {
  // Nothing of the caller's environment (nor of a .env file, unless asked) decides the station's values or the kind
  // of build.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !/^(EXPO_PUBLIC_|ORVEL_RELEASE$|EAS_BUILD_PROFILE$|NODE_ENV$)/.test(name),
    ),
  );
  const script = join(projectRoot, 'scripts', 'build-web.ts');
  const result = spawnSync(process.execPath, ['--require', require.resolve('tsx/cjs'), script, ...args], {
    cwd: projectRoot,
    env: { ...env, ...(!dotenv && { EXPO_NO_DOTENV: '1' }), ...station } as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe('build-web', () => {
  let parent: string;
  let out: string;
  beforeEach(() => {
    parent = mkdtempSync(join(tmpdir(), 'build-web-'));
    out = join(parent, 'site');
    mkdirSync(out);
    writeFileSync(join(out, 'index.html'), 'the last good export');
  });
  afterEach(() => rmSync(parent, { recursive: true, force: true }));

  it.each([
    [{ EXPO_PUBLIC_PROBE_URLS: ',,' }, [1, 2, 3].map((n) => `  EXPO_PUBLIC_PROBE_URLS=",,": item ${n} ("") is empty`)],
    [
      { EXPO_PUBLIC_STREAM_URL: '' },
      ['  EXPO_PUBLIC_STREAM_URL="": must not be empty (leave it unset for the default)'],
    ],
    [
      { EXPO_PUBLIC_STREAM_URL: 'ftp://radio.example.org/live' },
      ['  EXPO_PUBLIC_STREAM_URL="ftp://radio.example.org/live": must be an http:// or https:// address'],
    ],
    [
      { EXPO_PUBLIC_SITE_URL: 'https://www.example.org/?lang=fr' },
      [
        '  EXPO_PUBLIC_SITE_URL="https://www.example.org/?lang=fr": must be an origin, scheme://host[:port], with no path, query or fragment',
      ],
    ],
    [
      { EXPO_PUBLIC_SITE_URL: 'http//www.example.org' },
      ['  EXPO_PUBLIC_SITE_URL="http//www.example.org": must be an https:// origin'],
    ],
    [
      { EXPO_PUBLIC_WHATSAPP_NUMBER: '+237690000929&text=hi' },
      [
        '  EXPO_PUBLIC_WHATSAPP_NUMBER="+237690000929&text=hi": must be 3 to 15 digits with an optional leading +, spaces allowed',
      ],
    ],
  ])('stops on %j with exit status 78, one line per fault, the output folder as it was', (station, lines) => {
    const { status, stderr } = buildWeb(['--out', out], station);

    expect(status).toBe(78);
    expect(stderr.trimEnd().split('\n')).toEqual([
      `build-web: the station's values break the build's rules; nothing was written to ${out}/`,
      ...lines,
    ]);
    expect(readdirSync(out)).toEqual(['index.html']);
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toBe('the last good export');
    expect(readdirSync(parent)).toEqual(['site']);
  });

  it('refuses the placeholders in a release, whether asked for by --release or by NODE_ENV', () => {
    const flagged = buildWeb(['--release', '--check'], {});
    const byEnvironment = buildWeb(['--check'], { NODE_ENV: 'production' });

    for (const { status, stderr } of [flagged, byEnvironment]) {
      expect(status).toBe(78);
      expect(stderr).toContain(
        'EXPO_PUBLIC_STREAM_URL (not set, default "https://stream.orvelmedia.example/ORVEL-FM"): is still the placeholder',
      );
    }
  });

  it('never makes a release of the demo station, whatever the environment says', () => {
    expect(buildWeb(['--demo', '--check'], { NODE_ENV: 'production' }).status).toBe(0);
    expect(buildWeb(['--demo', '--release'], {}).status).toBe(2);
  });

  it.each([[['--bogus']], [['--check', '--bogus']], [['--out']]])('refuses %j with its usage', (args) => {
    const { status, stderr } = buildWeb(args, {});
    expect(status).toBe(2);
    expect(stderr).toContain('usage: npx tsx scripts/build-web.ts');
  });

  it('accepts odd but valid forms and shows them as the build will use them', () => {
    const { status, stdout } = buildWeb(['--check'], {
      EXPO_PUBLIC_SITE_URL: 'https://WWW.Example.org/',
      EXPO_PUBLIC_PHONE_NUMBER: '690 00 09 29',
      EXPO_PUBLIC_PROBE_URLS: 'https://probe.example.org/a , https://probe.example.org/b',
    });

    expect(status).toBe(0);
    expect(stdout).toContain('EXPO_PUBLIC_SITE_URL="https://www.example.org"\n');
    expect(stdout).toContain('EXPO_PUBLIC_PHONE_NUMBER="690000929"\n');
    expect(stdout).toContain('EXPO_PUBLIC_PROBE_URLS="https://probe.example.org/a,https://probe.example.org/b"\n');
  });
});

describe('a web release', () => {
  const template = readFileSync(join(projectRoot, 'station.env.example'), 'utf8');
  const templateStream = parseEnv(template).EXPO_PUBLIC_STREAM_URL!;

  it('refuses a plain-http stream, naming it', () => {
    const stream = 'http://radio.orvel.cm:8000/ORVEL-FM';
    const station = parseEnv(template);
    const { status, stderr } = buildWeb(['--release', '--check'], { ...station, EXPO_PUBLIC_STREAM_URL: stream });

    expect(status).toBe(78);
    expect(stderr.trimEnd().split('\n').slice(1)).toEqual([
      `  EXPO_PUBLIC_STREAM_URL="${stream}": is plain http, which a web release, served over https, cannot load (browsers block or upgrade it); give an https:// address`,
    ]);
  });

  describe('as docs/release.md writes it: the template copied to .env.local, then --release', () => {
    const envFile = join(projectRoot, '.env.local');
    const aside = `${envFile}.${process.pid}`;
    let out: string;
    beforeAll(() => {
      out = mkdtempSync(join(tmpdir(), 'web-release-'));
      if (existsSync(envFile)) renameSync(envFile, aside);
      cpSync(join(projectRoot, 'station.env.example'), envFile);
    });
    afterAll(() => {
      rmSync(envFile, { force: true });
      if (existsSync(aside)) renameSync(aside, envFile);
      rmSync(out, { recursive: true, force: true });
    });

    it('leaves the demo station as it is: its build reads no .env file', () => {
      const { status, stdout } = buildWeb(['--demo', '--check'], {}, { dotenv: true });
      expect(status).toBe(0);
      expect(stdout).toContain('EXPO_PUBLIC_EMAIL="contact@orvelmedia.example"\n');
      expect(stdout).not.toContain(templateStream);
    });

    it(
      "builds, the file's stream in the bundle, the page's first script and its policy alike",
      () => {
        const site = join(out, 'site');
        const { status, stderr } = buildWeb(['--release', '--out', site], {}, { dotenv: true });
        expect({ status, stderr: status === 0 ? '' : stderr.slice(-2000) }).toEqual({ status: 0, stderr: '' });

        const page = readFileSync(join(site, 'index.html'), 'utf8');
        const boot = /<script id="page-boot"[^>]*>([\s\S]*?)<\/script>/.exec(page)![1];
        expect(boot).toContain(JSON.stringify(templateStream));
        const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)![1];
        expect(policy).toContain(`media-src ${new URL(templateStream).origin}:* `);
        const scripts = join(site, '_expo', 'static', 'js', 'web');
        const bundle = readdirSync(scripts)
          .map((file) => readFileSync(join(scripts, file), 'utf8'))
          .join('\n');
        // Searched, not shown: the bundle is some megabytes.
        expect(bundle.includes(JSON.stringify(templateStream))).toBe(true);
      },
      5 * 60_000,
    );
  });
});
