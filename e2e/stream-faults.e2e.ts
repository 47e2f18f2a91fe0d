// The live stream failing in every way the station can fail it: the player ends in the silent stop (play icon,
// media session emptied, nothing said to the listener), the rest of the app carries on, and a tap plays the live
// stream again once the station is back. A stream that breaks while it plays is re-opened on its own, but only for as
// long as the stall limit allows, and here the station stays broken for longer.
import type { Page } from '@playwright/test';

import { expect, test, type ConsoleLog, type StreamMode } from './fixtures';
import { watchMedia } from './support/app';
import { audioClock, expectAudioAdvancing, mediaSession, waitForSilentStop } from './support/media';
import { visitEveryTab, wordsOnScreen } from './support/screens';

// How soon after its fault the stream must be seen stopped.
const stopDeadlineMs = 6000;
// A stream that stalls while it plays is given 10 s without audio progress, and one that is cut is re-opened for as
// long: the stop must come between these times after the audio last moved.
const stallStopMs = { min: 8000, max: 14_000 };
// The longest a resumption against a failing station may take to stop: a connection that answers and sends nothing
// is given 20 s for its first audio.
const silentOpenStopMs = 30_000;

const play = (page: Page) => page.getByRole('button', { name: 'Lecture' });
const pause = (page: Page) => page.getByRole('button', { name: 'Pause' });

const stillStopped = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[role="button"][aria-label="Lecture"]') !== null &&
      navigator.mediaSession.metadata === null &&
      navigator.mediaSession.playbackState === 'none',
  );

/** From now on, the page notes when the audio clock last moved forward. */
const noteAudioProgress = (page: Page) =>
  page.evaluate(() => {
    const noted = window as unknown as { audioMovedAt: number };
    let last = window.mediaWatch.element?.currentTime ?? 0;
    noted.audioMovedAt = performance.now();
    setInterval(() => {
      const now = window.mediaWatch.element?.currentTime ?? 0;
      if (now > last) {
        noted.audioMovedAt = performance.now();
      }
      last = now;
    }, 50);
  });

const sinceAudioMoved = (page: Page) =>
  page.evaluate(() => performance.now() - (window as unknown as { audioMovedAt: number }).audioMovedAt);

const pageErrors = (consoleLog: ConsoleLog) =>
  consoleLog.entries.filter((entry) => entry.type === 'pageerror').map((entry) => entry.text);

/** What the app printed about the stream: the failures that a caller observed. */
const printedFaults = (consoleLog: ConsoleLog) =>
  consoleLog.entries.filter((entry) => entry.type === 'log' && entry.text.startsWith('PlaybackFault:'));

// `cut` and `stall` break the connection that is playing, and once the stall limit has passed the error policy stops
// the player without a word. The others only answer the next connection, so the listener's pause and play make one;
// that play fails, and the failure of a tap is printed.
const faults: { mode: Exclude<StreamMode, 'ok'>; meets: 'the open stream' | 'a new connection' }[] = [
  { mode: 'cut', meets: 'the open stream' },
  { mode: 'stall', meets: 'the open stream' },
  { mode: '404', meets: 'a new connection' },
  { mode: '500', meets: 'a new connection' },
  { mode: 'notaudio', meets: 'a new connection' },
];

