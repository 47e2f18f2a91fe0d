// A soak: round after round through the six tabs with a pause and a resume of the stream, sampling the heap after a
// forced collection, the DOM and the media elements and frames alive (attached or not) every 30 s.
import type { CDPSession, Page } from 'playwright-core';

import { openTab, tabLabels, type TabLabel } from '@e2e/support/app';
import { collectGarbage, jsValuesBytes, metrics, openApp, openPage, sleep } from '@bench/lib/page';
import { linearFit } from '@bench/lib/stats';
import { atMost, row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';

const sampleEveryMs = 30_000;
const warmUpMs = 30_000;
const settleMs = 1200;
const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(2);

async function toggleStream(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Pause' }).first().click();
  await page.getByRole('button', { name: 'Lecture' }).first().waitFor();
  await sleep(300);
  await page.getByRole('button', { name: 'Lecture' }).first().click();
  await page.getByRole('button', { name: 'Pause' }).first().waitFor();
}

interface Sample {
  atMs: number;
  heapBytes: number;
  valueBytes: number;
  nodes: number;
  media: number;
  frames: number;
  attachedFrames: number;
  /** Seconds of audio the player's element holds ahead of its clock and behind it; NaN when it holds none. */
  bufferedAhead: number;
  bufferedBehind: number;
}

/** What the player's element holds around its clock, from its buffered ranges. */
const bufferedAround = (page: Page) =>
  page.evaluate(() => {
    const element = window.mediaWatch.element;
    const ranges = element?.buffered;
    if (!element || !ranges || ranges.length === 0) return { bufferedAhead: NaN, bufferedBehind: NaN };
    const clock = element.currentTime;
    return { bufferedAhead: ranges.end(ranges.length - 1) - clock, bufferedBehind: clock - ranges.start(0) };
  });

async function sample(page: Page, cdp: CDPSession, startedAt: number): Promise<Sample> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await metrics(cdp);
  // After the collection, so that a detached element still alive is one something holds on to.
  const alive = await page.evaluate(() => window.__bench.alive());
  const valueBytes = await jsValuesBytes(cdp);
  const buffered = await bufferedAround(page);
  return {
    atMs: Date.now() - startedAt,
    heapBytes: usedSize,
    valueBytes,
    nodes: counters.Nodes,
    ...alive,
    ...buffered,
  };
}

