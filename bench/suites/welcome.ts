// The first second of a visit, on Lighthouse's mobile profile (150 ms, 1.6 Mbit/s, 4× CPU) behind the gzip fronts,
// read from the frames the browser showed: when the welcome screen is complete (every part of it as in its finished
// frame), when its photograph is, and when the page stops being white; beside the browser's own paint timings, for
// the app, a bare Expo export and the plain <audio> page, each a fresh visit, in turns.
//
// Each visit of the app is recorded until its screen has long been finished; its last frame is the reference its
// earlier frames are compared with, so that a reference and its frames come from the same visit, the same stream and
// the same moving bubbles. The photograph counts from the first frame that shows it, and every later frame that does
// not (a veil or a ground drawn over it at the hand-over) is a lapse the listener sees; the whole screen counts from
// the frame on which it matches its reference and goes on matching to the end, so that a first paint that flashes
// away does not count.
import type { Browser, Page } from 'playwright-core';

import { appScript } from '@e2e/support/app';
import { emulateMobile, mobileCpuSlowdown, mobileLink } from '@e2e/support/network';
import { decodeFrame, recordScreen, type ShownFrame } from '@e2e/support/screencast';
import { boxOf, wholeScreen } from '@bench/lib/motion';
import { openPage, sleep } from '@bench/lib/page';
import {
  finishedScreenRule,
  mostlyWhite,
  settledFrom,
  regionsDiffering,
  type Picture,
  type Region,
} from '@bench/lib/screenFrames';
import { spreadOf } from '@bench/lib/stats';
import { atMost, ratioAtMost, row, type Budget } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';

const runs = 5;
const finishTimeoutMs = 60_000;
// After the app's script has come: time for a four times slower processor to run it and take the screen over.
const settleMs = 3000;
// The home tab's circle stands this far above the bar.
const circleRiseCss = 30;

interface Visit {
  firstPaintMs: number;
  fcpMs: number;
  lcpMs: number;
  /**
   * From the frames: the first not mostly white for good, the first showing the photograph complete, the first showing
   * the whole screen complete for good.
   */
  notWhiteMs: number;
  photographMs: number;
  completeMs: number;
  /** Frames after the photograph's first in which its part differed again from the finished one: a hand-over seen. */
  photographLapses: number;
  /** The parts still missing from the frame before the one the screen was complete from. */
  lastMissing?: string[];
  frames: number;
  failure?: string;
}

const nothing: Visit = {
  firstPaintMs: NaN,
  fcpMs: NaN,
  lcpMs: NaN,
  notWhiteMs: NaN,
  photographMs: NaN,
  completeMs: NaN,
  photographLapses: NaN,
  frames: 0,
};

const unmeasured = (failure: string, frames = 0): Visit => ({ ...nothing, frames, failure });

/** The browser's paint timings of the page: first paint, first contentful paint, the last largest contentful paint. */
const paintTimings = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[number, number, number]>((resolve) => {
        const paint = (name: string) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
        const answer = (lcp: number) => resolve([paint('first-paint'), paint('first-contentful-paint'), lcp]);
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          const entries = list.getEntries();
          answer(entries[entries.length - 1]?.startTime ?? NaN);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => answer(NaN), 2000);
      }),
  );

/**
 * The parts of the finished welcome screen, in CSS pixels, each judged on its own so that a small one missing shows:
 * the entry panels, the play/pause button, the tab bar, the home tab with its circle standing above the bar, and the
 * photograph where none of them covers it. The blinking grid, which blinks for as long as the stream plays, is left
 * out. None when the screen is not the finished welcome screen.
 */
