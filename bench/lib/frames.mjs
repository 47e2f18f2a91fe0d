// Frame cost of the two animated screens, each next to the same screen with its animations stopped.
//
// Frames are the ones the display shows, read from a Chrome trace: nothing in the page asks for them, since
// a requestAnimationFrame sampler would itself make the main thread run a frame at every vsync, and with it the
// upkeep of every running animation that the compositor would otherwise carry alone. Main-thread time is Chromium's
// TaskDuration (every task of the page's main thread: script, style, layout, paint, compositing commit) over the
// window, per 60 Hz frame slot, so the stopped baseline, which draws nothing, is counted the same way. One more row
// per screen shows the same window with such a sampler running beside the page, for comparison.
import { shownFrames, metrics, openApp, openPage, sleep } from './browser.mjs';
import { frameFigures } from './stats.mjs';
import { row } from './table.mjs';

const screens = {
  welcome: {
    title: 'Welcome screen',
    animated: { reducedMotion: 'no-preference' },
    // The veil and the bubbles hold still when the listener asks for less motion; the blinking grid beside the
    // play/pause button keeps blinking on both sides, since the stream plays on both.
    baseline: { reducedMotion: 'reduce' },
    baselineText: 'reduced motion (veil and bubbles still)',
    async open(page, appUrl) {
      await openApp(page, appUrl);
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
    async open(page, appUrl, { baseline }) {
      await openApp(page, appUrl);
      await page.getByRole('tab', { name: 'Radio' }).click();
      await page.getByTestId('wave-card').waitFor();
      await page.getByRole('button', { name: 'Pause' }).first().waitFor();
      if (baseline) {
        await page.getByRole('button', { name: 'Pause' }).first().click();
        await page.getByRole('button', { name: 'Lecture' }).first().waitFor();
        await page.evaluate(() => {
          window.__bench.holdAppFrames = true;
          for (const animation of document.getAnimations()) animation.pause();
        });
      }
    },
  },
};

const slotMs = 1000 / 60;

async function measureWindow(page, cdp, rate, seconds, { sampler = false } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await sleep(1000);
  if (sampler) await page.evaluate(() => window.__bench.startSampling());
  let before;
  let after;
  const shown = await shownFrames(cdp, async () => {
    before = await metrics(cdp);
    await sleep(seconds * 1000);
    after = await metrics(cdp);
  });
  if (sampler) await page.evaluate(() => window.__bench.stopSampling());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const intervals = shown.slice(1).map((time, index) => time - shown[index]);
  const slots = ((after.Timestamp - before.Timestamp) * 1000) / slotMs;
  const perSlot = (name) => ((after[name] - before[name]) * 1000) / slots;
  return {
    ...frameFigures(intervals),
    framesShown: shown.length,
    slots,
    mainThreadMs: perSlot('TaskDuration'),
    scriptMs: perSlot('ScriptDuration'),
    styleMs: perSlot('RecalcStyleDuration'),
    layoutMs: perSlot('LayoutDuration'),
  };
}

async function measureScreen(browser, appUrl, screen, variant, { rates, seconds, log }) {
  const { context, page, cdp } = await openPage(browser, screen[variant]);
  try {
    await screen.open(page, appUrl, { baseline: variant === 'baseline' });
    await sleep(2000);
    const byRate = {};
    for (const rate of rates) {
      log(`frames: ${screen.title}, ${variant}, ${rate}× CPU, ${seconds} s`);
      byRate[rate] = await measureWindow(page, cdp, rate, seconds);
    }
    const slowest = Math.max(...rates);
    log(`frames: ${screen.title}, ${variant}, ${slowest}× CPU, ${seconds} s, requestAnimationFrame sampler beside it`);
    byRate.sampled = await measureWindow(page, cdp, slowest, seconds, { sampler: true });
    return byRate;
  } finally {
    await context.close();
  }
}

export async function frameCost(browser, appUrl, { rates = [1, 4], seconds = 10, log }) {
  const rows = [];
  const details = {};
  for (const [name, screen] of Object.entries(screens)) {
    const animated = await measureScreen(browser, appUrl, screen, 'animated', { rates, seconds, log });
    const baseline = await measureScreen(browser, appUrl, screen, 'baseline', { rates, seconds, log });
    details[name] = { baseline: screen.baselineText, animated, stopped: baseline };
    for (const rate of rates) {
      const a = animated[rate];
      const b = baseline[rate];
      const budgeted = rate === 4;
      const label = `${screen.title}, ${rate}× CPU`;
      rows.push(
        row({
          figure: `${label}: main-thread time per 60 Hz frame`,
          value: a.mainThreadMs,
          baseline: b.mainThreadMs,
          unit: 'ms',
          digits: 2,
          ...(budgeted && { budget: '≤ 4 ms', check: (v) => v <= 4 }),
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
          figure: `${label}: frames shown`,
          value: a.framesShown,
          baseline: b.framesShown,
          unit: '',
          digits: 0,
        }),
        row({
          figure: `${label}: dropped frames`,
          value: a.droppedShare * 100,
          baseline: b.droppedShare * 100,
          unit: '%',
          digits: 1,
          ...(budgeted && { budget: '≤ 1 %', check: (v) => v <= 1 }),
        }),
        row({
          figure: `${label}: p99 frame interval`,
          value: a.p99IntervalMs,
          baseline: b.p99IntervalMs,
          unit: 'ms',
          digits: 1,
          ...(budgeted && { budget: '≤ 25 ms', check: (v) => v <= 25 }),
        }),
      );
    }
    rows.push(
      row({
        figure: `${screen.title}, ${Math.max(...rates)}× CPU, with a requestAnimationFrame sampler beside it: main-thread time per 60 Hz frame`,
        value: animated.sampled.mainThreadMs,
        baseline: baseline.sampled.mainThreadMs,
        unit: 'ms',
        digits: 2,
      }),
    );
  }
  return { rows, details };
}
