// The live stream in the browser: it starts by itself, resumes over a new connection, and a dead stream ends stopped.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';

declare global {
  interface Window {
    appAudio: HTMLAudioElement | undefined;
    /** Every audio element made, and whether the page was still being parsed when it was. */
    audiosMade: { whileParsing: boolean }[];
    sessionActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler | null>>;
  }
}

// Keeps hold of the app's audio element and of the media session handlers, as the browser's own controls see them.
async function watchPlayer(page: Page) {
  await page.addInitScript(() => {
    const NativeAudio = window.Audio;
    window.audiosMade = [];
    window.Audio = function (src?: string) {
      const audio = new NativeAudio(src);
      window.appAudio = audio;
      window.audiosMade.push({ whileParsing: document.readyState === 'loading' });
      return audio;
    } as unknown as typeof Audio;
    window.sessionActions = {};
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      window.sessionActions[action] = handler;
      setActionHandler(action, handler);
    };
  });
}

const audioTime = (page: Page) => page.evaluate(() => window.appAudio?.currentTime ?? 0);

const session = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      playbackState,
      metadata: metadata && {
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album,
        artwork: metadata.artwork.map(({ src, sizes, type }) => ({ src, sizes, type })),
      },
    };
  });

const sessionAction = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => window.sessionActions[name]?.({ action: name }), action);

async function openPlaying(page: Page) {
  await watchPlayer(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
}

test('the stream plays at start-up without a tap, and the media session shows "92.9"', async ({ page, station }) => {
  await openPlaying(page);

  // The artwork follows once the first screen is served.
  await expect.poll(async () => (await session(page)).metadata?.artwork.length).toBe(1);
  const { playbackState, metadata } = await session(page);
  expect(playbackState).toBe('playing');
  expect(metadata).toMatchObject({ title: '92.9', artist: '', album: '' });
  const artwork = await page.request.get(metadata!.artwork[0].src);
  expect(artwork.headers()['content-type']).toContain('image/jpeg');
  expect(metadata!.artwork[0].type).toBe('image/jpeg');

  const handlers = await page.evaluate(() =>
    Object.fromEntries(Object.entries(window.sessionActions).map(([action, handler]) => [action, typeof handler])),
  );
  expect(handlers).toEqual({
    play: 'function',
    pause: 'function',
    stop: 'function',
    seekto: 'function',
    previoustrack: 'object',
    nexttrack: 'object',
  });
  expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });
});

test('the element the page starts the stream on is the one the player pauses and resumes: one element, one connection per open', async ({
  page,
  station,
}) => {
  await openPlaying(page);
  // Made and played by the page's first script, while the page was parsed and before the app's code ran.
  expect(await page.evaluate(() => window.audiosMade)).toEqual([{ whileParsing: true }]);
  expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(await page.evaluate(() => window.appAudio?.paused)).toBe(true);
  await station.waitFor((stats) => stats.streamOpen === 0, { message: 'the pause left the connection open' });

  await page.getByRole('button', { name: 'Lecture' }).click();
  await station.waitFor((stats) => stats.streamConnections === 2 && stats.streamOpen === 1);
  const before = await audioTime(page);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(before + 0.5);
  expect(await page.evaluate(() => window.audiosMade.length)).toBe(1);
  expect((await station.stats()).streamConnections).toBe(2);
});

test('pausing and resuming opens a fresh connection at the live point', async ({ page, station }) => {
  await openPlaying(page);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect((await session(page)).playbackState).toBe('paused');
  expect(await page.evaluate(() => window.appAudio?.paused)).toBe(true);

  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await station.waitFor((stats) => stats.streamConnections === 2, { message: 'the resume opened no new connection' });
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  expect((await session(page)).playbackState).toBe('playing');
});

test('the media session controls drive the player and the screen follows without a tap', async ({ page, station }) => {
  await openPlaying(page);

  await sessionAction(page, 'pause');
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();

  await sessionAction(page, 'play');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await station.waitFor((stats) => stats.streamConnections === 2);

  await sessionAction(page, 'stop');
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(await session(page)).toEqual({ playbackState: 'none', metadata: null });
  await station.waitFor((stats) => stats.streamOpen === 0, { message: 'the stop left the connection open' });
});