async function welcomeRegions(page: Page): Promise<{ photograph: Region; all: Region[] } | undefined> {
  const [listen, watch, toggle, grid, bar, home] = await Promise.all(
    [
      // Each entry's panel holds its button's box, which holds the button.
      page.getByRole('button', { name: 'Écoutez' }).locator('xpath=../..'),
      page.getByRole('button', { name: 'Regardez' }).locator('xpath=../..'),
      page.getByRole('button', { name: 'Pause' }),
      page.getByTestId('blinking-grid'),
      page.getByTestId('tab-bar'),
      page.getByRole('tab', { name: 'Accueil', selected: true }),
    ].map(boxOf),
  );
  if (!listen || !watch || !toggle || !grid || !bar || !home) return undefined;
  const circleTop = bar.y - circleRiseCss;
  const photograph = {
    name: 'photograph',
    box: { ...wholeScreen, height: circleTop },
    exclude: [listen, watch, toggle, grid],
  };
  return {
    photograph,
    all: [
      photograph,
      { name: "'Écoutez' panel", box: listen },
      { name: "'Regardez' panel", box: watch },
      { name: 'play/pause button', box: toggle },
      { name: 'tab bar', box: bar },
      { name: 'home tab', box: { ...home, y: circleTop, height: home.y + home.height - circleTop } },
    ],
  };
}

/** The frames pictured, each decoded once. */
const decoded = (frames: readonly ShownFrame[]) =>
  frames.map((frame) => {
    let picture: Picture | undefined;
    return { at: frame.at, picture: () => (picture ??= decodeFrame(frame)) };
  });

type Frame = ReturnType<typeof decoded>[number];

/** When `frames` showed what `test` looks for and went on showing it: ms from navigation start, else NaN. */
function settledAt(frames: readonly Frame[], test: (picture: Picture) => boolean): { at: number; before?: Frame } {
  const from = settledFrom(frames, (frame) => test(frame.picture()));
  return from < 0 ? { at: NaN } : { at: frames[from].at, before: frames[from - 1] };
}

/** One fresh visit of the app, recorded until its welcome screen has long been finished. */
async function visitApp(browser: Browser, url: string): Promise<Visit> {
  const { context, page } = await openPage(browser);
  try {
    await emulateMobile(page);
    const recording = await recordScreen(page, () => page.goto(url, { waitUntil: 'commit' }));
    const finished = await page
      .waitForFunction(
        (script) =>
          performance
            .getEntriesByType('resource')
            .some(
              (entry) => new RegExp(script).test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0,
            ),
        appScript.source,
        { timeout: finishTimeoutMs, polling: 100 },
      )
      .then(() => page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: finishTimeoutMs }))
      .then(() => true)
      .catch(() => false);
    await sleep(settleMs);
    const [firstPaintMs, fcpMs, lcpMs] = await paintTimings(page);
    const regions = finished ? await welcomeRegions(page) : undefined;
    const frames = decoded(await recording.stop());
    if (!finished)
      return unmeasured(`no app script, or no stream playing, within ${finishTimeoutMs / 1000} s`, frames.length);
    if (!regions) return unmeasured('the finished screen was not the welcome screen', frames.length);
    const reference = frames[frames.length - 1].picture();
    const scale = reference.width / wholeScreen.width;
    const missing = (parts: readonly Region[]) => (picture: Picture) =>
      regionsDiffering(picture, reference, parts, finishedScreenRule, scale);
    const complete = settledAt(frames, (picture) => missing(regions.all)(picture).length === 0);
    const photographShown = frames.map((frame) => missing([regions.photograph])(frame.picture()).length === 0);
    const photographFrom = photographShown.indexOf(true);
    return {
      firstPaintMs,
      fcpMs,
      lcpMs,
      notWhiteMs: settledAt(frames, (picture) => !mostlyWhite(picture)).at,
      photographMs: photographFrom < 0 ? NaN : frames[photographFrom].at,
      photographLapses:
        photographFrom < 0 ? NaN : photographShown.slice(photographFrom).filter((shown) => !shown).length,
      completeMs: complete.at,
      lastMissing: complete.before && missing(regions.all)(complete.before.picture()),
      frames: frames.length,
    };
  } finally {
    await context.close();
  }
}

