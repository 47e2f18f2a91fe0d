// The browser side of the benchmark: the system's Chromium driven headless by playwright-core, with the set-up the
// end-to-end tests use, pages shown like a phone, and a script installed in every page before the app's own that
// counts what the figures need.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { watchMedia } from '@e2e/support/app';
import { chromiumArgs, phone } from '@tooling/browser';

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

interface PlayRecord {
  playAt: number;
  firstAudioAt: number | undefined;
  src: string;
}

export interface Bench {
  appFrameCallbacks: number;
  holdAppFrames: boolean;
  frames: WeakRef<HTMLIFrameElement>[];
  plays: PlayRecord[];
  intervals: number[];
  startSampling(): void;
  stopSampling(): number[];
  alive(): { media: number; frames: number; attachedFrames: number };
  firstAudio(): PlayRecord | undefined;
  setHidden(hidden: boolean): void;
}

declare global {
  interface Window {
    __bench: Bench;
  }
}

/**
 * Installed in each page before any of its scripts (as `window.__bench`), after the media watch the end-to-end tests
 * use (`window.mediaWatch`):
 * - counts the animation-frame callbacks the page's own code gets, keeps the browser's requestAnimationFrame for
 *   the benchmark's own sampling (which is therefore not counted), and can withhold the page's frames;
 * - keeps a weak reference to every frame created, attached or not (the watch keeps the media elements);
 * - times each play (a play() call or an autoplay start): from then to the first advance of that element's clock;
 * - can make the page see itself hidden.
 */
function instrument() {
  const raf = window.requestAnimationFrame.bind(window);
  let sampling = false;
  const bench: Bench = {
    appFrameCallbacks: 0,
    holdAppFrames: false,
    frames: [],
    plays: [],
    intervals: [],
    startSampling() {
      bench.intervals = [];
      sampling = true;
      let last: number | undefined;
      const sample = (time: number) => {
        if (!sampling) return;
        if (last !== undefined) bench.intervals.push(time - last);
        last = time;
        raf(sample);
      };
      raf(sample);
    },
    stopSampling() {
      sampling = false;
      return bench.intervals;
    },
    // Dead references are dropped as they are found, so that the instrumentation itself does not grow the heap.
    alive() {
      const watch = window.mediaWatch;
      watch.made = watch.made.filter((ref) => ref.deref() !== undefined);
      bench.frames = bench.frames.filter((ref) => ref.deref() !== undefined);
      return {
        media: watch.made.length,
        frames: bench.frames.length,
        attachedFrames: document.querySelectorAll('iframe').length,
      };
    },
    /** When the page was first heard: the first advance of any timed element's clock, from navigation start. */
    firstAudio() {
      const heard = bench.plays.filter((record) => record.firstAudioAt !== undefined);
      if (heard.length === 0) return undefined;
      return heard.reduce((first, record) => (record.firstAudioAt! < first.firstAudioAt! ? record : first));
    },
    setHidden(hidden) {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
  Object.defineProperty(window, '__bench', { value: bench });

  window.requestAnimationFrame = function requestAnimationFrame(callback) {
    return raf((time) => {
      if (bench.holdAppFrames) return;
      bench.appFrameCallbacks += 1;
      callback(time);
    });
  };

  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, tagName: string, options?: ElementCreationOptions) {
    const element = createElement.call(this, tagName, options);
    if (element instanceof HTMLIFrameElement) bench.frames.push(new WeakRef(element));
    return element;
  } as typeof Document.prototype.createElement;

  // The first plays are timed; a soak's later ones are not kept. A play is a play() call, or an element of the
  // document that starts by itself (autoplay), seen by its play event on the way down from the window.
  const timedPlays = 10;
  const timed = new WeakSet<HTMLMediaElement>();
  const time = (element: HTMLMediaElement, at: number) => {
    if (bench.plays.length >= timedPlays || timed.has(element)) return;
    timed.add(element);
    const record: PlayRecord = { playAt: at, firstAudioAt: undefined, src: String(element.currentSrc || element.src) };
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
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    time(this, performance.now());
    return play.call(this);
  };
  window.addEventListener(
    'play',
    (event) => {
      if (event.target instanceof HTMLMediaElement) time(event.target, performance.now());
    },
    { capture: true },
  );
}

// tsx compiles the bench with esbuild's keepNames, which wraps every named function in a call to its `__name` helper,
// those of the functions handed to the page too, where the helper is not: the page gets one that leaves names as
// they are.
const keepNames = 'Object.defineProperty(globalThis, "__name", { value: (target) => target, configurable: true });';

export interface PageOptions {
  reducedMotion?: 'reduce' | 'no-preference';
  serviceWorkers?: 'block' | 'allow';
}

/** A fresh context and page, instrumented, with a CDP session on the page. */
export async function openPage(
  browser: Browser,
  { reducedMotion = 'no-preference', serviceWorkers = 'block' }: PageOptions = {},
) {
  const context = await browser.newContext({ ...phone, reducedMotion, serviceWorkers });
  await context.addInitScript({ content: keepNames });
  await watchMedia(context);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Wall-clock durations: the CPU slow-down suspends the main thread, which thread time would not count.
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return { context, page, cdp };
}

/** Chromium's performance counters, by name (durations in seconds). */
export async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

export async function collectGarbage(cdp: CDPSession): Promise<void> {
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

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string[] | string)[] } };
  nodes: number[];
}

/** Bytes of the page's own JavaScript values after a forced collection, from a heap snapshot. */
export async function jsValuesBytes(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const own = (snapshot.meta.node_types[typeAt] as string[]).map((kind) => ownKinds.has(kind));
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
export async function shownFrames(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: { name?: string; ts?: number }[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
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
    .map((event) => (event.ts ?? NaN) / 1000)
    .sort((a, b) => a - b);
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app started and its stream plays: the welcome screen's toggle offers to pause. */
export async function openApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/`);
  await page.getByRole('button', { name: 'Pause' }).first().waitFor({ timeout: 20_000 });
}