for (const mode of ['cut', 'stall'] as const) {
  test(`a ${mode} stream ends in the stopped state, silently, and nothing re-opens after the stop`, async ({
    page,
    station,
    consoleLog,
  }) => {
    await openPlaying(page);
    consoleLog.clear();

    const cutAt = Date.now();
    await station.set({ stream: mode });
    // A stalled stream is given 10 s without audio progress, once its buffered audio has played out.
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible({ timeout: 30_000 });
    test.info().annotations.push({ type: 'stopped after', description: `${Date.now() - cutAt} ms` });
    expect(await session(page)).toEqual({ playbackState: 'none', metadata: null });

    const connections = (await station.stats()).streamConnections;
    await page.waitForTimeout(6000);
    expect((await station.stats()).streamConnections).toBe(connections);
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
    expect(consoleLog.texts().filter((text) => /stream|media/i.test(text))).toEqual([]);
  });
}

test('with the stream down at start-up the play icon shows, the error is printed, and a tap starts it once up', async ({
  page,
  station,
  consoleLog,
}) => {
  await station.set({ stream: '404' });
  await watchPlayer(page);
  await page.goto('/');
  const printed = await consoleLog.waitFor('PlaybackFault');
  test.info().annotations.push({ type: 'printed', description: printed.text });
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  // The silent stop: the media session, which the page filled before the app came, is emptied.
  expect(await session(page)).toEqual({ playbackState: 'none', metadata: null });
  expect((await station.stats()).streamConnections).toBe(1);

  await station.set({ stream: 'ok' });
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
});

/** The kind of each request the page made for the stream: 'fetch' for the MediaSource's, 'media' for the element's. */
function streamRequests(page: Page, stream: string) {
  const kinds: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(stream)) kinds.push(request.resourceType());
  });
  return kinds;
}

test('the stream is fetched into a MediaSource on the one element, at start-up and at every resume', async ({
  page,
  station,
}) => {
  const kinds = streamRequests(page, station.addresses.stream);
  await openPlaying(page);
  expect(await page.evaluate(() => window.appAudio?.src)).toMatch(/^blob:/);
  expect(kinds).toEqual(['fetch']);

  await page.getByRole('button', { name: 'Pause' }).click();
  await station.waitFor((stats) => stats.streamOpen === 0, { message: 'the pause left the fetch open' });
  await page.waitForTimeout(1000);
  expect((await station.stats()).streamConnections).toBe(1);

  await page.getByRole('button', { name: 'Lecture' }).click();
  const before = await audioTime(page);
  await expect.poll(() => audioTime(page)).toBeGreaterThan(before + 0.5);
  expect(kinds).toEqual(['fetch', 'fetch']);
  expect(await page.evaluate(() => window.audiosMade.length)).toBe(1);
  expect(await station.stats()).toMatchObject({ streamConnections: 2, streamOpen: 1 });
});

// The station's answer to the page's fetch, made up here: the element's own request goes on to the station. A
// station without CORS fails the fetch as a network fault does (the page cannot tell them apart), so an aborted fetch
// stands for it: a fulfilled one would be given the CORS header by the test's own routing.
const unreadableAnswers: { answer: string; give: (route: Route) => Promise<void> }[] = [
  { answer: 'no CORS header', give: (route) => route.abort('failed') },
  {
    answer: 'a type that is not audio',
    give: (route) =>
      route.fulfill({ status: 200, headers: { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' } }),
  },
];

for (const { answer, give } of unreadableAnswers) {
  test(`a station whose answer has ${answer} plays on the element itself, at once and with no tap`, async ({
    page,
    station,
  }) => {
    const kinds = streamRequests(page, station.addresses.stream);
    await page.route(`${station.addresses.stream}*`, (route) =>
      route.request().resourceType() === 'fetch' ? give(route) : route.continue(),
    );
    await openPlaying(page);
    expect(await page.evaluate(() => window.appAudio?.src)).toBe(station.addresses.stream);
    expect(kinds).toEqual(['fetch', 'media']);
    expect(await page.evaluate(() => window.audiosMade.length)).toBe(1);
    expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });
  });
}
