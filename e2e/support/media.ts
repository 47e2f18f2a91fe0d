// The app's player as the page sees it: its media element (which never joins the DOM), how many media elements
// were ever made, and the media session that the browser's controls show.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    mediaWatch: { created: number; element: HTMLMediaElement | undefined };
  }
}

/** Before any script of the page runs: every media element made by `new Audio` or `createElement` is counted. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watch: Window['mediaWatch'] = { created: 0, element: undefined };
    window.mediaWatch = watch;
    const seen = (element: HTMLMediaElement) => {
      watch.created += 1;
      watch.element = element;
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

export const mediaCount = (page: Page) =>
  page.evaluate(() => ({ created: window.mediaWatch.created, inPage: document.querySelectorAll('audio, video').length }));

/** The player's audio clock, in seconds. */
export const audioClock = (page: Page) => page.evaluate(() => window.mediaWatch.element?.currentTime ?? 0);

export const audioPaused = (page: Page) => page.evaluate(() => window.mediaWatch.element?.paused ?? true);

export const mediaSession = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));

/** Waits until the audio clock has moved on by `seconds` from where it is now. */
export async function expectAudioAdvancing(page: Page, seconds = 0.5): Promise<void> {
  const from = await audioClock(page);
  await expect.poll(() => audioClock(page), { message: 'the audio clock stands still' }).toBeGreaterThan(from + seconds);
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
