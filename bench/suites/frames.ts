// Frame cost of the two animated screens, each next to the same screen with its animations stopped, and whether each
// screen really moves: a still screen costs nothing and drops no frame, so its budgets only count while it moves.
//
// Frames are the ones the display shows, read from a Chrome trace: nothing in the page asks for them, since
// a requestAnimationFrame sampler would itself make the main thread run a frame at every vsync, and with it the
// upkeep of every running animation that the compositor would otherwise carry alone. Main-thread time is Chromium's
// TaskDuration (every task of the page's main thread: script, style, layout, paint, compositing commit) over the
// window, per 60 Hz frame slot, so the stopped baseline, which draws nothing, is counted the same way. One more row
// per screen shows the same window with such a sampler running beside the page, for comparison. Motion is read from
// pictures of the screen (see lib/motion.ts) before the windows at 1× and right after the budgeted window, still slowed
// down: the budgets hold only if every moving part moved both times.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { openTab } from '@e2e/support/app';
import { boxOf, sampleMotion, wholeScreen, type Box, type MotionSample } from '@bench/lib/motion';
import { metrics, openApp, openPage, shownFrames, sleep, type PageOptions } from '@bench/lib/page';
import { frameFigures, type FrameFigures } from '@bench/lib/stats';
import { atLeast, atMost, row, type Budget, type Row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';

type Measure = 'movingShare' | 'drift';

interface MotionBudget extends Budget {
  unit: string;
  digits: number;
  scale: number;
  what: string;
}

/** A part of a screen that moves: where to picture it, and how to read its motion. */
interface Part {
  name: string;
  clip: Box | undefined;
  masks?: Box[];
  measure: Measure;
}

interface Screen {
  title: string;
  animated: PageOptions;
  baseline: PageOptions;
  baselineText: string;
  mainThreadBudgetMs: number;
  open(page: Page, appUrl: string, variant: { baseline: boolean }): Promise<Part[]>;
}

type Variant = 'animated' | 'baseline';

// What counts as visible motion, per half second: an edge that moves across at least 0.5 % of the part's pixels; a
// colour that drifts by 5 levels of 255 over the three seconds sampled, over most of the part.
const motionBudgets: Record<Measure, MotionBudget> = {
  movingShare: {
    ...atLeast(0.5, '%'),
    unit: '%',
    digits: 2,
    scale: 100,
    what: 'pixels on a moving edge, median half second',
  },
  drift: {
    ...atLeast(5, 'levels'),
    unit: 'levels',
    digits: 1,
    scale: 1,
    what: 'colour drift of the median block over 3 s',
  },
};

const screens: Record<string, Screen> = {
  welcome: {
    title: 'Welcome screen',
    animated: { reducedMotion: 'no-preference' },
    // The veil and the bubbles hold still when the listener asks for less motion; the blinking grid beside the
    // play/pause button keeps blinking on both sides, since the stream plays on both.
    baseline: { reducedMotion: 'reduce' },
    baselineText: 'reduced motion (veil and bubbles still)',
    mainThreadBudgetMs: 2,
    // The parts that move, each with where to picture it and how to read its motion. The blinking grid moves on both
    // sides: it is left out of the pictures.
    async open(page, appUrl) {
      await openApp(page, appUrl);
      const grid = await boxOf(page.getByTestId('blinking-grid'));
      const view = { clip: wholeScreen, masks: grid ? [grid] : [] };
      return [
        { name: 'veil', ...view, measure: 'drift' },
        { name: 'bubbles', ...view, measure: 'movingShare' },
      ];
    },
  },
  radio: {
    title: 'Radio screen',
    animated: { reducedMotion: 'no-preference' },
    baseline: { reducedMotion: 'reduce' },
    // The waves and the equaliser ignore the reduced-motion setting: the baseline pauses the stream (so no
    // equaliser), withholds the page's animation frames and pauses the animations the browser runs for it (so the
    // waves stand still).
    baselineText: 'stream paused (no equaliser), page frames withheld and animations paused (waves still)',
    mainThreadBudgetMs: 1,
    // The parts are found before the baseline stops them, so that the place of the equaliser it hides is pictured.
    async open(page, appUrl, { baseline }) {
      await openApp(page, appUrl);
      await openTab(page, 'Radio');
      await page.getByTestId('wave-card').waitFor();
      await page.getByRole('button', { name: 'Pause' }).first().waitFor();
      const equaliser = page.getByRole('img', { name: 'Lecture en cours' });
      await equaliser.waitFor({ timeout: 5000 }).catch(() => undefined);
      const parts: Part[] = [
        { name: 'waves', clip: await boxOf(page.getByTestId('wave-card')), measure: 'movingShare' },
        { name: 'equaliser', clip: await boxOf(equaliser), measure: 'movingShare' },
      ];
      if (baseline) {
        await page.getByRole('button', { name: 'Pause' }).first().click();
        await page.getByRole('button', { name: 'Lecture' }).first().waitFor();
        await page.evaluate(() => {
          window.__bench.holdAppFrames = true;
          for (const animation of document.getAnimations()) animation.pause();
        });
      }
      return parts;
    },
  },
};

const slotMs = 1000 / 60;

/** Each part's motion: pictures of each place once, read as each part says. */
type Motion = Record<string, { value: number; missing?: string; pairs?: MotionSample['pairs'] }>;

async function motionOf(cdp: CDPSession, parts: readonly Part[]): Promise<Motion> {
  const samples = new Map<string, MotionSample>();
  const result: Motion = {};
  for (const part of parts) {
    if (!part.clip) {
      result[part.name] = { value: NaN, missing: `not on screen: ${part.name}` };
      continue;
    }
    const key = JSON.stringify([part.clip, part.masks ?? []]);
    if (!samples.has(key)) samples.set(key, await sampleMotion(cdp, part.clip, { masks: part.masks }));
    const sample = samples.get(key)!;
    result[part.name] = { value: sample[part.measure] * motionBudgets[part.measure].scale, pairs: sample.pairs };
  }
  return result;
}

interface WindowFigures extends FrameFigures {
  framesShown: number;
  slots: number;
  mainThreadMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  motionAfter?: Motion;
}

async function measureWindow(
  page: Page,
  cdp: CDPSession,
  rate: number,
  seconds: number,
  { sampler = false, afterwards }: { sampler?: boolean; afterwards?: () => Promise<Motion> } = {},
): Promise<WindowFigures> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await sleep(1000);
  if (sampler) await page.evaluate(() => window.__bench.startSampling());
  let before: Record<string, number> = {};
  let after: Record<string, number> = {};
  const shown = await shownFrames(cdp, async () => {
    before = await metrics(cdp);
    await sleep(seconds * 1000);
    after = await metrics(cdp);
  });
  if (sampler) await page.evaluate(() => window.__bench.stopSampling());
  // Still slowed down: what the screen shows right after the window.
  const extra = afterwards ? await afterwards() : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const intervals = shown.slice(1).map((time, index) => time - shown[index]);
  const slots = ((after.Timestamp - before.Timestamp) * 1000) / slotMs;
  const perSlot = (name: string) => ((after[name] - before[name]) * 1000) / slots;
  return {
    ...frameFigures(intervals),
    framesShown: shown.length,
    slots,
    mainThreadMs: perSlot('TaskDuration'),
    scriptMs: perSlot('ScriptDuration'),
    styleMs: perSlot('RecalcStyleDuration'),
    layoutMs: perSlot('LayoutDuration'),
    ...(extra && { motionAfter: extra }),
  };
}