export const soak = defineSuite({
  name: 'soak',
  needs: ['servers', 'browser'],
  async run({ servers, browser, soakMinutes: minutes, log }) {
    const { context, page, cdp } = await openPage(browser);
    const appUrl = servers.app.url;
    try {
      await openApp(page, appUrl);
      const startedAt = Date.now();
      const samples = [await sample(page, cdp, startedAt)];
      const visits = Object.fromEntries(tabLabels.map((tab) => [tab, [] as number[]])) as Record<TabLabel, number[]>;
      let maxMedia = samples[0].media;
      let maxFrames = samples[0].frames;
      let rounds = 0;
      log(`soak: ${minutes} min`);
      const visit = async (tab: TabLabel) => {
        await openTab(page, tab);
        await sleep(settleMs);
        if (tab === 'Accueil' || tab === 'Radio') await toggleStream(page);
        // Between collections a dropped element may still wait for the collector: here only attached ones count.
        const seen = await page.evaluate(() => ({
          nodes: document.getElementsByTagName('*').length,
          media: document.querySelectorAll('audio, video').length,
          frames: document.querySelectorAll('iframe').length,
        }));
        visits[tab].push(seen.nodes);
        maxMedia = Math.max(maxMedia, seen.media);
        maxFrames = Math.max(maxFrames, seen.frames);
      };
      // Samples are taken at the same point of a round, on the welcome screen after its pause and resume.
      const takeSample = async () => {
        const taken = await sample(page, cdp, startedAt);
        samples.push(taken);
        maxMedia = Math.max(maxMedia, taken.media);
        maxFrames = Math.max(maxFrames, taken.frames);
        log(
          `soak: ${(taken.atMs / 1000).toFixed(0)} s, heap ${mib(taken.heapBytes)} MiB (JS values ${mib(taken.valueBytes)} MiB), ` +
            `${taken.nodes} nodes`,
        );
        return taken;
      };
      while (Date.now() - startedAt < minutes * 60_000) {
        for (const tab of tabLabels) {
          await visit(tab);
          if (tab === 'Accueil' && Date.now() - startedAt >= samples.length * sampleEveryMs) await takeSample();
        }
        rounds += 1;
      }
      await visit('Accueil');
      const final = await takeSample();

      const afterWarmUp = samples.filter((s) => s.atMs >= warmUpMs);
      // A slope needs two samples after the warm-up, and its uncertainty a third; a soak shorter than that has none to
      // show. Growth is per 10 min, so a short soak's slope is stretched: it only counts when twice its standard error
      // (about 95 % of the slopes such samples allow) is within the budget.
      const short = `soak too short: ${afterWarmUp.length} sample${afterWarmUp.length === 1 ? '' : 's'} after the ${warmUpMs / 1000} s warm-up, fewer than three`;
      const growthPer10Min = (key: 'valueBytes' | 'heapBytes') => {
        if (afterWarmUp.length < 3) return { value: NaN, error: NaN };
        const { slope, slopeError } = linearFit(afterWarmUp.map((s) => [s.atMs / 60_000, s[key]]));
        const perCent = (perMinute: number) => ((perMinute * 10) / afterWarmUp[0][key]) * 100;
        return { value: perCent(slope), error: perCent(slopeError) };
      };
      const valueGrowth = growthPer10Min('valueBytes');
      const heapGrowth = growthPer10Min('heapBytes');
      const growthBudget = 1;
      // A tab seen once has nothing to differ from.
      const spreads = Object.fromEntries(
        Object.entries(visits).map(([tab, nodes]) => [
          tab,
          nodes.length < 2 ? NaN : (Math.max(...nodes.map((n) => Math.abs(n - nodes[0]))) / nodes[0]) * 100,
        ]),
      );
      const worstTab = (Object.entries(spreads) as [TabLabel, number][]).sort((a, b) =>
        Number.isNaN(a[1]) ? -1 : Number.isNaN(b[1]) ? 1 : b[1] - a[1],
      )[0];
      const held = samples.filter((s) => !Number.isNaN(s.bufferedAhead));
      const mostHeld = (key: 'bufferedAhead' | 'bufferedBehind') => Math.max(...held.map((s) => s[key]));
      const noneHeld = 'no sample found audio in the player';
      const rows = [
        row({
          figure: `Soak ${minutes} min (${rounds} rounds): JS values on the heap, growth per 10 min after warm-up (± ${(2 * valueGrowth.error).toFixed(2)} %)`,
          value: valueGrowth.value,
          baseline: 'none: 0 % is no growth',
          unit: '%',
          digits: 2,
          ...atMost(growthBudget, '%'),
          missing: short,
          requires: {
            ok: 2 * valueGrowth.error <= growthBudget,
            reason: `soak too short to tell: ± ${(2 * valueGrowth.error).toFixed(2)} % (twice the slope's standard error), wider than the budget`,
          },
          note: `least-squares slope of ${afterWarmUp.length} samples from ${warmUpMs / 1000} s on`,
        }),
        row({
          figure: `Soak: V8 heap used (compiled code too), growth per 10 min after warm-up (± ${(2 * heapGrowth.error).toFixed(2)} %)`,
          value: heapGrowth.value,
          baseline: 'none: 0 % is no growth',
          unit: '%',
          digits: 2,
          missing: short,
        }),
        row({
          figure: 'Soak: JS values after forced GC, last sample vs first after warm-up',
          value: afterWarmUp.length < 3 ? NaN : final.valueBytes / 2 ** 20,
          baseline: afterWarmUp.length < 3 ? NaN : afterWarmUp[0].valueBytes / 2 ** 20,
          unit: 'MiB',
          digits: 2,
          missing: short,
          baselineMissing: short,
        }),
        row({
          figure: `Soak: DOM nodes between visits of one tab (worst: ${worstTab[0]})`,
          value: worstTab[1],
          baseline: 'the first visit of each tab',
          unit: '%',
          digits: 1,
          ...atMost(5, '%'),
          missing: `${worstTab[0]} visited ${visits[worstTab[0]].length} time${visits[worstTab[0]].length === 1 ? '' : 's'}, fewer than two`,
        }),
        // The rounds pause and resume the stream, which starts the element's buffer afresh: this is at most a
        // round's worth of listening.
        row({
          figure: 'Soak: audio held by the player, behind its clock plus ahead of it, at most',
          value: held.length === 0 ? NaN : Math.max(...held.map((s) => s.bufferedAhead + s.bufferedBehind)),
          baseline: 'none: a minute of audio',
          unit: 's',
          digits: 1,
          ...atMost(60, 's'),
          missing: noneHeld,
          note: `ahead at most ${mostHeld('bufferedAhead').toFixed(1)} s, behind at most ${mostHeld('bufferedBehind').toFixed(1)} s, over ${held.length} samples`,
        }),
        row({
          figure: 'Soak: media elements alive, at most',
          value: maxMedia,
          baseline: 'none: one stream',
          digits: 0,
          ...atMost(1),
        }),
        row({
          figure: 'Soak: web-view frames alive, at most',
          value: maxFrames,
          baseline: 'none: one page at a time',
          digits: 0,
          ...atMost(1),
        }),
      ];
      return { rows, details: { rounds, samples, visits, spreads } };
    } finally {
      await context.close();
    }
  },
});
