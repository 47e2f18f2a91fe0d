// The step that writes the page's first script, run on a page as the export leaves it.
import { runInNewContext } from 'node:vm';

import { stationValues } from '@/config/stationValues';

import { pageBoot } from './pageBoot';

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

/** The step as the pipeline runs it, the app's script named by the step before it. */
const runStep = async (page: string, streamUrl: string) =>
  (
    await pageBoot.run({
      dir: '',
      env: {},
      station: stationValues({ EXPO_PUBLIC_STREAM_URL: streamUrl }),
      page,
      made: { appScript },
    })
  ).page;

/**
 * Runs the page's first script on a stand-in of the page, with a MediaSource or without; returns what it opened,
 * fetched and showed.
 */
function runBoot(html: string, { mediaSource = false } = {}) {
  const [, src, code] = /<script id="page-boot" data-src="([^"]*)">([\s\S]*?)<\/script>/.exec(html)!;
  const opened: { src?: string; preload?: string; fetched?: string } = {};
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
      paused = true;
      play = () => {
        this.paused = false;
        return new Promise(() => {});
      };
      load() {}
      removeAttribute() {}
    },
    ...(mediaSource && {
      MediaSource: class {
        static isTypeSupported = () => true;
        addEventListener() {}
      },
      URL: { createObjectURL: () => 'blob:https://app.test/1' },
      fetch: (address: string) => {
        opened.fetched = address;
        return new Promise(() => {});
      },
      AbortController,
    }),
    MediaMetadata: class {
      constructor(readonly init: MediaMetadataInit) {}
    },
    navigator: { mediaSession: session },
    performance: { now: () => 0 },
    document: {
      readyState: 'loading',
      currentScript: { dataset: { src } },
      documentElement: { dataset: {} },
      addEventListener() {},
      getElementById: () => null,
    },
    addEventListener() {},
    requestAnimationFrame() {},
    setTimeout() {},
  };
  runInNewContext(code, { window });
  return { src, opened, metadata: session.metadata };
}

describe('page-boot', () => {
  it("writes a first script that opens the build's stream and takes over the app's script", async () => {
    const stream = 'https://radio.example.org/ORVEL-FM';
    const page = await runStep(exported, stream);
    // Named once, by the first script alone: the page does not load it while it parses.
    expect(page.split(appScript)).toHaveLength(2);
    expect(runBoot(page)).toEqual({
      src: appScript,
      opened: { preload: 'none', src: stream },
      metadata: { init: { title: '92.9', artist: '', album: '' } },
    });
  });

  it('writes a first script that fetches the stream into a MediaSource where the page has one', async () => {
    const stream = 'https://radio.example.org/ORVEL-FM';
    const page = await runStep(exported, stream);
    expect(runBoot(page, { mediaSource: true }).opened).toEqual({
      preload: 'none',
      src: 'blob:https://app.test/1',
      fetched: stream,
    });
  });

  it('fails the build when the page keeps no element for it', async () => {
    await expect(
      runStep(exported.replace('<script id="page-boot"></script>', ''), 'https://radio.example.org/ORVEL-FM'),
    ).rejects.toThrow('no <script id="page-boot">');
  });
});
