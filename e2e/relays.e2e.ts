// A station with a relay: a build that lists the demo's relay in EXPO_PUBLIC_STREAM_FALLBACK_URLS, served on an
// origin of its own beside the suite's build (which lists none). The relay plays when the station's own server is
// full or down, and every new open tries the station's own server first again.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { startAppServer } from '@demo/appServer';
import { demoAddresses, demoPortsFromEnv, host } from '@tooling/demoAddresses';
import { projectRoot } from '@tooling/paths';

import { expect, test } from './fixtures';
import { watchMedia } from './support/app';
import { expectAudioAdvancing, waitForSilentStop } from './support/media';

const play = (page: Page) => page.getByRole('button', { name: 'Lecture' });
const pause = (page: Page) => page.getByRole('button', { name: 'Pause' });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer().once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

let app: { url: string; stop(): Promise<void> };

test.beforeAll(async () => {
  // An export of its own, which takes a while.
  test.setTimeout(240_000);
  const addresses = demoAddresses(demoPortsFromEnv());
  expect(addresses.relay, 'the station runs no relay').toBeDefined();
  const out = join(tmpdir(), `orvel-e2e-relays-${new URL(addresses.site).port}`);
  const build = spawnSync('npx', ['tsx', 'scripts/build-web.ts', '--demo', '--out', out], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_PUBLIC_STREAM_FALLBACK_URLS: addresses.relay! },
    stdio: 'inherit',
  });
  expect(build.status, 'the build with the relay failed').toBe(0);
  app = await startAppServer({ port: await freePort(), root: out });
});

test.afterAll(async () => {
  await app?.stop();
});

async function openApp(page: Page) {
  await watchMedia(page);
  await page.goto(`${app.url}/`);
}

// Full (Icecast's 403), down (no answer), and silent (an answer, then no data): the last is given 8 s.
// A station down looks to the player's fetch as one without CORS does, so the element asks it too.
const failures = [
  { mode: '403', is: 'full', asked: 1 },
  { mode: 'cut', is: 'down', asked: 2 },
  { mode: 'stall', is: 'silent', asked: 1 },
] as const;

for (const { mode, is, asked } of failures) {
  test(`the station's own server ${is} at start-up: the relay plays`, async ({ page, station }) => {
    await station.set({ stream: mode });
    await openApp(page);
    await station.waitFor((stats) => stats.relayOpen === 1, { timeout: 15_000, message: 'the relay was never opened' });
    await expect(pause(page)).toBeVisible();
    await expectAudioAdvancing(page, 1);
    expect(await station.stats()).toMatchObject({ streamConnections: asked, relayConnections: 1, relayOpen: 1 });
  });
}

test('a tap after the relay played tries the station first, and plays it once it is back', async ({
  page,
  station,
}) => {
  await station.set({ stream: '403' });
  await openApp(page);
  await expect(pause(page)).toBeVisible();
  await station.waitFor((stats) => stats.relayOpen === 1);

  await station.set({ stream: 'ok' });
  await pause(page).click();
  await play(page).click();
  await expect(pause(page)).toBeVisible();
  await expectAudioAdvancing(page, 1);
  const stats = await station.waitFor((s) => s.relayOpen === 0 && s.streamOpen === 1);
  expect(stats).toMatchObject({ streamConnections: 2, relayConnections: 1 });
});

test('the station and its relay both full: the silent stop, each asked once', async ({ page, station }) => {
  await station.set({ stream: '403', relay: '403' });
  await openApp(page);
  await waitForSilentStop(page, Date.now(), 10_000);
  await page.waitForTimeout(2000);
  expect(await station.stats()).toMatchObject({ streamConnections: 1, relayConnections: 1 });
});
