// How soon the live stream is heard: from navigation start to the first advance of a media element's clock, for the
// app and for a plain page whose head starts a bare <audio> element, each a fresh visit, in turns; on loopback, then
// on Lighthouse's mobile profile behind the gzip fronts. Also from the first play to the first advance, which is the
// media element's own start-up and the stream's.
import type { Browser } from 'playwright-core';

import { openPage } from '@bench/lib/page';
import { spreadOf } from '@bench/lib/stats';
import { ratioAtMost, row, type Budget } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';
import { emulateMobile, mobileCpuSlowdown, mobileLink } from '@e2e/support/network';

const heardTimeoutMs = 60_000;
const runs = 7;
const profileRuns = 5;

interface Heard {
  firstAudioMs: number;
  playMs: number;
  playToAudioMs: number;
  plays?: number;
  failure?: string;
}

/** One fresh visit of `url`; times from navigation start, or a reason when nothing was heard. */
async function timeFirstAudio(browser: Browser, url: string, { mobile = false } = {}): Promise<Heard> {
  const { context, page } = await openPage(browser);
  try {
    if (mobile) await emulateMobile(page);
    await page.goto(url, { waitUntil: 'commit' });
    const heard = await page
      .waitForFunction(() => window.__bench.firstAudio(), null, { timeout: heardTimeoutMs, polling: 50 })
      .then(() => page.evaluate(() => ({ first: window.__bench.firstAudio(), plays: window.__bench.plays })))
      .catch(() => undefined);
    if (!heard)
      return {
        firstAudioMs: NaN,
        playMs: NaN,
        playToAudioMs: NaN,
        failure: `no audio within ${heardTimeoutMs / 1000} s`,
      };
    const first = heard.first!;
    return {
      firstAudioMs: first.firstAudioAt!,
      playMs: heard.plays[0].playAt,
      playToAudioMs: first.firstAudioAt! - first.playAt,
      plays: heard.plays.length,
    };
  } finally {
    await context.close();
  }
}

type Runs = { app: Heard[]; bare: Heard[] };

export const audio = defineSuite({
  name: 'audio',
  needs: ['servers', 'plainAudio', 'browser'],
  async run({ servers, plainAudio, browser, log }) {
    const appUrl = servers.app.url;
    const gzipUrl = servers.gzip.url;
    const loopback: Runs = { app: [], bare: [] };
    for (let i = 0; i < runs; i++) {
      log(`audio: loopback, run ${i + 1} of ${runs}`);
      loopback.app.push(await timeFirstAudio(browser, `${appUrl}/`));
      loopback.bare.push(await timeFirstAudio(browser, `${plainAudio.url}/`));
    }
    const mobile: Runs = { app: [], bare: [] };
    for (let i = 0; i < profileRuns; i++) {
      log(`audio: mobile profile, run ${i + 1} of ${profileRuns}`);
      mobile.app.push(await timeFirstAudio(browser, `${gzipUrl}/`, { mobile: true }));
      mobile.bare.push(await timeFirstAudio(browser, `${plainAudio.gzipUrl}/`, { mobile: true }));
    }

    // A median of fewer runs than asked for is not the figure the budget is about.
    type Key = 'firstAudioMs' | 'playToAudioMs' | 'playMs';
    const figure = (set: Heard[], key: Key, wanted: number) => {
      const spread = spreadOf(set.map((run) => run[key]));
      const failures = set.filter((run) => run.failure).length;
      const missing = `${spread.n} of ${wanted} runs heard audio${failures ? ` (${set.find((run) => run.failure)?.failure})` : ''}`;
      return { spread, missing, complete: spread.n === wanted };
    };
    const audioRow = (label: string, set: Runs, key: Key, wanted: number, budget: Partial<Budget>) => {
      const app = figure(set.app, key, wanted);
      const bare = figure(set.bare, key, wanted);
      return row({
        figure: `${label} (median of ${wanted}, min–max)`,
        value: app.spread,
        baseline: bare.spread,
        unit: 'ms',
        digits: key === 'playToAudioMs' ? 1 : 0,
        missing: app.missing,
        baselineMissing: bare.missing,
        ...budget,
        requires: {
          ok: app.complete && bare.complete,
          reason: app.complete ? `baseline: ${bare.missing}` : app.missing,
        },
      });
    };
    const rows = [
      audioRow('Audio, loopback: navigation to first audio', loopback, 'firstAudioMs', runs, ratioAtMost(1.3)),
      audioRow(
        'Audio, mobile profile (150 ms, 1.6 Mbit/s, 4× CPU): navigation to first audio',
        mobile,
        'firstAudioMs',
        profileRuns,
        ratioAtMost(1.3),
      ),
      audioRow(
        'Audio, loopback: first play to the clock advancing',
        loopback,
        'playToAudioMs',
        runs,
        ratioAtMost(1.1, 20, 'ms'),
      ),
      audioRow('Audio, mobile profile: navigation to the first play', mobile, 'playMs', profileRuns, {}),
    ];
    return { rows, details: { loopback, mobile, network: mobileLink, cpu: mobileCpuSlowdown } };
  },
});
