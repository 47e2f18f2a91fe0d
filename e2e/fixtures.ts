// Shared end-to-end fixtures: `station` drives the demo station's switches and reads its counters (reset before every
// test), `consoleLog` records what the page prints. Import `test` and `expect` from here instead of @playwright/test.
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';

import type { StationStats, SwitchChanges } from '@demo/protocol';
import { demoAddresses, demoPortsFromEnv, type DemoAddresses } from '@tooling/demoAddresses';

export type {
  PagesMode,
  ProbeMode,
  StationStats,
  StreamChange,
  StreamConnection,
  StreamMode,
  SwitchChanges,
  Switches,
} from '@demo/protocol';

export interface Station {
  readonly addresses: DemoAddresses;
  /** Flips one or more switches; resolves once the station has applied them. */
  set(changes: SwitchChanges): Promise<StationStats>;
  stats(): Promise<StationStats>;
  /** Every switch back to normal and every counter to zero; open connections stay open. */
  reset(): Promise<StationStats>;
  /** Polls the counters until `check` holds, failing after `timeout` ms with `message`. */
  waitFor(
    check: (stats: StationStats) => boolean,
    options?: { timeout?: number; message?: string },
  ): Promise<StationStats>;
}

export interface ConsoleEntry {
  /** 'log', 'warning', 'error'…, or 'pageerror' for an uncaught exception. */
  type: string;
  text: string;
}

export interface ConsoleLog {
  /** Everything printed so far, in order. */
  readonly entries: readonly ConsoleEntry[];
  texts(): string[];
  /** Resolves with the first entry (already printed or to come) whose text contains or matches `match`. */
  waitFor(match: string | RegExp, options?: { timeout?: number }): Promise<ConsoleEntry>;
  clear(): void;
}

async function call(control: string, path: string): Promise<StationStats> {
  const response = await fetch(`${control}/${path}`, { method: 'POST' });
  const body = await response.json();
  if (!response.ok) throw new Error(`station ${path}: ${body.error ?? response.status}`);
  return body as StationStats;
}

function stationClient(addresses: DemoAddresses): Station {
  return {
    addresses,
    set: (changes) =>
      call(
        addresses.control,
        `set?${new URLSearchParams(Object.entries(changes).map(([name, value]) => [name, String(value)]))}`,
      ),
    stats: () => call(addresses.control, 'stats'),
    reset: () => call(addresses.control, 'reset'),
    async waitFor(check, { timeout = 10_000, message = 'station counters never matched' } = {}) {
      let last: StationStats | undefined;
      await expect
        .poll(
          async () => {
            last = await call(addresses.control, 'stats');
            return check(last);
          },
          { timeout, message },
        )
        .toBe(true);
      return last as StationStats;
    },
  };
}

const matches = (text: string, match: string | RegExp) =>
  typeof match === 'string' ? text.includes(match) : match.test(text);

function recordConsole(page: Page): ConsoleLog {
  const entries: ConsoleEntry[] = [];
  const waiters = new Set<{ match: string | RegExp; resolve: (entry: ConsoleEntry) => void }>();
  const add = (entry: ConsoleEntry) => {
    entries.push(entry);
    for (const waiter of waiters) {
      if (matches(entry.text, waiter.match)) {
        waiters.delete(waiter);
        waiter.resolve(entry);
      }
    }
  };
  page.on('console', (message: ConsoleMessage) => add({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => add({ type: 'pageerror', text: `${error.name}: ${error.message}` }));
  return {
    entries,
    texts: () => entries.map((entry) => entry.text),
    waitFor(match, { timeout = 10_000 } = {}) {
      const found = entries.find((entry) => matches(entry.text, match));
      if (found) return Promise.resolve(found);
      return new Promise((resolve, reject) => {
        const waiter = {
          match,
          resolve: (entry: ConsoleEntry) => {
            clearTimeout(timer);
            resolve(entry);
          },
        };
        const timer = setTimeout(() => {
          waiters.delete(waiter);
          const printed = entries.map((e) => `  [${e.type}] ${e.text}`).join('\n');
          reject(new Error(`nothing matching ${String(match)} was printed within ${timeout} ms; printed:\n${printed}`));
        }, timeout);
        waiters.add(waiter);
      });
    },
    clear: () => {
      entries.length = 0;
    },
  };
}

export const test = base.extend<{ station: Station; consoleLog: ConsoleLog }>({
  // Automatic, so that no test inherits the switches or counters of the one before it.
  station: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const station = stationClient(demoAddresses(demoPortsFromEnv()));
      await station.reset();
      await provide(station);
      await station.reset();
    },
    { auto: true },
  ],
  consoleLog: async ({ page }, provide) => {
    await provide(recordConsole(page));
  },
});

export { expect };
