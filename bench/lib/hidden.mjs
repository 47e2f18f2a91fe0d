// The app while its page is hidden: it should draw nothing and cost about what an empty page doing the same costs.
//
// Headless Chromium shows every page: a tab opened over another, a minimised window and a frozen-then-resumed page
// all stay 'visible'. So the page is told it is hidden the way it would learn it (document.visibilityState turns
// 'hidden' and visibilitychange fires) while the browser keeps serving frames: what stops is what the app stops.
import { metrics, openApp, openPage, sleep } from './browser.mjs';
import { row } from './table.mjs';

async function hiddenWindow(page, cdp, seconds) {
  await page.evaluate(() => window.__bench.setHidden(true));
  await sleep(1000);
  const before = await metrics(cdp);
  const framesBefore = await page.evaluate(() => window.__bench.appFrameCallbacks);
  await sleep(seconds * 1000);
  const after = await metrics(cdp);
  const framesAfter = await page.evaluate(() => window.__bench.appFrameCallbacks);
  return { frameCallbacks: framesAfter - framesBefore, mainThreadMs: (after.TaskDuration - before.TaskDuration) * 1000 };
}

async function measure(browser, open, seconds) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await open(page);
    await sleep(2000);
    return await hiddenWindow(page, cdp, seconds);
  } finally {
    await context.close();
  }
}

// Long enough for two of the reachability checker's rounds, which go on in the background.
export async function hiddenPage(browser, { appUrl, streamUrl }, { seconds = 10, log }) {
  const blankPage = (page) => page.goto(`${appUrl}/__blank`);
  const playing = async (page) => {
    await blankPage(page);
    await page.evaluate((url) => {
      const audio = new Audio();
      audio.src = url;
      return audio.play();
    }, streamUrl);
  };
  const radio = async (page) => {
    await openApp(page, appUrl);
    await page.getByRole('tab', { name: 'Radio' }).click();
    await page.getByTestId('wave-card').waitFor();
  };
  const paused = async (page) => {
    await openApp(page, appUrl);
    await page.getByRole('button', { name: 'Pause' }).first().click();
    await page.getByRole('button', { name: 'Lecture' }).first().waitFor();
  };
  const runs = [
    ['empty page', blankPage],
    ['empty page playing the stream', playing],
    ['welcome screen', (page) => openApp(page, appUrl)],
    ['radio screen', radio],
    ['welcome screen, stream paused', paused],
  ];
  const details = {};
  for (const [name, open] of runs) {
    log(`hidden: ${name}, ${seconds} s`);
    details[name] = await measure(browser, open, seconds);
  }
  const frames = (name) =>
    row({
      figure: `Hidden, ${name}: animation-frame callbacks in ${seconds} s`,
      value: details[name].frameCallbacks,
      baseline: details['empty page'].frameCallbacks,
      digits: 0,
      budget: '0',
      check: (v) => v === 0,
    });
  const cpu = (name, baselineName) =>
    row({
      figure: `Hidden, ${name}: main-thread time in ${seconds} s (vs ${baselineName})`,
      value: details[name].mainThreadMs,
      baseline: details[baselineName].mainThreadMs,
      unit: 'ms',
      digits: 1,
      budget: '≤ 1.2×',
      check: (v, b) => v <= 1.2 * b,
    });
  const rows = [
    frames('welcome screen'),
    cpu('welcome screen', 'empty page playing the stream'),
    frames('radio screen'),
    cpu('radio screen', 'empty page playing the stream'),
    cpu('welcome screen, stream paused', 'empty page'),
  ];
  return { rows, details };
}
