// A soak: round after round through the six tabs with a pause and a resume of the stream, sampling the heap after a
// forced collection, the DOM and the media elements and frames alive (attached or not) every 30 s.
import { collectGarbage, jsValuesBytes, metrics, openApp, openPage, sleep } from './browser.mjs';
import { linearFit } from './stats.mjs';
import { row } from './table.mjs';

const tabs = ['Accueil', 'Radio', 'Télévision', 'Émissions', 'Services', 'À propos'];
const sampleEveryMs = 30_000;
const warmUpMs = 30_000;
const settleMs = 1200;
const mib = (bytes) => (bytes / 2 ** 20).toFixed(2);

async function toggleStream(page) {
  await page.getByRole('button', { name: 'Pause' }).first().click();
  await page.getByRole('button', { name: 'Lecture' }).first().waitFor();
  await sleep(300);
  await page.getByRole('button', { name: 'Lecture' }).first().click();
  await page.getByRole('button', { name: 'Pause' }).first().waitFor();
}

async function sample(page, cdp, startedAt) {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await metrics(cdp);
  // After the collection, so that a detached element still alive is one something holds on to.
  const alive = await page.evaluate(() => window.__bench.alive());
  const valueBytes = await jsValuesBytes(cdp);
  return { atMs: Date.now() - startedAt, heapBytes: usedSize, valueBytes, nodes: counters.Nodes, ...alive };
}

export async function soak(browser, appUrl, { minutes = 2, log }) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await openApp(page, appUrl);
    const startedAt = Date.now();
    const samples = [await sample(page, cdp, startedAt)];
    const visits = Object.fromEntries(tabs.map((tab) => [tab, []]));
    let maxMedia = samples[0].media;
    let maxFrames = samples[0].frames;
    let rounds = 0;
    log(`soak: ${minutes} min`);
    const visit = async (tab) => {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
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
      for (const tab of tabs) {
        await visit(tab);
        if (tab === 'Accueil' && Date.now() - startedAt >= samples.length * sampleEveryMs) await takeSample();
      }
      rounds += 1;
    }
    await visit('Accueil');
    const final = await takeSample();

    const afterWarmUp = samples.filter((s) => s.atMs >= warmUpMs);
    const growthPer10Min = (key) => {
      const { slope } = linearFit(afterWarmUp.map((s) => [s.atMs / 60_000, s[key]]));
      return ((slope * 10) / afterWarmUp[0][key]) * 100;
    };
    const spreads = Object.fromEntries(
      Object.entries(visits).map(([tab, nodes]) => [
        tab,
        nodes.length === 0 ? 0 : (Math.max(...nodes.map((n) => Math.abs(n - nodes[0]))) / nodes[0]) * 100,
      ]),
    );
    const worstTab = Object.entries(spreads).sort((a, b) => b[1] - a[1])[0];
    const rows = [
      row({
        figure: `Soak ${minutes} min (${rounds} rounds): JS values on the heap, growth per 10 min after warm-up`,
        value: growthPer10Min('valueBytes'),
        unit: '%',
        digits: 2,
        budget: '≤ 1 %',
        check: (v) => v <= 1,
        note: `least-squares slope of ${afterWarmUp.length} samples from ${warmUpMs / 1000} s on`,
      }),
      row({
        figure: 'Soak: V8 heap used (compiled code too), growth per 10 min after warm-up',
        value: growthPer10Min('heapBytes'),
        unit: '%',
        digits: 2,
      }),
      row({
        figure: 'Soak: JS values after forced GC, last sample vs first after warm-up',
        value: final.valueBytes / 2 ** 20,
        baseline: afterWarmUp[0].valueBytes / 2 ** 20,
        unit: 'MiB',
        digits: 2,
      }),
      row({
        figure: `Soak: DOM nodes between visits of one tab (worst: ${worstTab[0]})`,
        value: worstTab[1],
        unit: '%',
        digits: 1,
        budget: '± 5 %',
        check: (v) => v <= 5,
      }),
      row({ figure: 'Soak: media elements alive, at most', value: maxMedia, digits: 0, budget: '≤ 1', check: (v) => v <= 1 }),
      row({ figure: 'Soak: web-view frames alive, at most', value: maxFrames, digits: 0, budget: '≤ 1', check: (v) => v <= 1 }),
    ];
    return { rows, details: { rounds, samples, visits, spreads } };
  } finally {
    await context.close();
  }
}
