import { defineConfig } from '@playwright/test';

import { demoAddresses } from './demo/addresses.mjs';
import { findChromium } from './scripts/chromium.mjs';

function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'Chromium was not found on PATH: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

const addresses = demoAddresses();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The web build has the station's addresses inlined, so every test shares the one station and its switches.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: addresses.app,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--mute-audio',
        '--disable-dev-shm-usage',
      ],
    },
  },
  webServer: [
    {
      command: 'node demo/station.mjs',
      url: `${addresses.control}/stats`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'pipe',
    },
    {
      command: 'node demo/serve-app.mjs',
      url: `${addresses.app}/`,
      reuseExistingServer: false,
      timeout: 30_000,
      stdout: 'pipe',
    },
  ],
});
