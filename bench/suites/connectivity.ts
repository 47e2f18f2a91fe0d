// What the reachability checker costs while the app sits idle on its welcome screen: probe requests per minute at the
// demo station and how they group into checks, beside an empty page that probes on the schedule the checker must
// keep (every probe of a check at once, the next check 5 s after the previous one has answered), measured alike in
// the same run.
import type { Browser, Page } from 'playwright-core';

import { openBlankPage, probeOnSchedule } from '@bench/lib/baselines';
import { openApp, openPage, sleep } from '@bench/lib/page';
import { median } from '@bench/lib/stats';
import { atMost, ratioAtMost, row, type Budget } from '@bench/lib/table';
import type { Station } from '@demo/station';
import { defineSuite } from '@bench/suite';

// Probes of one check go out together; the next check comes seconds later.
const sameCheckMs = 1000;

/** The probe requests a page sends over `seconds`, grouped into checks, and what the station counted meanwhile. */
async function watchProbes(
  browser: Browser,
  {
    open,
    station,
    probeOrigin,
    seconds,
  }: { open: (page: Page) => Promise<unknown>; station: Station; probeOrigin: string; seconds: number },
) {
  const { context, page } = await openPage(browser);
  try {
    const sent: number[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(probeOrigin)) sent.push(Date.now());
    });
    await open(page);
    await sleep(2000);
    station.control.reset();
    const from = Date.now();
    await sleep(seconds * 1000);
    const counted = station.control.stats().probeRequests;
    const windowed = sent.filter((at) => at >= from && at < from + seconds * 1000);
    const checks: { at: number[] }[] = [];
    for (const at of windowed) {
      const last = checks.at(-1);
      if (last && at - last.at[last.at.length - 1] < sameCheckMs) last.at.push(at);
      else checks.push({ at: [at] });
    }
    // Over whole check periods: from the first check of the window to the last one, whose own probes start the next
    // period. One check alone spans no period.
    const gaps = checks.slice(1).map((check, i) => (check.at[0] - checks[i].at[0]) / 1000);
    const perCheck = checks.map((check) => check.at.length);
    const spanMinutes = gaps.reduce((sum, gap) => sum + gap, 0) / 60;
    const periodRequests = perCheck.slice(0, -1).reduce((sum, count) => sum + count, 0);
    return {
      checks: checks.length,
      requestsPerMinute: checks.length < 2 ? NaN : periodRequests / spanMinutes,
      checksPerMinute: checks.length < 2 ? NaN : (checks.length - 1) / spanMinutes,
      mostPerCheck: checks.length === 0 ? NaN : Math.max(...perCheck),
      medianGapS: median(gaps),
      counted,
      seen: windowed.length,
      perCheck,
      gaps,
    };
  } finally {
    await context.close();
  }
}

const seconds = 30;

export const connectivity = defineSuite({
  name: 'connectivity',
  needs: ['servers', 'browser'],
  async run({ servers, browser, log }) {
    const { station } = servers;
    const appUrl = servers.app.url;
    const probeUrls = servers.addresses.probes;
    const probeOrigin = new URL(probeUrls[0]).origin;
    log(`connectivity: idle on the welcome screen, ${seconds} s`);
    const app = await watchProbes(browser, { open: (page) => openApp(page, appUrl), station, probeOrigin, seconds });
    log(`connectivity: an empty page probing on the schedule, ${seconds} s`);
    const bare = await watchProbes(browser, {
      open: async (page) => {
        await openBlankPage(page, appUrl);
        await probeOnSchedule(page, probeUrls);
      },
      station,
      probeOrigin,
      seconds,
    });
    const fewChecks = (result: typeof app) =>
      `${result.checks} check${result.checks === 1 ? '' : 's'} in ${seconds} s, fewer than two`;
    // Rates over whole periods need two checks at least.
    const perPeriod = (
      figure: string,
      key: 'requestsPerMinute' | 'checksPerMinute' | 'medianGapS',
      unit: string,
      digits: number,
      budget: Partial<Budget> = {},
    ) =>
      row({
        figure,
        value: app[key],
        baseline: bare[key],
        unit,
        digits,
        missing: fewChecks(app),
        baselineMissing: fewChecks(bare),
        ...budget,
      });
    const rows = [
      perPeriod('Connectivity, idle: probe requests per minute', 'requestsPerMinute', '/min', 1, ratioAtMost(1.05)),
      perPeriod('Connectivity, idle: checks per minute', 'checksPerMinute', '/min', 1, ratioAtMost(1.05)),
      row({
        figure: 'Connectivity, idle: probe requests per check, at most',
        value: app.mostPerCheck,
        baseline: bare.mostPerCheck,
        digits: 0,
        missing: 'no check in the window',
        baselineMissing: 'no check in the window',
        ...atMost(probeUrls.length),
      }),
      perPeriod('Connectivity, idle: start of one check to the next (median)', 'medianGapS', 's', 2),
      row({
        figure: `Connectivity, idle: probe requests at the station in ${seconds} s (vs seen by the page)`,
        value: app.counted,
        baseline: app.seen,
        digits: 0,
      }),
    ];
    return { rows, details: { seconds, app, bare } };
  },
});
