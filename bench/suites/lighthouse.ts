// Lighthouse's view of the first screen, on its default mobile profile (150 ms, 1.6 Mbit/s, 4× CPU), for the app, a
// bare Expo export and a plain <audio> page, each behind its gzip front, in turns, three runs each, in a Chromium of
// its own (the system's, through chrome-launcher); once with the throttling simulated from an unthrottled load, once
// with the browser's own (devtools) throttling, which pays every round trip of the waterfall for real. Each run
// starts from empty storage: a first visit, service worker included.
import * as chromeLauncher from 'chrome-launcher';
import type { Result } from 'lighthouse';

import { KiB } from '@bench/lib/exports';
import { spreadOf } from '@bench/lib/stats';
import { atLeastBaseline, ratioAtMost, row, type Budget, type Row } from '@bench/lib/table';
import { defineSuite } from '@bench/suite';
import { chromiumArgs } from '@tooling/browser';

// Lighthouse's headless Chromium, with the benchmark's own switches (autoplay allowed, so that each page starts the
// stream as it would for a listener; no GPU), and no sandbox: this runs as root.
const flags = ['--headless=new', '--no-sandbox', ...chromiumArgs];

interface Figures {
  score: number;
  lcpMs: number;
  speedIndexMs: number;
  tbtMs: number;
  cls: number;
  kib: number;
  /**
   * The stream's request as the report holds it: never finished, so the simulation takes it for a download that has
   * to end before the largest paint, of every byte it got while the report listened.
   */
  streamKib: number;
  jsExecutionMs: number;
  error?: string;
}

type Key = Exclude<keyof Figures, 'error'>;

/** The figures of one report; the stream's bytes, which grow as long as the report listens, are counted apart. */
function figuresOf(lhr: Result, streamUrl: string): Figures {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const details = lhr.audits['network-requests']?.details;
  const requests = (details && 'items' in details ? details.items : []) as { url?: string; transferSize?: number }[];
  const fromStream = (item: { url?: string }) => String(item.url).startsWith(streamUrl);
  const bytes = (items: typeof requests) => items.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / KiB;
  return {
    score: lhr.categories.performance.score === null ? NaN : lhr.categories.performance.score * 100,
    lcpMs: audit('largest-contentful-paint'),
    speedIndexMs: audit('speed-index'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    kib: requests.length === 0 ? NaN : bytes(requests.filter((item) => !fromStream(item))),
    streamKib: requests.length === 0 ? NaN : bytes(requests.filter(fromStream)),
    jsExecutionMs: audit('bootup-time'),
    error: lhr.runtimeError?.message,
  };
}

const methods = ['simulate', 'devtools'] as const;
type Method = (typeof methods)[number];

async function runOnce(port: number, url: string, streamUrl: string, throttlingMethod: Method): Promise<Figures> {
  try {
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod,
    });
    if (!result) throw new Error('Lighthouse gave no report');
    return figuresOf(result.lhr, streamUrl);
  } catch (error) {
    return {
      score: NaN,
      lcpMs: NaN,
      speedIndexMs: NaN,
      tbtMs: NaN,
      cls: NaN,
      kib: NaN,
      streamKib: NaN,
      jsExecutionMs: NaN,
      error: error instanceof Error ? error.message : String(error),
    };
  }
}

const runs = 3;
type PageName = 'app' | 'bare' | 'plainAudio';

export const lighthouse = defineSuite({
  name: 'lighthouse',
  needs: ['servers', 'bare', 'plainAudio', 'chromium'],
  async run({ servers, bare, plainAudio, chromium, log }) {
    const streamUrl = servers.addresses.stream;
    const pages: Record<PageName, string> = {
      app: servers.gzip.url,
      bare: bare.gzipUrl,
      plainAudio: plainAudio.gzipUrl,
    };
    const noReports = (): Record<PageName, Figures[]> => ({ app: [], bare: [], plainAudio: [] });
    const reports: Record<Method, Record<PageName, Figures[]>> = { simulate: noReports(), devtools: noReports() };
    const chrome = await chromeLauncher.launch({ chromePath: chromium, chromeFlags: flags });
    try {
      for (const method of methods) {
        for (let i = 0; i < runs; i++) {
          for (const [name, url] of Object.entries(pages) as [PageName, string][]) {
            log(`lighthouse: ${method} throttling, ${name}, run ${i + 1} of ${runs}`);
            reports[method][name].push(await runOnce(chrome.port, `${url}/`, streamUrl, method));
          }
        }
      }
    } finally {
      chrome.kill();
    }

    const metrics: { key: Key; label: string; unit: string; digits: number; budget?: Budget }[] = [
      { key: 'score', label: 'performance score', unit: '', digits: 0, budget: atLeastBaseline },
      { key: 'lcpMs', label: 'largest contentful paint', unit: 'ms', digits: 0, budget: ratioAtMost(1.5) },
      { key: 'speedIndexMs', label: 'speed index', unit: 'ms', digits: 0, budget: ratioAtMost(1.5) },
      { key: 'tbtMs', label: 'total blocking time', unit: 'ms', digits: 0 },
      { key: 'cls', label: 'cumulative layout shift', unit: '', digits: 3 },
      { key: 'kib', label: 'bytes of a first visit, stream excluded', unit: 'KiB', digits: 0 },
      { key: 'streamKib', label: "the stream's bytes in the report, an unfinished request", unit: 'KiB', digits: 0 },
      { key: 'jsExecutionMs', label: 'JavaScript execution time', unit: 'ms', digits: 0 },
    ];
    const figure = (method: Method, name: PageName, key: Key) => {
      const spread = spreadOf(reports[method][name].map((report) => report[key]));
      const error = reports[method][name].find((report) => report.error)?.error;
      return {
        spread,
        complete: spread.n === runs,
        missing: `${spread.n} of ${runs} runs measured it${error ? ` (${error})` : ''}`,
      };
    };
    const rows: Row[] = [];
    for (const method of methods) {
      for (const { key, label, unit, digits, budget } of metrics) {
        const bare = figure(method, 'bare', key);
        for (const [name, title] of [
          ['app', 'app'],
          ['plainAudio', 'plain <audio> page'],
        ] as const) {
          const value = figure(method, name, key);
          rows.push(
            row({
              figure: `Lighthouse, mobile, ${method === 'simulate' ? 'simulated' : 'devtools'} throttling, ${title} vs bare Expo export: ${label} (median of ${runs}, min–max)`,
              value: value.spread,
              baseline: bare.spread,
              unit,
              digits,
              missing: value.missing,
              baselineMissing: bare.missing,
              ...(name === 'app' && budget),
              requires: {
                ok: value.complete && bare.complete,
                reason: value.complete ? `baseline: ${bare.missing}` : value.missing,
              },
            }),
          );
        }
      }
    }
    return { rows, details: { reports } };
  },
});
