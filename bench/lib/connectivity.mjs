// What the reachability checker costs while the app sits idle on its welcome screen: probe requests per minute at
// the demo station, and how they group into checks.
import { openApp, openPage, sleep } from './browser.mjs';
import { median } from './stats.mjs';
import { row } from './table.mjs';

// Probes of one check go out together; the next check comes seconds later.
const sameCheckMs = 1000;

export async function connectivityCost(browser, { appUrl, station, probeOrigin }, { seconds = 30, log }) {
  const { context, page } = await openPage(browser);
  try {
    const sent = [];
    page.on('request', (request) => {
      if (request.url().startsWith(probeOrigin)) sent.push(Date.now());
    });
    await openApp(page, appUrl);
    await sleep(2000);
    log(`connectivity: idle on the welcome screen, ${seconds} s`);
    station.reset();
    const from = Date.now();
    await sleep(seconds * 1000);
    const counted = station.stats().probeRequests;
    const windowed = sent.filter((at) => at >= from && at < from + seconds * 1000);
    const checks = [];
    for (const at of windowed) {
      const last = checks.at(-1);
      if (last && at - last.at[last.at.length - 1] < sameCheckMs) last.at.push(at);
      else checks.push({ at: [at] });
    }
    // Over whole check periods: from the first check of the window to the last one, whose own probes start the
    // next period.
    const gaps = checks.slice(1).map((check, i) => (check.at[0] - checks[i].at[0]) / 1000);
    const perCheck = checks.map((check) => check.at.length);
    const spanMinutes = gaps.reduce((sum, gap) => sum + gap, 0) / 60;
    const periodRequests = perCheck.slice(0, -1).reduce((sum, count) => sum + count, 0);
    const rows = [
      row({
        figure: 'Connectivity, idle: probe requests per minute',
        value: periodRequests / spanMinutes,
        baseline: 24,
        unit: '/min',
        digits: 1,
        budget: '≤ 24 (2 per check, every 5 s)',
        check: (v) => v <= 24,
      }),
      row({
        figure: 'Connectivity, idle: checks per minute (implied)',
        value: (checks.length - 1) / spanMinutes,
        baseline: 12,
        unit: '/min',
        digits: 1,
        budget: '≤ 12',
        check: (v) => v <= 12,
      }),
      row({
        figure: 'Connectivity, idle: probe requests per check, at most',
        value: Math.max(0, ...perCheck),
        digits: 0,
        budget: '≤ 2',
        check: (v) => v <= 2,
      }),
      row({ figure: 'Connectivity, idle: start of one check to the next (median)', value: median(gaps), unit: 's', digits: 2 }),
      row({
        figure: `Connectivity, idle: probe requests at the station in ${seconds} s (vs seen by the page)`,
        value: counted,
        baseline: windowed.length,
        digits: 0,
      }),
    ];
    return { rows, details: { seconds, counted, perCheck, gaps } };
  } finally {
    await context.close();
  }
}
