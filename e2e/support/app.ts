// The app's page as the end-to-end tests and the bench both drive it: its tabs (read from the app's own table),
// opening one, the offline page's title, and a watch on every media element the page makes. Nothing here needs the
// test runner, so that the bench can use it with a bare browser.
import type { Page } from '@playwright/test';

import { tabs, type TabLabel } from '@/navigation/tabs';

export type { TabLabel };

/** The labels of the tab bar, in its order. */
export const tabLabels: readonly TabLabel[] = tabs.map((tab) => tab.label);

/** The app's script, as the export names it after its content. */
export const appScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** The title of the page a web tab shows while the internet cannot be reached. */
export const offlineTitle = 'Connectez-vous à Internet';

/** Taps the tab and waits until the bar says it is the selected one. */
export async function openTab(page: Page, label: TabLabel): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await page.getByRole('tab', { name: label, exact: true, selected: true }).waitFor({ timeout: 10_000 });
}

export interface MediaWatch {
  created: number;
  /** The latest media element made. */
  element: HTMLMediaElement | undefined;
  /** Every media element made, attached or not, held weakly so that watching keeps none of them alive. */
  made: WeakRef<HTMLMediaElement>[];
  /** performance.now() (ms since the navigation began) when the latest element's clock first and last moved on. */
  firstProgressAt: number | undefined;
  lastProgressAt: number | undefined;
  /** The longest the clock stood still between two moves, in ms. */
  longestStillMs: number;
}

declare global {
  interface Window {
    mediaWatch: MediaWatch;
  }
}

/**
 * Before any script of the page runs (of every page of the context, given one): every media element made by
 * `new Audio` or `createElement` is counted and kept track of as `window.mediaWatch`. The player's element never
 * joins the DOM, so this is the only way to reach it.
 */
export async function watchMedia(target: Pick<Page, 'addInitScript'>): Promise<void> {
  await target.addInitScript(() => {
    const watch: MediaWatch = {
      created: 0,
      element: undefined,
      made: [],
      firstProgressAt: undefined,
      lastProgressAt: undefined,
      longestStillMs: 0,
    };
    window.mediaWatch = watch;
    const followProgress = (element: HTMLMediaElement) => {
      let clock = element.currentTime;
      element.addEventListener('timeupdate', () => {
        if (element !== watch.element || element.currentTime === clock) return;
        const moved = element.currentTime > clock;
        clock = element.currentTime;
        if (!moved) return;
        const now = performance.now();
        watch.firstProgressAt ??= now;
        watch.longestStillMs = Math.max(watch.longestStillMs, now - (watch.lastProgressAt ?? now));
        watch.lastProgressAt = now;
      });
    };
    const seen = (element: HTMLMediaElement) => {
      watch.created += 1;
      watch.element = element;
      watch.made.push(new WeakRef(element));
      followProgress(element);
      return element;
    };
    const NativeAudio = window.Audio;
    window.Audio = function Audio(src?: string) {
      return seen(new NativeAudio(src));
    } as unknown as typeof Audio;
    const createElement = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tagName: string, options?: ElementCreationOptions) {
      const element = createElement.call(this, tagName, options);
      return element instanceof HTMLMediaElement ? seen(element) : element;
    } as typeof Document.prototype.createElement;
  });
}
