// The app's player as the page sees it, read from the watch that `watchMedia` (./app) installs: its media element
// (which never joins the DOM), how many media elements were ever made, when its audio first and last moved on, and
// the media session that the browser's controls show.
import { expect, type Page } from '@playwright/test';

export const mediaCount = (page: Page) =>
  page.evaluate(() => ({
    created: window.mediaWatch.created,
    inPage: document.querySelectorAll('audio, video').length,
  }));

/** The player's audio clock, in seconds. */
export const audioClock = (page: Page) => page.evaluate(() => window.mediaWatch.element?.currentTime ?? 0);

/**
 * When the audio clock first and last moved on, in ms since the navigation began (undefined until it has), and the
 * longest it stood still in between.
 */
export const audioProgress = (page: Page) =>
  page.evaluate(() => ({
    first: window.mediaWatch.firstProgressAt,
    last: window.mediaWatch.lastProgressAt,
    longestStillMs: window.mediaWatch.longestStillMs,
  }));

export const audioPaused = (page: Page) => page.evaluate(() => window.mediaWatch.element?.paused ?? true);

export const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));

/** Waits until the audio clock has moved on by `seconds` from where it is now. */
export async function expectAudioAdvancing(page: Page, seconds = 0.5): Promise<void> {
  const from = await audioClock(page);
  await expect
    .poll(() => audioClock(page), { message: 'the audio clock stands still' })
    .toBeGreaterThan(from + seconds);
}

/**
 * Waits for the silent stop: the play icon on the play/pause button (neither pause nor the buffering spinner) and
 * the media session emptied. Returns how long after `since` (a Date.now() value) it was reached.
 */
export async function waitForSilentStop(page: Page, since: number, timeout = 20_000): Promise<number> {
  await page.waitForFunction(
    () =>
      document.querySelector('[role="button"][aria-label="Lecture"]') !== null &&
      document.querySelector('[aria-label="Pause"], [aria-label="Chargement"]') === null &&
      navigator.mediaSession.metadata === null &&
      navigator.mediaSession.playbackState === 'none',
    undefined,
    { polling: 50, timeout },
  );
  return Date.now() - since;
}

/**
 * Whether the play icon shows, as after a stop, as the listener sees it: the first paint holds both faces of its
 * button, one of them hidden.
 */
export const playIconShown = async (page: Page) =>
  (await page.locator('[role="button"][aria-label="Lecture"]:visible').count()) > 0;