interface Measured {
  byRate: Record<number, WindowFigures>;
  sampled: WindowFigures;
  parts: { name: string; measure: Measure }[];
  motion: { before: Motion; after: Motion };
}

interface Settings {
  rates: readonly number[];
  seconds: number;
  reducedMotion: boolean;
  log: (text: string) => void;
}

async function measureScreen(
  browser: Browser,
  appUrl: string,
  screen: Screen,
  variant: Variant,
  { rates, seconds, reducedMotion, log }: Settings,
): Promise<Measured> {
  const { context, page, cdp } = await openPage(
    browser,
    variant === 'animated' && reducedMotion ? { reducedMotion: 'reduce' } : screen[variant],
  );
  try {
    const parts = await screen.open(page, appUrl, { baseline: variant === 'baseline' });
    await sleep(2000);
    log(`frames: ${screen.title}, ${variant}, pictures over 3 s`);
    const motionBefore = await motionOf(cdp, parts);
    const slowest = Math.max(...rates);
    const byRate: Record<number, WindowFigures> = {};
    for (const rate of rates) {
      log(
        `frames: ${screen.title}, ${variant}, ${rate}× CPU, ${seconds} s${rate === slowest ? ', then pictures over 3 s' : ''}`,
      );
      byRate[rate] = await measureWindow(
        page,
        cdp,
        rate,
        seconds,
        rate === slowest ? { afterwards: () => motionOf(cdp, parts) } : {},
      );
    }
    log(`frames: ${screen.title}, ${variant}, ${slowest}× CPU, ${seconds} s, requestAnimationFrame sampler beside it`);
    const sampled = await measureWindow(page, cdp, slowest, seconds, { sampler: true });
    return {
      byRate,
      sampled,
      parts: parts.map(({ name, measure }) => ({ name, measure })),
      motion: { before: motionBefore, after: byRate[slowest].motionAfter! },
    };
  } finally {
    await context.close();
  }
}

