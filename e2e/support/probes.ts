// The reachability checks as the page makes them: every request to a probe address, when it started and ended and
// whether it was answered.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    probeLog: ProbeRequest[];
  }
}

export interface ProbeRequest {
  url: string;
  /** performance.now() at the call, and when it settled. */
  start: number;
  end?: number;
  answered?: boolean;
}

export interface Check {
  urls: string[];
  start: number;
  end: number;
  /** Between the starts of its two requests. */
  spreadMs: number;
  status: 'connected' | 'disconnected';
}

/** Before any script of the page runs, wraps `fetch` so that requests to the probe addresses are logged. */
export async function recordProbes(page: Page, probes: readonly string[]): Promise<void> {
  await page.addInitScript((addresses) => {
    window.probeLog = [];
    const nativeFetch = window.fetch;
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const response = nativeFetch(input, init);
      const url = input instanceof Request ? input.url : String(input);
      if (addresses.includes(url)) {
        const entry: ProbeRequest = { url, start: performance.now() };
        window.probeLog.push(entry);
        const settle = (answered: boolean) => {
          entry.end = performance.now();
          entry.answered = answered;
        };
        response.then(
          () => settle(true),
          () => settle(false),
        );
      }
      return response;
    };
  }, probes);
}

export const probeLog = (page: Page) => page.evaluate(() => window.probeLog);

/**
 * The finished checks, read as the app's one checker makes them: its probe requests taken two by two (one per probe
 * address). A request left over, still open or belonging to no pair, ends the list.
 */
export function checks(log: readonly ProbeRequest[]): Check[] {
  const found: Check[] = [];
  for (let i = 0; i + 1 < log.length; i += 2) {
    const pair = [log[i], log[i + 1]];
    if (pair.some((request) => request.end === undefined)) break;
    found.push({
      urls: pair.map((request) => request.url),
      start: Math.min(...pair.map((request) => request.start)),
      end: Math.max(...pair.map((request) => request.end!)),
      spreadMs: Math.abs(pair[0].start - pair[1].start),
      status: pair.some((request) => request.answered) ? 'connected' : 'disconnected',
    });
  }
  return found;
}

export const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** Waits for a check that began after `since` (a `pageClock` value) to finish, and returns it. */
export async function nextCheckAfter(page: Page, since: number): Promise<Check> {
  const handle = await page.waitForFunction(
    (after) => {
      const log = window.probeLog;
      for (let i = 0; i + 1 < log.length; i += 2) {
        const pair = [log[i], log[i + 1]];
        if (pair[0].start > after && pair.every((request) => request.end !== undefined)) return { index: i / 2 };
      }
      return false;
    },
    since,
    { polling: 100, timeout: 20_000 },
  );
  const { index } = (await handle.jsonValue()) as { index: number };
  return checks(await probeLog(page))[index];
}