for (const { mode, meets } of faults) {
  test(`stream=${mode} on ${meets}: a silent stop in time, every tab still works, and a tap plays live again`, async ({
    page,
    station,
    consoleLog,
  }) => {
    test.setTimeout(120_000);
    await watchMedia(page);
    await page.goto('/');
    await expect(pause(page)).toBeVisible();
    await expect.poll(() => audioClock(page)).toBeGreaterThan(3);
    const clockBefore = await audioClock(page);
    const wordsBefore = await wordsOnScreen(page);

    let since = Date.now();
    await noteAudioProgress(page);
    await station.set({ stream: mode });
    if (meets === 'a new connection') {
      await pause(page).click();
      await expect(play(page)).toBeVisible();
      since = Date.now();
      await play(page).click();
    }
    const took = await waitForSilentStop(page, since, silentOpenStopMs);
    test.info().annotations.push({ type: 'stopped after', description: `${took} ms` });
    if (meets === 'the open stream') {
      const afterAudio = Math.round(await sinceAudioMoved(page));
      test.info().annotations.push({ type: 'stopped after the audio stood still', description: `${afterAudio} ms` });
      expect(afterAudio).toBeGreaterThanOrEqual(stallStopMs.min);
      expect(afterAudio).toBeLessThanOrEqual(stallStopMs.max);
    } else {
      expect(took).toBeLessThanOrEqual(stopDeadlineMs);
    }
    expect(await mediaSession(page)).toEqual({ title: null, playbackState: 'none' });
    expect(await wordsOnScreen(page)).toEqual(wordsBefore);
    expect(printedFaults(consoleLog)).toHaveLength(meets === 'the open stream' ? 0 : 1);

    // Showing the radio tab resumes the stream against the failing station, and it stops again the same way. Nothing
    // waits for that resumption, so its failure is the one uncaught error, by design.
    await visitEveryTab(page);
    await waitForSilentStop(page, Date.now(), silentOpenStopMs);
    expect(pageErrors(consoleLog)).toEqual([expect.stringMatching(/^PlaybackFault: /)]);

    await station.set({ stream: 'ok' });
    const { streamConnections } = await station.stats();
    await play(page).click();
    await expect(pause(page)).toBeVisible();
    await station.waitFor((stats) => stats.streamConnections === streamConnections + 1 && stats.streamOpen === 1, {
      message: 'the tap opened no fresh connection',
    });
    await expectAudioAdvancing(page);
    // A fresh connection starts its own clock: the live point, not the old stream's position.
    expect(await audioClock(page)).toBeLessThan(clockBefore);
    expect(await mediaSession(page)).toEqual({ title: '92.9', playbackState: 'playing' });
    expect(pageErrors(consoleLog)).toHaveLength(1);
  });
}

// Unreachable from the start: an error status, a body that is not audio, a connection dropped unanswered, and one
// that answers and then sends nothing. A connection dropped unanswered looks to the player's fetch as a station
// without CORS does, so the element then asks too: two connections for each attempt.
for (const [mode, perAttempt] of [
  ['500', 1],
  ['notaudio', 1],
  ['cut', 2],
  ['stall', 1],
] as const) {
  test(`stream=${mode} at start-up: nothing shown but the play icon, and a tap connects once and stays stopped`, async ({
    page,
    station,
    consoleLog,
  }) => {
    test.setTimeout(120_000);
    await station.set({ stream: mode });
    await watchMedia(page);
    await page.goto('/');
    await waitForSilentStop(page, Date.now(), silentOpenStopMs);
    expect(await wordsOnScreen(page)).toEqual(['Écoutez', 'Regardez']);
    expect((await station.stats()).streamConnections).toBe(perAttempt);

    await play(page).click();
    const tappedAt = Date.now();
    await station.waitFor((stats) => stats.streamConnections === 2 * perAttempt, {
      message: 'the tap opened no connection',
    });
    await waitForSilentStop(page, tappedAt, silentOpenStopMs);
    const stoppedAt = Date.now();
    // Ten seconds on, still that one connection per attempt and still stopped.
    while (Date.now() - stoppedAt < 10_000) {
      expect(await stillStopped(page)).toBe(true);
      await page.waitForTimeout(500);
    }
    expect((await station.stats()).streamConnections).toBe(2 * perAttempt);
    expect(await wordsOnScreen(page)).toEqual(['Écoutez', 'Regardez']);
    // The failing open and the failing tap, each printed once; nothing left uncaught.
    expect(printedFaults(consoleLog)).toHaveLength(2);
    expect(pageErrors(consoleLog)).toEqual([]);
  });
}
