// Checks the harness itself: the web export loads, and the demo station behaves in this Chromium the way the other
// end-to-end tests rely on (the MP3 stream decodes, its faults surface, the probe and the pages obey their switches).
import type { Page } from '@playwright/test';

import { expect, test, type Station } from './fixtures';

// An empty page on the app's origin, so the station is reached exactly as the app reaches it but with no app running.
// (A page made up with page.route would not do: Chromium counts it as public and blocks its requests to 127.0.0.1.)
async function openBlankOnAppOrigin(page: Page): Promise<void> {
  await page.goto('/__blank');
}

async function startAudio(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const audio = document.createElement('audio');
    audio.id = 'probe-audio';
    document.body.append(audio);
    audio.src = address;
    try {
      await audio.play();
      return { played: true, error: null };
    } catch {
      return { played: false, error: audio.error?.code ?? null };
    }
  }, src);
}

const audioTime = (page: Page) => page.evaluate(() => (document.getElementById('probe-audio') as HTMLAudioElement).currentTime);

test('the web export loads with its title and renders', async ({ page, consoleLog }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('orvel Media');
  await expect(page.locator('#root > *').first()).toBeAttached();
  expect(consoleLog.entries.filter((entry) => entry.type === 'pageerror')).toEqual([]);
});

test.describe('demo station', () => {
  test.beforeEach(async ({ page }) => {
    await openBlankOnAppOrigin(page);
  });

  test('its MP3 stream decodes and plays in an audio element', async ({ page, station }) => {
    expect(await startAudio(page, station.addresses.stream)).toEqual({ played: true, error: null });
    await expect.poll(() => audioTime(page)).toBeGreaterThan(1);
    const stats = await station.waitFor((s) => s.streamOpen === 1);
    expect(stats.streamConnections).toBe(1);
  });

  for (const mode of ['404', '500', 'notaudio'] as const) {
    test(`stream=${mode} makes the audio element fail with a media error`, async ({ page, station }) => {
      await station.set({ stream: mode });
      expect(await startAudio(page, station.addresses.stream)).toEqual({ played: false, error: 4 });
    });
  }

  test('stream=cut ends the open stream, stream=ok lets a new one play', async ({ page, station }) => {
    await startAudio(page, station.addresses.stream);
    await station.waitFor((s) => s.streamOpen === 1);
    await station.set({ stream: 'cut' });
    await station.waitFor((s) => s.streamOpen === 0);
    await station.set({ stream: 'ok' });
    await page.evaluate(() => {
      const audio = document.getElementById('probe-audio') as HTMLAudioElement;
      audio.src = audio.src.split('?')[0] + '?again';
      return audio.play();
    });
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  });

  const probe = (page: Page, station: Station) =>
    page.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
          () => 'reachable',
          () => 'unreachable',
        ),
      station.addresses.probes[0],
    );

  test('the probe answers a no-cors fetch when up and makes it reject when down', async ({ page, station }) => {
    expect(await probe(page, station)).toBe('reachable');
    await station.set({ probe: 'down' });
    expect(await probe(page, station)).toBe('unreachable');
    expect((await station.stats()).probeRequests).toBeGreaterThanOrEqual(2);
  });

  test('probe=hang holds the request until switched back', async ({ page, station }) => {
    await station.set({ probe: 'hang' });
    const pending = probe(page, station);
    await station.waitFor((s) => s.probeInFlight === 1);
    await station.set({ probe: 'up' });
    expect(await pending).toBe('reachable');
    expect((await station.stats()).probeInFlightMax).toBe(1);
  });

  test('its pages can be framed by the app, and pages=hold delays them until released', async ({ page, station }) => {
    await station.set({ pages: 'hold' });
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
    }, `${station.addresses.site}/tv`);
    await station.waitFor((s) => s.pageRequests['/tv'] === 1);
    const framed = () => page.frames().find((frame) => frame.url().startsWith(station.addresses.site));
    expect(framed()).toBeUndefined();
    await station.set({ pages: 'ok' });
    await expect.poll(async () => framed()?.title()).toBe('orvel TV — en direct');
  });
});
