// The browser side of the benchmark: Debian's Chromium driven headless by playwright-core, pages set up like a phone,
// and a script installed in every page before the app's own that counts what the figures need.
import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: false,
  hasTouch: true,
  locale: 'fr-FR',
};

// No GPU here: Chromium composites and rasterises in software. GPU rasterisation over SwiftShader was tried and
// gave noisier frame intervals (frames waiting on the emulated GPU), so it stays off.
export const chromiumArgs = [
  '--autoplay-policy=no-user-gesture-required',
  '--mute-audio',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-dev-shm-usage',
];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  return { browser, executablePath };
}

/**
 * Installed in each page before any of its scripts (as `window.__bench`):
 * - counts the animation-frame callbacks the page's own code gets, keeps the browser's requestAnimationFrame for
 *   the benchmark's own sampling (which is therefore not counted), and can withhold the page's frames;
 * - keeps a weak reference to every media element and frame created, attached or not;
 * - times each play (a play() call or an autoplay start): from then to the first advance of that element's clock;
 * - can make the page see itself hidden.
 */
function instrument() {
  const bench = { appFrameCallbacks: 0, holdAppFrames: false, media: [], frames: [], plays: [], intervals: [] };
  Object.defineProperty(window, '__bench', { value: bench });

  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function requestAnimationFrame(callback) {
    return raf((time) => {
      if (bench.holdAppFrames) return;
      bench.appFrameCallbacks += 1;
      callback(time);
    });
  };

  let sampling = false;
  bench.startSampling = () => {
    bench.intervals = [];
    sampling = true;
    let last;
    const sample = (time) => {
      if (!sampling) return;
      if (last !== undefined) bench.intervals.push(time - last);
      last = time;
      raf(sample);
    };
    raf(sample);
  };
  bench.stopSampling = () => {
    sampling = false;
    return bench.intervals;
  };

  const NativeAudio = window.Audio;
  function Audio(src) {
    const element = src === undefined ? new NativeAudio() : new NativeAudio(src);
    bench.media.push(new WeakRef(element));
    return element;
  }
  Audio.prototype = NativeAudio.prototype;
  window.Audio = Audio;
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    const tag = String(name).toLowerCase();
    if (tag === 'audio' || tag === 'video') bench.media.push(new WeakRef(element));
    if (tag === 'iframe') bench.frames.push(new WeakRef(element));
    return element;
  };
  // Dead references are dropped as they are found, so that the instrumentation itself does not grow the heap.
  bench.alive = () => {
    bench.media = bench.media.filter((ref) => ref.deref() !== undefined);
    bench.frames = bench.frames.filter((ref) => ref.deref() !== undefined);
    return {
      media: bench.media.length,
      frames: bench.frames.length,
      attachedFrames: document.querySelectorAll('iframe').length,
    };
  };

  // The first plays are timed; a soak's later ones are not kept. A play is a play() call, or an element of the
  // document that starts by itself (autoplay), seen by its play event on the way down from the window.
  const timedPlays = 10;
  const timed = new WeakSet();
  const time = (element, at) => {
    if (bench.plays.length >= timedPlays || timed.has(element)) return;
    timed.add(element);
    const record = { playAt: at, firstAudioAt: undefined, src: String(element.currentSrc || element.src) };
    bench.plays.push(record);
    const check = () => {
      if (record.firstAudioAt === undefined && element.currentTime > 0) {
        record.firstAudioAt = performance.now();
        element.removeEventListener('timeupdate', check);
      }
      return record.firstAudioAt !== undefined;
    };
    // timeupdate alone comes up to 250 ms late; the poll is as fine as the browser's timer clamp (4 ms).
    element.addEventListener('timeupdate', check);
    const poll = () => {
      if (!check() && performance.now() - record.playAt < 30_000) setTimeout(poll, 1);
    };
    setTimeout(poll, 0);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    time(this, performance.now());
    return play.call(this);
  };
  window.addEventListener('play', (event) => time(event.target, performance.now()), { capture: true });
  /** When the page was first heard: the first advance of any timed element's clock, from navigation start. */
  bench.firstAudio = () => {
    const heard = bench.plays.filter((record) => record.firstAudioAt !== undefined);
    if (heard.length === 0) return undefined;
    return heard.reduce((first, record) => (record.firstAudioAt < first.firstAudioAt ? record : first));
  };

  bench.setHidden = (hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/** A fresh context and page, instrumented, with a CDP session on the page. */
export async function openPage(browser, { reducedMotion = 'no-preference', serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ ...phone, reducedMotion, serviceWorkers });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Wall-clock durations: the CPU slow-down suspends the main thread, which thread time would not count.
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return { context, page, cdp };
}

/** Chromium's performance counters, by name (durations in seconds). */
export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

export async function collectGarbage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

// The kinds of heap-snapshot node that are the page's own JavaScript values. Left out: compiled code and V8's
// internal objects (code, hidden, object shape), which grow for minutes while the JIT warms up, and the browser's C++
// objects (native), among which the debugging protocol's own records of every request the page makes.
const ownKinds = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

/** Bytes of the page's own JavaScript values after a forced collection, from a heap snapshot. */
export async function jsValuesBytes(cdp) {
  await collectGarbage(cdp);
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const own = snapshot.meta.node_types[typeAt].map((kind) => ownKinds.has(kind));
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (own[nodes[i + typeAt]]) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * Timestamps (ms) of the frames the display showed while `during` ran, from a trace: what the listener sees, whoever
 * drew it (the page's main thread, its compositor or a worker). One page is open at a time, so they are its frames.
 */
export async function shownFrames(cdp, during) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-devtools.timeline.frame', 'benchmark', 'cc', 'viz'] },
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events
    .filter((event) => event.name === 'Display::FrameDisplayed')
    .map((event) => event.ts / 1000)
    .sort((a, b) => a - b);
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The app started and its stream plays: the welcome screen's toggle offers to pause. */
export async function openApp(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await page.getByRole('button', { name: 'Pause' }).first().waitFor({ timeout: 20_000 });
}
