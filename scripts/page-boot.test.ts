// The build step that writes the page's first script, run as the web build runs it, on a page as the export leaves it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

const root = resolve(__dirname, '..');
const appScript = '/_expo/static/js/web/index-0f1e.js';
const exported = `<!DOCTYPE html>
<html lang="fr">
  <head>
    <title>orvel Media</title>
    <!-- Filled by the web build -->
    <script id="page-boot"></script>
  </head>
  <body>
    <div id="root"></div>
  <script src="${appScript}" defer></script>
</body>
</html>
`;

function runStep(dir: string, streamUrl: string) {
  const env: Record<string, string | undefined> = {
    ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))),
    EXPO_PUBLIC_STREAM_URL: streamUrl,
  };
  return spawnSync(process.execPath, [join(root, 'scripts', 'page-boot.mjs'), dir], {
    cwd: root,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
}

/** Runs the page's first script on a stand-in of the page; returns what it opened and what it showed. */
function runBoot(html: string) {
  const [, src, code] = /<script id="page-boot" data-src="([^"]*)">([\s\S]*?)<\/script>/.exec(html)!;
  const opened: { src?: string; preload?: string } = {};
  const session: { metadata?: unknown } = {};
  const window = {
    Audio: class {
      addEventListener() {}
      set src(address: string) {
        opened.src = address;
      }
      set preload(value: string) {
        opened.preload = value;
      }
      play = () => new Promise(() => {});
    },
    MediaMetadata: class {
      constructor(readonly init: MediaMetadataInit) {}
    },
    navigator: { mediaSession: session },
    performance: { now: () => 0 },
    document: { readyState: 'loading', currentScript: { dataset: { src } }, addEventListener() {} },
    setTimeout() {},
  };
  runInNewContext(code, { window });
  return { src, opened, metadata: session.metadata };
}

describe('page-boot', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'page-boot-'));
    writeFileSync(join(dir, 'index.html'), exported);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes a first script that opens the build's stream and takes over the app's script, the same however often it runs", () => {
    const stream = 'https://radio.example.org/ORVEL-FM';
    expect(runStep(dir, stream).status).toBe(0);
    const once = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(once).not.toContain(`<script src="${appScript}"`);
    expect(runBoot(once)).toEqual({
      src: appScript,
      opened: { preload: 'none', src: stream },
      metadata: { init: { title: '92.9', artist: '', album: '' } },
    });

    expect(runStep(dir, stream).status).toBe(0);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(once);
  });

  it('fails the build when the page keeps no element for it', () => {
    writeFileSync(join(dir, 'index.html'), exported.replace('<script id="page-boot"></script>', ''));
    const result = runStep(dir, 'https://radio.example.org/ORVEL-FM');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('no <script id="page-boot">');
  });
});
