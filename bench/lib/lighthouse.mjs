// Lighthouse's view of the first screen, on its default mobile profile (simulated 150 ms, 1.6 Mbit/s, 4× CPU), for
// the app, a bare Expo export and a plain <audio> page, each behind its gzip front, in turns, three runs each, in a
// Chromium of its own (the system's, through chrome-launcher). Each run starts from empty storage: a first visit,
// service worker included.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../../scripts/chromium.mjs';
import { chromiumArgs } from './browser.mjs';
import { spreadOf } from './stats.mjs';
import { atLeastBaseline, ratioAtMost, row } from './table.mjs';

const KiB = 1024;

// Lighthouse's headless Chromium, with the benchmark's own switches (autoplay allowed, so that each page starts the
// stream as it would for a listener; no GPU), and no sandbox: this runs as root.
const flags = ['--headless=new', '--no-sandbox', ...chromiumArgs];

/** The figures of one report; the stream's bytes, which grow as long as the report listens, are left out. */
function figuresOf(lhr, streamUrl) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const fetched = requests.filter((item) => !String(item.url).startsWith(streamUrl));
  return {
    score: lhr.categories.performance.score === null ? NaN : lhr.categories.performance.score * 100,
    lcpMs: audit('largest-contentful-paint'),
    speedIndexMs: audit('speed-index'),
    tbtMs: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    kib: requests.length === 0 ? NaN : fetched.reduce((sum, item) => sum + (item.transferSize ?? 0), 0) / KiB,
    jsExecutionMs: audit('bootup-time'),
    error: lhr.runtimeError?.message,
  };
}

async function runOnce(chrome, url, streamUrl) {
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    return figuresOf(result.lhr, streamUrl);
  } catch (error) {
    return {
      score: NaN,
      lcpMs: NaN,
      speedIndexMs: NaN,
      tbtMs: NaN,
      cls: NaN,
      kib: NaN,
      jsExecutionMs: NaN,
      error: String(error.message ?? error),
    };
  }
}

export async function lighthouseRuns({ appUrl, bareUrl, plainAudioUrl, streamUrl }, { runs = 3, log }) {
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium was not found on PATH: install it or set CHROMIUM_PATH.');
  const pages = { app: appUrl, bare: bareUrl, plainAudio: plainAudioUrl };
  const reports = { app: [], bare: [], plainAudio: [] };
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, url] of Object.entries(pages)) {
        log(`lighthouse: ${name}, run ${i + 1} of ${runs}`);
        reports[name].push(await runOnce(chrome, `${url}/`, streamUrl));
      }
    }
  } finally {
    await chrome.kill();
  }

  const metrics = [
    { key: 'score', label: 'performance score', unit: '', digits: 0, budget: atLeastBaseline },
    { key: 'lcpMs', label: 'largest contentful paint', unit: 'ms', digits: 0, budget: ratioAtMost(1.5) },
    { key: 'speedIndexMs', label: 'speed index', unit: 'ms', digits: 0 },
    { key: 'tbtMs', label: 'total blocking time', unit: 'ms', digits: 0 },
    { key: 'cls', label: 'cumulative layout shift', unit: '', digits: 3 },
    { key: 'kib', label: 'bytes of a first visit, stream excluded', unit: 'KiB', digits: 0 },
    { key: 'jsExecutionMs', label: 'JavaScript execution time', unit: 'ms', digits: 0 },
  ];
  const figure = (name, key) => {
    const spread = spreadOf(reports[name].map((report) => report[key]));
    const error = reports[name].find((report) => report.error)?.error;
    return {
      spread,
      complete: spread.n === runs,
      missing: `${spread.n} of ${runs} runs measured it${error ? ` (${error})` : ''}`,
    };
  };
  const rows = [];
  for (const { key, label, unit, digits, budget } of metrics) {
    const bare = figure('bare', key);
    for (const [name, title] of [
      ['app', 'app'],
      ['plainAudio', 'plain <audio> page'],
    ]) {
      const value = figure(name, key);
      rows.push(
        row({
          figure: `Lighthouse, mobile, ${title} vs bare Expo export: ${label} (median of ${runs}, min–max)`,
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
  return { rows, details: { reports } };
}
