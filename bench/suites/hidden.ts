// The app while its page is hidden: it should draw nothing and cost about what an empty page doing the same costs.
//
// Headless Chromium shows every page: a tab opened over another, a minimised window and a frozen-then-resumed page
// all stay 'visible'. So the page is told it is hidden the way it would learn it (document.visibilityState turns
// 'hidden' and visibilitychange fires) while the browser keeps serving frames: what stops is what the app stops.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openTab } from '@e2e/support/app';
import { openBlankPage, playStream, probeOnSchedule } from '@bench/lib/baselines';
import { metrics, openApp, openPage, shownFrames, sleep } from '@bench/lib/page';
import { median } from '@bench/lib/stats';
import { atMost, ratioAtMost, row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';

interface HiddenWindow {
  frameCallbacks: number;
  framesShown: number;
  mainThreadMs: number;
}

async function hiddenWindow(page: Page, cdp: CDPSession, seconds: number): Promise<HiddenWindow> {
  await page.evaluate(() => window.__bench.setHidden(true));
  await sleep(1000);
  let before: Record<string, number> = {};
  let after: Record<string, number> = {};
  let framesBefore = 0;
  let framesAfter = 0;
  // The browser still shows a page it was not told to hide: frames it shows are what the page still moves.
  const shown = await shownFrames(cdp, async () => {
    before = await metrics(cdp);
    framesBefore = await page.evaluate(() => window.__bench.appFrameCallbacks);
    await sleep(seconds * 1000);
    after = await metrics(cdp);
    framesAfter = await page.evaluate(() => window.__bench.appFrameCallbacks);
  });
  return {
    frameCallbacks: framesAfter - framesBefore,
    framesShown: shown.length,
    mainThreadMs: (after.TaskDuration - before.TaskDuration) * 1000,
  };
}

// A few milliseconds of work in ten seconds are at the mercy of one collection or one late timer. Here a page's first
// large collection comes some 20 to 35 s after it loaded and can make its window cost five times the others, the bare
// pages' too. And two loads of the same page differ by up to a quarter (where its heap and its compiled code
// happened to land), more than the budget's margin. So each budgeted page and its baseline are loaded three times, in
// turns, four windows each, and the median of all their windows is taken; the frames of every window are counted.
const windowsPerLoad = 4;
const budgetedLoads = 3;

type Open = (page: Page) => Promise<unknown>;

async function measureLoad(browser: Browser, open: Open, seconds: number): Promise<HiddenWindow[]> {
  const { context, page, cdp } = await openPage(browser);
  try {
    await open(page);
    await sleep(2000);
    const results = [];
    for (let i = 0; i < windowsPerLoad; i++) results.push(await hiddenWindow(page, cdp, seconds));
    return results;
  } finally {
    await context.close();
  }
}

function summary(results: HiddenWindow[]) {
  const sum = (key: 'frameCallbacks' | 'framesShown') => results.reduce((total, result) => total + result[key], 0);
  return {
    frameCallbacks: sum('frameCallbacks'),
    framesShown: sum('framesShown'),
    mainThreadMs: median(results.map((result) => result.mainThreadMs)),
    windows: results,
  };
}

// Long enough for two of the reachability checker's rounds, which go on in the background.
const seconds = 10;

export const hidden = defineSuite({
  name: 'hidden',
  needs: ['servers', 'browser'],
  async run({ servers, browser, log }) {
    const appUrl = servers.app.url;
    const streamUrl = servers.addresses.stream;
    const probeUrls = servers.addresses.probes;
    const blankPage = (page: Page) => openBlankPage(page, appUrl);
    const playing = async (page: Page) => {
      await blankPage(page);
      await playStream(page, streamUrl);
    };
    const probing = (page: Page) => probeOnSchedule(page, probeUrls);
    const playingAndProbing = async (page: Page) => {
      await playing(page);
      await probing(page);
    };
    const radio = async (page: Page) => {
      await openApp(page, appUrl);
      await openTab(page, 'Radio');
      await page.getByTestId('wave-card').waitFor();
    };
    const paused = async (page: Page) => {
      await openApp(page, appUrl);
      await page.getByRole('button', { name: 'Pause' }).first().click();
      await page.getByRole('button', { name: 'Lecture' }).first().waitFor();
    };
    const runs: [name: string, open: Open, loads: number][] = [
      ['empty page', blankPage, 1],
      [
        'empty page probing',
        async (page) => {
          await blankPage(page);
          await probing(page);
        },
        budgetedLoads,
      ],
      ['empty page playing the stream', playing, 1],
      ['empty page playing the stream and probing', playingAndProbing, budgetedLoads],
      ['welcome screen', (page: Page) => openApp(page, appUrl), budgetedLoads],
      ['radio screen', radio, budgetedLoads],
      ['welcome screen, stream paused', paused, budgetedLoads],
    ];
    const windowsOf: Record<string, HiddenWindow[]> = Object.fromEntries(runs.map(([name]) => [name, []]));
    for (let load = 0; load < budgetedLoads; load++) {
      for (const [name, open, loads] of runs) {
        if (load >= loads) continue;
        log(`hidden: ${name}, load ${load + 1} of ${loads}, ${windowsPerLoad} × ${seconds} s`);
        windowsOf[name].push(...(await measureLoad(browser, open, seconds)));
      }
    }
    const details = Object.fromEntries(Object.entries(windowsOf).map(([name, results]) => [name, summary(results)]));
    const frames = (name: string) => [
      row({
        figure: `Hidden, ${name}: animation-frame callbacks in ${details[name].windows.length} × ${seconds} s`,
        value: details[name].frameCallbacks,
        baseline: details['empty page'].frameCallbacks,
        digits: 0,
        ...atMost(0),
      }),
      row({
        figure: `Hidden, ${name}: frames shown in ${details[name].windows.length} × ${seconds} s`,
        value: details[name].framesShown,
        baseline: details['empty page'].framesShown,
        digits: 0,
        ...atMost(0),
      }),
    ];
    const cpu = (name: string, baselineName: string, budgeted = true) =>
      row({
        figure: `Hidden, ${name}: main-thread time in ${seconds} s, median of ${details[name].windows.length} windows in ${budgetedLoads} loads (vs ${baselineName})`,
        value: details[name].mainThreadMs,
        baseline: details[baselineName].mainThreadMs,
        unit: 'ms',
        digits: 1,
        ...(budgeted && ratioAtMost(1.2)),
      });
    const rows = [
      ...frames('welcome screen'),
      cpu('welcome screen', 'empty page playing the stream and probing'),
      cpu('welcome screen', 'empty page playing the stream', false),
      ...frames('radio screen'),
      cpu('radio screen', 'empty page playing the stream and probing'),
      cpu('radio screen', 'empty page playing the stream', false),
      cpu('welcome screen, stream paused', 'empty page probing'),
      cpu('welcome screen, stream paused', 'empty page', false),
    ];
    return { rows, details };
  },
});