const fewFrames = (figures: WindowFigures) =>
  `${figures.framesShown} frame${figures.framesShown === 1 ? '' : 's'} shown, fewer than two`;

const rates = [1, 4];
const seconds = 10;

async function frameCost(
  browser: Browser,
  appUrl: string,
  { reducedMotion, log }: Pick<Settings, 'reducedMotion' | 'log'>,
) {
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  const slowest = Math.max(...rates);
  for (const [name, screen] of Object.entries(screens)) {
    const animated = await measureScreen(browser, appUrl, screen, 'animated', { rates, seconds, reducedMotion, log });
    const baseline = await measureScreen(browser, appUrl, screen, 'baseline', {
      rates,
      seconds,
      reducedMotion: false,
      log,
    });
    details[name] = {
      baseline: screen.baselineText,
      animatedWithReducedMotion: reducedMotion,
      animated,
      stopped: baseline,
    };
    const title = reducedMotion ? `${screen.title} (reduced motion forced)` : screen.title;

    // A part moves when it moved in the pictures before the windows and in those right after the budgeted one.
    const stillParts: string[] = [];
    for (const { name: part, measure } of animated.parts) {
      const kind = motionBudgets[measure];
      const seen = [animated.motion.before[part], animated.motion.after[part]];
      const stopped = [baseline.motion.before[part], baseline.motion.after[part]];
      const motionRow = row({
        figure: `${title}: motion of the ${part} (${kind.what}; least of before the windows and after the ${slowest}× one)`,
        value: Math.min(...seen.map((s) => s.value)),
        baseline: Math.max(...stopped.map((s) => s.value)),
        unit: kind.unit,
        digits: kind.digits,
        budget: kind.budget,
        check: kind.check,
        missing: seen.find((s) => s.missing)?.missing,
        baselineMissing: stopped.find((s) => s.missing)?.missing,
      });
      rows.push(motionRow);
      if (!motionRow.within) stillParts.push(part);
    }
    const moving = { ok: stillParts.length === 0, reason: `the ${stillParts.join(' and ')} did not move` };
    const whileMoving = (budget: Budget) => ({ ...budget, budget: `${budget.budget}, moving`, requires: moving });

    for (const rate of rates) {
      const a = animated.byRate[rate];
      const b = baseline.byRate[rate];
      const budgeted = rate === slowest;
      const label = `${title}, ${rate}× CPU`;
      // A still baseline shows no frames, so it has no frame intervals to compare with: the row says so.
      const intervalBaseline = (value: number) => (b.framesShown < 2 ? `none: ${fewFrames(b)} (still)` : value);
      rows.push(
        row({
          figure: `${label}: main-thread time per 60 Hz frame`,
          value: a.mainThreadMs,
          baseline: b.mainThreadMs,
          unit: 'ms',
          digits: 2,
          ...(budgeted && whileMoving(atMost(screen.mainThreadBudgetMs, 'ms'))),
        }),
        row({ figure: `${label}: of which script`, value: a.scriptMs, baseline: b.scriptMs, unit: 'ms', digits: 2 }),
        row({
          figure: `${label}: of which style + layout`,
          value: a.styleMs + a.layoutMs,
          baseline: b.styleMs + b.layoutMs,
          unit: 'ms',
          digits: 2,
        }),
        row({
          figure: `${label}: frames shown in ${seconds} s`,
          value: a.framesShown,
          baseline: b.framesShown,
          digits: 0,
        }),
        row({
          figure: `${label}: dropped frames`,
          value: a.droppedShare * 100,
          baseline: intervalBaseline(b.droppedShare * 100),
          unit: '%',
          digits: 1,
          missing: fewFrames(a),
          ...(budgeted && whileMoving(atMost(1, '%'))),
        }),
        row({
          figure: `${label}: p99 frame interval`,
          value: a.p99IntervalMs,
          baseline: intervalBaseline(b.p99IntervalMs),
          unit: 'ms',
          digits: 1,
          missing: fewFrames(a),
          ...(budgeted && whileMoving(atMost(25, 'ms'))),
        }),
      );
    }
    rows.push(
      row({
        figure: `${title}, ${slowest}× CPU, with a requestAnimationFrame sampler beside it: main-thread time per 60 Hz frame`,
        value: animated.sampled.mainThreadMs,
        baseline: baseline.sampled.mainThreadMs,
        unit: 'ms',
        digits: 2,
      }),
    );
  }
  return { rows, details };
}

export const frames = defineSuite({
  name: 'frames',
  needs: ['servers', 'browser'],
  run: ({ servers, browser, reducedMotion, log }) => frameCost(browser, servers.app.url, { reducedMotion, log }),
});
