// How soon the live stream is heard: the app's start-up play() against a bare <audio> element on an empty page of
// the app's origin, both timed by the instrumentation from the play() call to the first advance of the clock.
import { openPage } from './browser.mjs';
import { median } from './stats.mjs';
import { row } from './table.mjs';

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, and a 4× slower CPU.
const mobileNetwork = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const mobileCpu = 4;

const firstPlay = (page, timeout) =>
  page
    .waitForFunction(() => window.__bench.plays[0]?.firstAudioAt !== undefined, null, { timeout, polling: 50 })
    .then(() => page.evaluate(() => window.__bench.plays[0]));

function startBare(streamUrl) {
  return async (page, origin) => {
    await page.goto(`${origin}/__blank`);
    await page.evaluate((url) => {
      const audio = new Audio();
      audio.src = url;
      return audio.play();
    }, streamUrl);
  };
}

const startApp = (page, origin) => page.goto(`${origin}/`, { waitUntil: 'commit' });

/** Plays the stream as soon as the empty page's document is parsed: the least a page can do before it is heard. */
const playOnLoad = (streamUrl) => (context) =>
  context.addInitScript((url) => {
    document.addEventListener('DOMContentLoaded', () => {
      const audio = new Audio();
      audio.src = url;
      void audio.play();
    });
  }, streamUrl);

/** One fresh start; times relative to navigation start. */
async function timePlay(browser, origin, { start = (page) => page.goto(`${origin}/__blank`, { waitUntil: 'commit' }), prepare, network } = {}) {
  const { context, page, cdp } = await openPage(browser);
  try {
    await prepare?.(context);
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileCpu });
    }
    await start(page, origin);
    const play = await firstPlay(page, 60_000);
    return { playMs: play.playAt, firstAudioMs: play.firstAudioAt, playToAudioMs: play.firstAudioAt - play.playAt };
  } finally {
    await context.close();
  }
}

const medianOf = (runs, key) => median(runs.map((run) => run[key]));

export async function audioStart(browser, { appUrl, gzipUrl, streamUrl }, { runs = 7, profileRuns = 3, log }) {
  const app = [];
  const bare = [];
  const bareOnLoad = [];
  for (let i = 0; i < runs; i++) {
    log(`audio start: run ${i + 1} of ${runs}`);
    app.push(await timePlay(browser, appUrl, { start: startApp }));
    bare.push(await timePlay(browser, appUrl, { start: startBare(streamUrl) }));
    bareOnLoad.push(await timePlay(browser, appUrl, { prepare: playOnLoad(streamUrl) }));
  }
  const profiled = [];
  const profiledBare = [];
  for (let i = 0; i < profileRuns; i++) {
    log(`first audio on the mobile profile: run ${i + 1} of ${profileRuns}`);
    profiled.push(await timePlay(browser, gzipUrl, { start: startApp, network: true }));
    profiledBare.push(await timePlay(browser, gzipUrl, { prepare: playOnLoad(streamUrl), network: true }));
  }
  const rows = [
    row({
      figure: `Audio start: play() to the clock advancing (median of ${runs})`,
      value: medianOf(app, 'playToAudioMs'),
      baseline: medianOf(bare, 'playToAudioMs'),
      unit: 'ms',
      digits: 1,
      budget: '≤ 1.1× + 20 ms',
      check: (v, b) => v <= 1.1 * b + 20,
    }),
    row({
      figure: `First audio from navigation, no throttling (median of ${runs})`,
      value: medianOf(app, 'firstAudioMs'),
      baseline: medianOf(bareOnLoad, 'firstAudioMs'),
      unit: 'ms',
      digits: 0,
    }),
    row({
      figure: `First audio from navigation, mobile network + 4× CPU (median of ${profileRuns})`,
      value: medianOf(profiled, 'firstAudioMs'),
      baseline: medianOf(profiledBare, 'firstAudioMs'),
      unit: 'ms',
      digits: 0,
      budget: '≤ 2500 ms',
      check: (v) => v <= 2500,
    }),
    row({
      figure: 'Mobile profile: navigation to play() (median)',
      value: medianOf(profiled, 'playMs'),
      baseline: medianOf(profiledBare, 'playMs'),
      unit: 'ms',
      digits: 0,
    }),
  ];
  return { rows, details: { app, bare, bareOnLoad, profiled, profiledBare, network: mobileNetwork, cpu: mobileCpu } };
}