/** One fresh visit of a baseline page: its paint timings once its largest paint has had time to come. */
async function visitBaseline(browser: Browser, url: string): Promise<Visit> {
  const { context, page } = await openPage(browser);
  try {
    await emulateMobile(page);
    const loaded = await page
      .goto(url, { waitUntil: 'load', timeout: finishTimeoutMs })
      .then(() => true)
      .catch(() => false);
    if (!loaded) return unmeasured(`the page did not load within ${finishTimeoutMs / 1000} s`);
    await sleep(settleMs);
    const [firstPaintMs, fcpMs, lcpMs] = await paintTimings(page);
    return { ...nothing, firstPaintMs, fcpMs, lcpMs };
  } finally {
    await context.close();
  }
}

type Key = Exclude<keyof Visit, 'failure' | 'frames' | 'lastMissing' | 'photographLapses'>;

const figure = (visits: readonly Visit[], key: Key) => {
  const spread = spreadOf(visits.map((visit) => visit[key]));
  const failure = visits.find((visit) => visit.failure)?.failure;
  return {
    spread,
    complete: spread.n === runs,
    missing: `${spread.n} of ${runs} visits measured it${failure ? ` (${failure})` : ''}`,
  };
};

export const welcome = defineSuite({
  name: 'welcome',
  needs: ['servers', 'bare', 'plainAudio', 'browser'],
  async run({ servers, bare, plainAudio, browser, log }) {
    const visits: Record<'app' | 'bare' | 'plainAudio', Visit[]> = { app: [], bare: [], plainAudio: [] };
    for (let i = 0; i < runs; i++) {
      log(`welcome: mobile profile, run ${i + 1} of ${runs}`);
      visits.app.push(await visitApp(browser, `${servers.gzip.url}/`));
      visits.bare.push(await visitBaseline(browser, `${bare.gzipUrl}/`));
      visits.plainAudio.push(await visitBaseline(browser, `${plainAudio.gzipUrl}/`));
    }

    const profile = 'Welcome, mobile profile (150 ms, 1.6 Mbit/s, 4× CPU): navigation to';
    const compared = (label: string, key: Key, against: Visit[], baselineKey: Key, budget: Partial<Budget>) => {
      const value = figure(visits.app, key);
      const baseline = figure(against, baselineKey);
      return row({
        figure: `${profile} ${label} (median of ${runs}, min–max)`,
        value: value.spread,
        baseline: baseline.spread,
        unit: 'ms',
        digits: 0,
        missing: value.missing,
        baselineMissing: baseline.missing,
        ...budget,
        requires: {
          ok: value.complete && baseline.complete,
          reason: value.complete ? `baseline: ${baseline.missing}` : value.missing,
        },
      });
    };
    const lapses = visits.app.map((visit) => visit.photographLapses).filter(Number.isFinite);
    const rows = [
      compared(
        'the welcome screen complete (pixels) vs the photograph first complete (pixels), same visits',
        'completeMs',
        visits.app,
        'photographMs',
        ratioAtMost(1.2),
      ),
      compared(
        "the welcome screen complete (pixels) vs a bare Expo export's largest contentful paint",
        'completeMs',
        visits.bare,
        'lcpMs',
        ratioAtMost(1.5),
      ),
      compared(
        "first paint vs the plain <audio> page's first contentful paint",
        'firstPaintMs',
        visits.plainAudio,
        'fcpMs',
        ratioAtMost(1.2),
      ),
      compared(
        "first contentful paint vs the plain <audio> page's",
        'fcpMs',
        visits.plainAudio,
        'fcpMs',
        ratioAtMost(1.2),
      ),
      compared(
        "the last mostly white frame's end (pixels) vs the plain <audio> page's first contentful paint",
        'notWhiteMs',
        visits.plainAudio,
        'fcpMs',
        ratioAtMost(1.2),
      ),
      compared("largest contentful paint vs a bare Expo export's", 'lcpMs', visits.bare, 'lcpMs', {}),
      row({
        figure: 'Welcome, mobile profile: frames in which the photograph, once shown, differed again (most of a visit)',
        value: lapses.length === runs ? Math.max(...lapses) : NaN,
        baseline: 'none: a hand-over the listener sees',
        digits: 0,
        missing: figure(visits.app, 'photographMs').missing,
        ...atMost(0),
      }),
    ];
    return { rows, details: { visits, network: mobileLink, cpu: mobileCpuSlowdown } };
  },
});
